// The pieces every screen shares: text in the app's font, titles, the page sheet,
// the round back button and the screen wrapper.
import { createContext, Fragment, memo, useContext, type CSSProperties, type ReactNode } from 'react';
import { Icon } from './Icons';
import { imageUrl, sh, sw } from './cssSize';

export type FontWeight = 400 | 500 | 600 | 700 | 800;
export type TextAlign = 'start' | 'center' | 'end';

export const FONT_FAMILY = 'SFProText, system-ui, sans-serif';

export function TextWidget(props: {
  text: string;
  color?: string;
  size: string | number;
  weight?: FontWeight;
  align?: TextAlign;
  style?: CSSProperties;
}) {
  return (
    <span
      style={{
        fontFamily: FONT_FAMILY,
        color: props.color,
        fontSize: props.size,
        fontWeight: props.weight ?? 400,
        textAlign: props.align ?? 'start',
        ...props.style,
      }}
    >
      {props.text}
    </span>
  );
}

/** An image of assets/images/ drawn in one colour (its alpha as a mask). */
export function TintedImage(props: {
  name: string;
  color: string;
  width: string | number;
  height: string | number;
}) {
  const url = `url("${imageUrl(props.name)}")`;
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        width: props.width,
        height: props.height,
        backgroundColor: props.color,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
        flex: 'none',
      }}
    />
  );
}

export function QuestionWidget({ text }: { text: string }) {
  // Kept at large-text size, so a light shade of the theme colour reads on it at 3:1.
  return (
    <TextWidget
      text={text}
      color="var(--on-primary-large)"
      size={`max(${sh(4)}, 1.5rem)`}
      weight={600}
      align="center"
    />
  );
}

/**
 * Tells the navigator host where a screen's title is, so that focus moves to it whenever
 * the screen comes on top (a screen that loads late reports its title when it mounts).
 */
export const ScreenTitleContext = createContext<(title: HTMLElement | null) => void>(() => {});

/** A screen's one title: the heading that focus moves to when the screen comes on top. */
export function ScreenTitle(props: { className: string; style?: CSSProperties; children: ReactNode }) {
  const register = useContext(ScreenTitleContext);
  return (
    <h1 ref={register} tabIndex={-1} className={props.className} style={props.style}>
      {props.children}
    </h1>
  );
}

export function AppbarTitle({ text, centred = true }: { text: string; centred?: boolean }) {
  return (
    <ScreenTitle
      className="appbar-title"
      style={{ fontSize: sh(2.5), textAlign: centred ? 'center' : 'start' }}
    >
      <BreakAfterSlash text={text} />
    </ScreenTitle>
  );
}

/** A title that may wrap after each "/" ("Addition/ Subtraction") when its line is too short. */
export function BreakAfterSlash({ text }: { text: string }) {
  const parts = text.split('/');
  return (
    <>
      {parts.map((part, index) => (
        <Fragment key={index}>
          {part}
          {index < parts.length - 1 && (
            <>
              /<wbr />
            </>
          )}
        </Fragment>
      ))}
    </>
  );
}

/** Shown as it stands, read out as `spoken`: a bare number read with its meaning. */
export function SpokenAs({ spoken, children }: { spoken: string; children: ReactNode }) {
  return (
    <>
      <span aria-hidden="true">{children}</span>
      <span className="visually-hidden">{spoken}</span>
    </>
  );
}

export function OptionTitle({ text, onTap, role }: { text: string; onTap: () => void; role?: 'menuitem' }) {
  return (
    <button type="button" className="option-title" role={role} style={{ fontSize: sw(4) }} onClick={onTap}>
      {text}
    </button>
  );
}

/** The rounded page sheet behind a screen's content: top corners round, bottom square. */
export const DefaultBg = memo(function DefaultBg() {
  return (
    <div
      className="default-bg"
      style={{ top: `calc(${sh(4)} / 1.5)`, borderTopLeftRadius: sh(4), borderTopRightRadius: sh(4) }}
    />
  );
});

/** The round back button at the start of an app bar. */
export function BackIcon({ onTap, label = 'Back' }: { onTap: () => void; label?: string }) {
  return (
    <button
      type="button"
      className="icon-disc"
      aria-label={label}
      style={{ width: sh(4), height: sh(4), marginLeft: sh(2) }}
      onClick={onTap}
    >
      <Icon name="back" size={sh(2)} />
    </button>
  );
}

/** Wraps a whole screen in the frame the app's style sheet lays out. */
export function StatusBarWidget({ children }: { children: ReactNode }) {
  return <div className="screen">{children}</div>;
}

export const ConstantWidget = {
  getTextWidget: (
    text: string,
    color: string,
    size: string | number,
    weight: FontWeight,
    align: TextAlign,
  ) => <TextWidget text={text} color={color} size={size} weight={weight} align={align} />,
  getQuestionWidget: (text: string) => <QuestionWidget text={text} />,
  getAppbarTitle: (text: string) => <AppbarTitle text={text} />,
  getOptionTitle: (text: string, onTap: () => void) => <OptionTitle text={text} onTap={onTap} />,
  getDefaultBg: () => <DefaultBg />,
  getBackIcon: (onTap: () => void) => <BackIcon onTap={onTap} />,
  getStatusBarWidget: (content: ReactNode) => <StatusBarWidget>{content}</StatusBarWidget>,
};
