// The parts the four quiz screens share: the frame with its live region, the counts and
// score row, the question card with its countdown badge and progress bar, the option
// cells with their right and wrong marks, and the lifeline icons.
import './QuizViews.css';
import { memo, useMemo, type ReactNode } from 'react';
import { HEARTS, LEVEL_COUNT } from '../data/gameRules';
import { S } from '../generated/l10n';
import type { TestModel } from '../model/TestModel';
import {
  coinCountText,
  heartsLeftText,
  RIGHT_TEXT,
  rightCountText,
  secondsLeftText,
  WRONG_TEXT,
  wrongCountText,
} from '../services/announcements';
import {
  AppbarTitle,
  BackIcon,
  DefaultBg,
  QuestionWidget,
  SpokenAs,
  StatusBarWidget,
  TintedImage,
} from './ConstantWidget';
import { across, imageUrl, sb, sh } from './cssSize';
import { ReleaseButton } from './ReleaseButton';

/**
 * The one polite live region of a quiz screen: it says the question when it appears and
 * the result of each answer. Kept mounted, so each new text is read out.
 */
export function Announcer({ text }: { text: string }) {
  return (
    <p className="visually-hidden" role="status" aria-live="polite" aria-atomic="true">
      {text}
    </p>
  );
}

/** The ✓ or ✗ beside a cell's right or wrong colour, so the result never shows by colour alone. */
export function AnswerMark({ right }: { right: boolean }) {
  return (
    <span className="answer-mark" role="img" aria-label={right ? RIGHT_TEXT : WRONG_TEXT}>
      {right ? '✓' : '✗'}
    </span>
  );
}

export function QuizFrame(props: {
  title: string;
  onBack: () => void;
  /** What the live region says now. */
  announcement: string;
  /** At the end of the app bar, such as a menu button. */
  trailing?: ReactNode;
  children: ReactNode;
}) {
  return (
    <StatusBarWidget>
      <div className="quiz-page">
        <QuizAppBar title={props.title} onBack={props.onBack} trailing={props.trailing} />
        <main className="quiz-body">
          <Announcer text={props.announcement} />
          <DefaultBg />
          <div className="quiz-column" style={{ padding: `${sh(6)} ${across(sh(2))} ${sh(2)}` }}>
            {props.children}
          </div>
        </main>
      </div>
    </StatusBarWidget>
  );
}

// An answer redraws the cells and the counts; the parts below keep their props then, so
// they are skipped (given stable callbacks), which keeps the answer's frame short.
const QuizAppBar = memo(function QuizAppBar(props: {
  title: string;
  onBack: () => void;
  trailing?: ReactNode;
}) {
  return (
    <header className="appbar" style={{ background: 'var(--appbar)' }}>
      <BackIcon onTap={props.onBack} />
      <AppbarTitle text={props.title} centred={false} />
      {props.trailing}
    </header>
  );
});

const QuestionText = memo(QuestionWidget);

const Counter = memo(function Counter({
  image,
  value,
  spoken,
}: {
  image: string;
  value: number;
  spoken: string;
}) {
  return (
    <span className="quiz-counter">
      <img src={imageUrl(image)} alt="" style={{ width: sh(2.5), height: sh(2.5) }} />
      <SpokenAs spoken={spoken}>
        <span style={{ fontSize: sh(2) }}>{value}</span>
      </SpokenAs>
    </span>
  );
});

// By day the icon colour is the theme colour (its shade that reads 3:1 on the page); by
// night it is the light accent, so the hearts stay visible on the dark sheet.
const Heart = memo(function Heart({ filled, size }: { filled: boolean; size: string }) {
  return (
    <svg viewBox="0 0 24 24" style={{ width: size, height: size }} aria-hidden="true">
      <path
        d="M12 20.5s-7.5-4.6-9.3-9.2C1.4 8 3.4 4.5 6.8 4.5c2.1 0 3.6 1.2 5.2 3 1.6-1.8 3.1-3 5.2-3 3.4 0 5.4 3.5 4.1 6.8-1.8 4.6-9.3 9.2-9.3 9.2Z"
        fill={filled ? 'var(--heart)' : 'none'}
        stroke="var(--heart)"
        strokeWidth="2"
        strokeLinejoin="round"
      />
    </svg>
  );
});

export interface DataRowProps {
  rightCount: number;
  wrongCount: number;
  coins: number;
  level: number;
  score: number;
  pointsNow: number;
  livesLost: number;
  /** Fixed sizes on the typed and true/false screens, screen fractions on the option screens. */
  compact?: boolean;
}

export function DataRow(p: DataRowProps) {
  const s = S.of();
  const small = p.compact ? '0.75rem' : sh(1.5);
  const heart = p.compact ? '20px' : sh(3);
  return (
    <div className="quiz-data-row">
      <div className="quiz-counters">
        <Counter image="right.png" value={p.rightCount} spoken={rightCountText(p.rightCount)} />
        <Counter image="wrong.png" value={p.wrongCount} spoken={wrongCountText(p.wrongCount)} />
        <Counter image="coin.png" value={p.coins} spoken={coinCountText(p.coins)} />
      </div>
      <div className="quiz-level" style={{ fontSize: sh(2.5) }}>
        {`${s.level} ${p.level}/${LEVEL_COUNT}`}
      </div>
      <div className="quiz-score">
        <div className="quiz-score-line">
          <span style={{ fontSize: small, fontWeight: 600 }}>{s.score}</span>
          <span className="quiz-score-values">
            <span style={{ fontSize: p.compact ? '0.875rem' : sh(2) }} data-testid="score">
              {p.score}
            </span>
            <span style={{ fontSize: small, fontWeight: 300 }}>{`${s.plusSign}${p.pointsNow}`}</span>
          </span>
        </div>
        <div
          className="quiz-hearts"
          role="img"
          aria-label={heartsLeftText(Math.max(0, HEARTS - p.livesLost))}
        >
          {Array.from({ length: HEARTS }, (_, i) => (
            <Heart key={i} filled={p.livesLost < HEARTS - i} size={heart} />
          ))}
        </div>
      </div>
    </div>
  );
}

/** The countdown ring, a step for each of the question's seconds, with the seconds left in its centre. */
const CountdownBadge = memo(function CountdownBadge({
  countDown,
  seconds,
}: {
  countDown: number;
  seconds: number;
}) {
  const r = 42;
  const length = 2 * Math.PI * r;
  const filled = (Math.max(0, Math.min(countDown, seconds)) / seconds) * length;
  return (
    <div className="quiz-badge" style={{ width: sh(9.5), height: sh(9.5), top: `calc(${sh(9.5)} / -2)` }}>
      <svg viewBox="0 0 100 100" className="quiz-ring" role="timer" aria-label={secondsLeftText(countDown)}>
        <circle cx="50" cy="50" r={r} fill="none" stroke="#BDBDBD" strokeWidth="7" />
        {filled > 0 && (
          <circle
            cx="50"
            cy="50"
            r={r}
            fill="none"
            stroke="var(--ring)"
            strokeWidth="7"
            strokeLinecap="round"
            strokeDasharray={`${filled} ${length}`}
            transform="rotate(-90 50 50)"
          />
        )}
        <text x="50" y="50" dominantBaseline="central" textAnchor="middle" className="quiz-ring-text">
          {countDown}
        </text>
      </svg>
    </div>
  );
});

export function QuestionCard(props: {
  text: string;
  countDown: number;
  /** The countdown's whole length. */
  seconds: number;
  progress: number;
  children: ReactNode;
}) {
  return (
    <section className="quiz-card-block" style={{ paddingTop: sh(5) }} aria-label="Question">
      <div className="quiz-card" style={{ borderRadius: sh(2.5) }}>
        <CountdownBadge countDown={props.countDown} seconds={props.seconds} />
        <div style={{ height: sh(6.67) }} />
        <div className="quiz-question" data-testid="question">
          <QuestionText text={props.text} />
        </div>
        <div style={{ height: sh(2.5) }} />
        {props.children}
        <div className="quiz-progress" style={{ margin: `${sh(3.33)} ${sh(5)}`, height: sh(1) }}>
          <div
            className="quiz-progress-fill"
            style={{ width: `${Math.min(1, Math.max(0, props.progress)) * 100}%` }}
          />
        </div>
        <div style={{ height: sh(1.2) }} />
      </div>
    </section>
  );
}

/**
 * A single line of text that shrinks to fit its box, down to 0.75 rem (12 px). The width is worked
 * out in CSS from the box (a size container) and the number of characters, so showing a
 * question costs no layout read.
 */
export function AutoSizeText({ text, size }: { text: string; size: string }) {
  const fit = `calc(100cqw / ${Math.max(1, text.length) * 0.62})`;
  return (
    <span className="auto-size-text" style={{ fontSize: `max(0.75rem, min(${size}, ${fit}))` }}>
      {text}
    </span>
  );
}

/** The text colour that reads on an answer cell's fill: right, wrong, or plain. */
export function cellTextColor(fill: string): string {
  if (fill === 'var(--right)') return 'var(--on-right)';
  if (fill === 'var(--wrong)') return 'var(--on-wrong)';
  return '#000000';
}

/** An answer cell's fill: untouched, or right (tapped right, or revealed) or wrong once tapped. */
export function cellColor(cell: TestModel | undefined, untouched = 'var(--def)'): string {
  if (!cell?.clicked) return untouched;
  return cell.isRight === true || cell.revealed ? 'var(--right)' : 'var(--wrong)';
}

interface OptionCellProps {
  label: string;
  cell: TestModel | undefined;
  height: string;
  onTap: () => void;
  labelSize?: string;
  pollSize?: string;
  color?: string;
}

/** Each answer copies every cell: a cell whose fields are unchanged is not drawn again. */
function sameCell(a: TestModel | undefined, b: TestModel | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.text === b.text &&
    a.clicked === b.clicked &&
    a.revealed === b.revealed &&
    a.visible === b.visible &&
    a.isRight === b.isRight
  );
}

export const OptionCell = memo(
  function OptionCell(props: OptionCellProps) {
    const { cell } = props;
    if (cell && !cell.visible) return <div className="quiz-cell-slot" style={{ height: props.height }} />;
    const clicked = cell?.clicked ?? false;
    const background = props.color ?? cellColor(cell);
    return (
      <div
        className="quiz-cell-slot"
        style={{ height: props.height, padding: `${sb(1.2)} ${across(sb(1.2))}` }}
      >
        <ReleaseButton
          className="quiz-cell tap-target"
          style={{ background, borderRadius: sh(1.8), color: cellTextColor(background) }}
          onPress={props.onTap}
        >
          <AutoSizeText text={props.label} size={props.labelSize ?? sh(2.5)} />
          {clicked && <AnswerMark right={cell?.isRight === true || cell?.revealed === true} />}
          {cell?.text ? (
            <span
              className="quiz-cell-poll"
              style={{ fontSize: props.pollSize ?? sh(1.5), color: props.color ? 'inherit' : undefined }}
            >
              {cell.text}
            </span>
          ) : null}
        </ReleaseButton>
      </div>
    );
  },
  (a, b) =>
    a.label === b.label &&
    a.height === b.height &&
    a.onTap === b.onTap &&
    a.labelSize === b.labelSize &&
    a.pollSize === b.pollSize &&
    a.color === b.color &&
    sameCell(a.cell, b.cell),
);

const GRID = [0, 1, 2, 3];

export function OptionGrid(props: {
  options: readonly string[];
  cells: readonly TestModel[];
  onTap: (text: string, index: number) => void;
}) {
  const { options, onTap } = props;
  // One callback per cell for the question's options, so an answer redraws no cell twice.
  const slots = useMemo(
    () =>
      GRID.map((k) => {
        const label = options[k] ?? '';
        return { k, label, onTap: () => onTap(label, k) };
      }),
    [options, onTap],
  );
  return (
    <div className="quiz-grid" style={{ height: sh(18), margin: `0 ${across(sh(2))}` }}>
      {slots.map(({ k, label, onTap: tap }) => (
        <OptionCell key={k} label={label} cell={props.cells[k]} height={sh(9)} onTap={tap} />
      ))}
    </div>
  );
}

export const LifelineIcon = memo(function LifelineIcon(props: {
  image: string;
  label: string;
  dimmed: boolean;
  onTap: () => void;
}) {
  const size = sh(5.5);
  return (
    <button
      type="button"
      className="quiz-lifeline tap-target"
      aria-label={props.label}
      style={{ width: size, height: size, opacity: props.dimmed ? 130 / 255 : 1 }}
      onClick={props.onTap}
    >
      <TintedImage
        name={props.image}
        color="var(--on-primary-large)"
        width={`calc(${size} * 0.6)`}
        height={`calc(${size} * 0.6)`}
      />
    </button>
  );
});
