// The home screen's thirteen category rows as one hand-written page without scripts: the
// floor that the game's start-up is compared with. It is served from a folder one level
// below the built app, so it shares the app's images and font.

import { DataFile } from '../src/data/DataFile';
import { badgeColor } from '../src/screens/home/homeController';
import { cssColor } from '../src/services/ThemeColor';

/**
 * Goes inline into the page's head, which leaves fonts.css as the one stylesheet to fetch. These
 * rules are a copy kept by hand: rows, titles and badge colours come from the app's own functions,
 * but a change to the app's layout has to be repeated here for the comparison to stay like for
 * like.
 */
const STYLE = `
:root { font-family: SFProText, system-ui, sans-serif; --primary: #15a862; }
* { box-sizing: border-box; }
html, body { margin: 0; height: 100%; background: #1b1b1b; }
body { display: flex; justify-content: center; overflow: hidden; }
button { font: inherit; color: inherit; background: none; border: 0; padding: 0; }
.frame { width: min(100vw, 560px); height: 100%; display: flex; flex-direction: column; background: var(--primary); }
.appbar { display: flex; align-items: center; height: 56px; gap: 8px; padding: 0 4px; color: #fff; }
.appbar-button { display: inline-flex; align-items: center; justify-content: center; min-width: 48px; height: 48px; }
.title { flex: 1; margin: 0 0 0 8px; font-weight: 700; font-size: 4vw; }
.sheet { flex: 1; min-height: 0; overflow-y: auto; background: #f0f0f0; padding: 16px 12px;
  border-top-left-radius: 4vh; border-top-right-radius: 4vh; }
.card { list-style: none; margin: 0; padding: 0 12px; border-radius: 12px; background: #fff; }
.card li + li { border-top: 1px solid #bdbdbd; }
.home-row { display: flex; align-items: center; gap: 14px; width: 100%; min-height: 56px; padding: 10px 0; text-align: start; }
.home-badge { display: inline-flex; align-items: center; justify-content: center; flex: none;
  width: 6.5vh; height: 6.5vh; border-radius: calc(6.5vh * 0.3); }
.tint { display: inline-block; background: #fff; mask-size: contain; mask-repeat: no-repeat; }
.label { flex: 1; min-width: 0; color: #000; font-size: 2vh; font-weight: 500; }
svg { fill: none; stroke: currentColor; stroke-width: 2; stroke-linecap: round; stroke-linejoin: round; }
`;

/**
 * The image serves as a mask over the white background of .tint, so only its shape shows. The
 * empty span has no size of its own, hence the explicit width and height. The path resolves
 * against the page's address: from /bench-static/, ../images/coins_home.png is
 * /images/coins_home.png.
 */
const tinted = (image: string, width: string, height: string) =>
  `<span class="tint" style="width:${width};height:${height};mask-image:url('../images/${image}')"></span>`;

/**
 * The svg rule in STYLE strokes with currentColor, so the colour set here is what makes the arrow
 * grey.
 */
const arrow =
  '<svg width="3vh" height="3vh" viewBox="0 0 24 24" style="color:#e0e0e0"><path d="m9 5 7 7-7 7"/></svg>';

/**
 * startup.ts writes this string to index.html and waits until 13 different .home-row elements have
 * had text painted. With fewer rows, or another class name, that wait would not end.
 */
export function staticHomePage(): string {
  // The badge colour depends on the position in the list, so filtering or reordering before this
  // map would shift the colours.
  const rows = DataFile.getMainModel()
    .map(
      (model, index) =>
        `<li><button type="button" class="home-row">` +
        `<span class="home-badge" style="background:${cssColor(badgeColor(index))}">${tinted(model.image, '3.25vh', '3.25vh')}</span>` +
        `<span class="label">${model.title}</span>${arrow}</button></li>`,
    )
    .join('\n');
  // The viewport line makes a phone lay the page out at its own width, which the vw and px sizes
  // rely on.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<link rel="stylesheet" href="../fonts/fonts.css" />
<title>Numora</title>
<style>${STYLE}</style>
</head>
<body>
<div class="frame">
<header class="appbar">
<button type="button" class="appbar-button" aria-label="Menu"><svg width="24" height="24" viewBox="0 0 24 24"><path d="M4 6h16M4 12h16M4 18h16"/></svg></button>
<h1 class="title">Numora</h1>
<button type="button" class="appbar-button" aria-label="Coins">${tinted('coins_home.png', '25px', '28px')}</button>
<button type="button" class="appbar-button" aria-label="Reminder">${tinted('notification.png', '25px', '28px')}</button>
</header>
<main class="sheet"><ul class="card" aria-label="Categories">
${rows}
</ul></main>
</div>
</body>
</html>
`;
}
