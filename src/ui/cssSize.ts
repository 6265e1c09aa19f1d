// Sizes as CSS lengths over the screen metrics the app keeps in custom properties:
// --sh and --sw are 1 % of the screen height and width, --sb is SizeConfig.safeBlockVertical.

export const sh = (percent: number): string => `calc(var(--sh) * ${percent})`;
export const sw = (percent: number): string => `calc(var(--sw) * ${percent})`;
export const sb = (blocks: number): string => `calc(var(--sb) * ${blocks})`;

/** A packaged image under images/, relative to the page. */
export const imageUrl = (name: string): string => `images/${name}`;

/**
 * A size measured on the height but laid across the width (a side margin, an icon beside
 * a label): where the reader's text size or zoom makes the screen taller than the window,
 * it keeps its share of the window's width, so the text beside it has the room it grows into.
 */
export const across = (size: string): string => `calc(${size} / var(--reader-scale, 1))`;
