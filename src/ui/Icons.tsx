// The app's line icons, drawn on a 24-unit grid in the current text colour.
import type { CSSProperties, ReactElement } from 'react';

/**
 * `PATHS` is a Record over this union, so a name added here doesn't compile until it has a drawing
 * there.
 */
export type IconName =
  | 'menu'
  | 'home'
  | 'bell'
  | 'gear'
  | 'privacy'
  | 'share'
  | 'rate'
  | 'send'
  | 'next'
  | 'back'
  | 'close'
  | 'refresh'
  | 'play'
  | 'restore'
  | 'exit'
  | 'more'
  | 'vibration'
  | 'phone'
  | 'palette'
  | 'thumbUp'
  | 'check'
  | 'add'
  | 'delete'
  | 'checkBox'
  | 'checkBoxBlank';

/**
 * Spread on a single path, or on a group whose shapes inherit it. `as const` keeps 'round' a
 * literal type, which the SVG props require; as a plain string it would be refused. Attributes
 * written after the spread win, which is how some icons get a heavier line of 2.4 or 2.6.
 */
const STROKE = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * The elements are made once, when the module loads, and shared by every Icon that shows them, so
 * they can hold nothing that varies per use; colour comes in through `currentColor`. Solid shapes
 * such as `play` and `more` fill with it instead of taking STROKE. The round caps matter: in
 * `privacy` the 0.01-long line shows as a dot about 2 units wide. The tick in `checkBox` sets its
 * colour through `style`, which beats the stroke attribute, so that it stands out from the filled
 * box.
 */
const PATHS: Record<IconName, ReactElement> = {
  menu: <path {...STROKE} d="M4 6h16M4 12h16M4 18h16" />,
  home: <path {...STROKE} d="M3 11 12 4l9 7M5.5 9.5V20h13V9.5M10 20v-5.5h4V20" />,
  bell: <path {...STROKE} d="M6 17V11a6 6 0 0 1 12 0v6l1.5 2h-15L6 17ZM10 21h4" />,
  gear: (
    <g {...STROKE}>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" />
      <circle cx="12" cy="12" r="6.5" />
    </g>
  ),
  privacy: (
    <g {...STROKE}>
      <path d="M12 3 5 6v5c0 4.5 3 8.2 7 10 4-1.8 7-5.5 7-10V6l-7-3Z" />
      <path d="M12 11v5M12 8h.01" />
    </g>
  ),
  share: (
    <g {...STROKE}>
      <circle cx="18" cy="5.5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="18.5" r="2.5" />
      <path d="m8.2 10.8 7.6-4M8.2 13.2l7.6 4" />
    </g>
  ),
  rate: (
    <g {...STROKE}>
      <path d="M4 4h16v12H8l-4 4V4Z" />
      <path d="m12 7 1.1 2.3 2.4.3-1.8 1.7.5 2.4-2.2-1.2-2.2 1.2.5-2.4-1.8-1.7 2.4-.3L12 7Z" />
    </g>
  ),
  send: <path {...STROKE} d="M3 11.5 21 3l-8.5 18-2-7.5L3 11.5ZM10.5 13.5 21 3" />,
  next: <path {...STROKE} d="m9 5 7 7-7 7" />,
  back: <path {...STROKE} strokeWidth={2.6} d="M19 12H6M11.5 6 5.5 12l6 6" />,
  close: <path {...STROKE} d="M6 6l12 12M18 6 6 18" />,
  refresh: (
    <g {...STROKE}>
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <path d="M19.5 4.5v4h-4" />
    </g>
  ),
  play: (
    <path
      fill="currentColor"
      d="M8 5.2v13.6a.8.8 0 0 0 1.2.7l10.6-6.8a.8.8 0 0 0 0-1.4L9.2 4.5A.8.8 0 0 0 8 5.2Z"
    />
  ),
  restore: (
    <g {...STROKE}>
      <path d="M4 12a8 8 0 1 0 2.3-5.6" />
      <path d="M4 4v4.5h4.5M12 8v4.5l3 2" />
    </g>
  ),
  exit: (
    <g {...STROKE}>
      <path d="M14 4H6v16h8" />
      <path d="M10 12h10M16.5 8.5 20 12l-3.5 3.5" />
    </g>
  ),
  more: (
    <g fill="currentColor">
      <circle cx="12" cy="5" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="12" cy="19" r="2" />
    </g>
  ),
  vibration: (
    <g {...STROKE}>
      <rect x="8" y="3" width="8" height="18" rx="1.5" />
      <path d="M4.5 8v8M19.5 8v8M1.5 10v4M22.5 10v4" />
    </g>
  ),
  phone: (
    <g {...STROKE}>
      <rect x="6.5" y="2.5" width="11" height="19" rx="2" />
      <path d="M11 18.5h2" />
    </g>
  ),
  palette: (
    <g {...STROKE}>
      <path d="M12 3a9 9 0 1 0 0 18c1 0 1.6-.7 1.6-1.5 0-.4-.2-.8-.4-1.1-.3-.3-.4-.7-.4-1.1 0-.9.7-1.6 1.6-1.6H16a5 5 0 0 0 5-5C21 6.5 17 3 12 3Z" />
      <circle cx="7.5" cy="11.5" r="1" />
      <circle cx="9.5" cy="7.5" r="1" />
      <circle cx="14.5" cy="7.5" r="1" />
      <circle cx="17" cy="11" r="1" />
    </g>
  ),
  thumbUp: (
    <path
      {...STROKE}
      d="M7 10v10H4V10h3Zm0 0 4-7c1.4 0 2.4 1.1 2.1 2.5L12.6 9H19a2 2 0 0 1 2 2.3l-1.2 7A2 2 0 0 1 17.8 20H7"
    />
  ),
  check: <path {...STROKE} strokeWidth={2.6} d="m5 12.5 4.5 4.5L19.5 7" />,
  add: <path {...STROKE} strokeWidth={2.4} d="M12 5v14M5 12h14" />,
  delete: <path {...STROKE} d="M4 7h16M9.5 7V4h5v3M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" />,
  checkBox: (
    <g>
      <rect x="3" y="3" width="18" height="18" rx="2.5" fill="currentColor" />
      <path {...STROKE} strokeWidth={2.4} style={{ stroke: 'var(--card)' }} d="m7 12.5 3.5 3.5L17 9" />
    </g>
  ),
  checkBoxBlank: <rect {...STROKE} x="4" y="4" width="16" height="16" rx="2" />,
};

/**
 * Hidden from screen readers, so a button holding only an icon needs its own `aria-label`. The
 * viewBox scales the line with the size: at 24 pixels a 2-unit stroke is 2 pixels wide, at 12
 * pixels it is 1.
 */
export function Icon({
  name,
  size,
  style,
}: {
  name: IconName;
  /**
   * A number is taken as pixels; a string is used as it stands, so it needs its unit or a
   * `calc()`.
   */
  size: string | number;
  /**
   * Spread after width and height, so a width or height given here overrides `size`. Setting
   * `color` here recolours the icon, since the drawings use `currentColor`.
   */
  style?: CSSProperties;
}) {
  return (
    // The size goes in the style: the width and height attributes take plain lengths only,
    // never calc() or var().
    <svg
      viewBox="0 0 24 24"
      style={{ width: size, height: size, ...style }}
      aria-hidden="true"
      focusable="false"
    >
      {PATHS[name]}
    </svg>
  );
}
