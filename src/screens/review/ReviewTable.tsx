// What the two answer tables share: the frame (app bar, menu, banner and the area the
// screenshot records), the summary card and the table's lines and cells.
import './ReviewTable.css';
import { useEffect, useRef, type ReactNode } from 'react';
import { S } from '../../generated/l10n';
import type { RouteHandle } from '../../platform/navigation/Navigator';
import { screenshotSharer, type ScreenshotShareOutcome } from '../../platform/screenshotShare';
import { getAppLink, launchEmail } from '../../services/outboundLinks';
import { AppbarTitle, BackIcon, StatusBarWidget, TextWidget } from '../../ui/ConstantWidget';
import { Icon } from '../../ui/Icons';
import { showRatingDialog } from '../../ui/RatingDialog';
import { imageUrl, sh } from '../../ui/cssSize';
import { SizeConfig } from '../../services/SizeConfig';
import { useServices } from '../../ui/AppServices';
import { BannerArea } from '../../ui/BannerArea';
import type { ReviewLine } from './reviewTables';
import { useRatingPrompt } from '../../ui/useRatingPrompt';
import { MenuButton } from '../../ui/AppBarMenu';
import { useVisibleRows } from '../../ui/useVisibleRows';

/** The name of a table's scrolling lines. */
const ANSWER_LINES_LABEL = 'Answers';

/** Told when the browser had no share sheet for files and the picture was downloaded. */
const SCREENSHOT_SAVED_TEXT = 'Screenshot saved as image.png';
const SCREENSHOT_SAVED_COPIED_TEXT = 'Screenshot saved as image.png. Link copied to clipboard';
/** Told when the picture could be neither shared nor saved. */
const SCREENSHOT_FAILED_TEXT = 'The screenshot could not be shared. Please try again.';

function shareOutcomeText(outcome: ScreenshotShareOutcome): string | null {
  if (outcome === 'savedAndCopied') return SCREENSHOT_SAVED_COPIED_TEXT;
  if (outcome === 'saved') return SCREENSHOT_SAVED_TEXT;
  if (outcome === 'failed') return SCREENSHOT_FAILED_TEXT;
  return null;
}

/**
 * One answer table's screen. Everything inside the frame, app bar to banner, is what a
 * shared screenshot shows; the menu lies outside it.
 */
export function ReviewFrame({
  handle,
  title,
  centred,
  roundBack,
  children,
}: {
  handle: RouteHandle<unknown>;
  title: string;
  centred: boolean;
  /** The shared round back icon instead of the plain arrow. */
  roundBack: boolean;
  children: ReactNode;
}) {
  const { navigator, toaster } = useServices();
  const prompt = useRatingPrompt();
  const captured = useRef<HTMLDivElement>(null);

  const requestPop = () => handle.close();

  useEffect(() => {
    handle.setBackHandler(requestPop);
  });

  const shareScreenshot = async () => {
    const view = captured.current;
    if (!view) return;
    const text = shareOutcomeText(await screenshotSharer().share(view, getAppLink()));
    if (text) toaster.show(text);
  };

  const s = S.of();
  const menu = [
    { text: s.share, run: () => void shareScreenshot() },
    { text: s.feedback, run: () => void launchEmail() },
    { text: s.rateUs, run: () => void showRatingDialog(navigator, prompt) },
  ];

  return (
    <StatusBarWidget>
      <div className="page" ref={captured}>
        <header className="appbar page-appbar">
          {roundBack ? (
            <BackIcon onTap={requestPop} />
          ) : (
            <button type="button" className="appbar-button" aria-label="Back" onClick={requestPop}>
              <Icon name="back" size={24} style={{ color: 'var(--text)' }} />
            </button>
          )}
          <AppbarTitle text={title} centred={centred} />
          <MenuButton entries={menu} />
        </header>
        <main className="review-body">{children}</main>
        <BannerArea />
      </div>
    </StatusBarWidget>
  );
}

/** The summary card: how many answers, how many right, how many wrong. */
export function TopView({
  total,
  right,
  wrong,
  loaded = true,
}: {
  total: number;
  right: number;
  wrong: number;
  /** False while the answers are being read: the numbers stay blank. */
  loaded?: boolean;
}) {
  const h = (fraction: number) => sh(12 * fraction);
  // A blank that keeps the line's height; the mark is the count's label: "right 19", "wrong 1".
  const shown = (value: number) => (loaded ? String(value) : '\u00a0');
  const count = (image: string, value: number, label: string) => (
    <span className="review-count">
      <img src={imageUrl(image)} alt={label} style={{ width: h(0.22), height: h(0.22) }} />
      <TextWidget text={shown(value)} color="var(--on-primary)" size={h(0.22)} weight={400} />
    </span>
  );
  return (
    <section
      className="review-summary"
      style={{ height: h(1), margin: sh(2), padding: h(0.1), borderRadius: h(0.08) }}
    >
      <div className="review-summary-half">
        <span data-testid="review-total" style={{ fontSize: sh(2.376), fontWeight: 700 }}>
          {shown(total)}
        </span>
        <span style={{ fontSize: sh(1.98), fontWeight: 300, marginTop: 5 }}>{S.of().totalQuestion}</span>
      </div>
      <span className="review-summary-line" style={{ margin: `${h(0.1)} 0` }} />
      <div className="review-summary-half review-summary-counts">
        {count('right.png', right, MARK_RIGHT)}
        {count('wrong.png', wrong, MARK_WRONG)}
      </div>
    </section>
  );
}

/** What a screen reader hears for the right and wrong marks and colours. */
const MARK_RIGHT = 'right';
const MARK_WRONG = 'wrong';

type Tone = 'header' | 'plain' | 'right' | 'wrong';

/** One cell; its look (fill, border, text colour) comes from its tone in the style sheet. */
function TextCell({ text, tone, number = false }: { text: string; tone: Tone; number?: boolean }) {
  const spoken = tone === 'right' ? MARK_RIGHT : tone === 'wrong' ? MARK_WRONG : null;
  return (
    <span
      className={number ? 'review-cell review-cell-number' : 'review-cell'}
      role={tone === 'header' ? 'columnheader' : 'cell'}
      // The colour, said.
      aria-label={spoken ? `${text}, ${spoken}` : undefined}
      data-tone={tone}
    >
      {text}
    </span>
  );
}

/** The player's answer in the right or the wrong colour. */
function AnswerCell({ line }: { line: ReviewLine }) {
  return <TextCell text={line.userAnswer} tone={line.isRight ? 'right' : 'wrong'} />;
}

/** A line of the table; `position` counts the header line as 1. */
function ReviewRow({ position, children }: { position: number; children: ReactNode }) {
  return (
    <div className="review-row" role="row" aria-rowindex={position}>
      {children}
    </div>
  );
}

/** Every line of the table is 5 % of the screen high (the style sheet's .review-row). */
const LINE = 5;

/**
 * The header line and, below it, the scrolling lines. With plainAnswer the player's
 * answer shows twice, first in black, then coloured.
 */
export function ReviewTableView({
  lines,
  plainAnswer,
}: {
  lines: readonly ReviewLine[];
  plainAnswer: boolean;
}) {
  const s = S.of();
  const headers = [s.question, s.answer, s.yourAnswer, ...(plainAnswer ? [s.yourAnswer] : [])];
  // Only the lines in view are drawn; the table tells how many there are in all.
  const { setScroller, from, to, before, after } = useVisibleRows<HTMLDivElement>(
    lines.length,
    (SizeConfig.screenHeight * LINE) / 100,
  );
  const visible = lines.slice(from, to).map((line, i) => [line, from + i] as const);
  return (
    <div
      className="review-table"
      role="table"
      aria-label={s.reviewTest}
      aria-rowcount={lines.length + 1}
      style={{ marginTop: sh(2) }}
    >
      <div role="rowgroup">
        <ReviewRow position={1}>
          <TextCell text={s.no} tone="header" number />
          {headers.map((text, index) => (
            <TextCell key={index} text={text} tone="header" />
          ))}
        </ReviewRow>
      </div>
      {/* The lines scroll under the header; focusable, so the keyboard scrolls them too. */}
      <div
        ref={setScroller}
        className="review-lines"
        role="rowgroup"
        tabIndex={0}
        aria-label={ANSWER_LINES_LABEL}
      >
        {/* The padding that holds the place of the lines not drawn lies inside the
            scroller: on the scroller it would change the very box its observer measures. */}
        <div style={{ paddingTop: before, paddingBottom: after }}>
          {visible.map(([line, index]) => (
            <ReviewRow key={index} position={index + 2}>
              <TextCell text={String(index + 1)} tone="plain" number />
              <TextCell text={line.question} tone="plain" />
              <TextCell text={line.answer} tone="plain" />
              {plainAnswer && <TextCell text={line.userAnswer} tone="plain" />}
              <AnswerCell line={line} />
            </ReviewRow>
          ))}
        </div>
      </div>
    </div>
  );
}
