// Renders the game's artwork from its SVG sources to the PNG files the app loads.
//   node scripts/renderImages.mjs            re-renders everything
//   node scripts/renderImages.mjs coin cube  only those images (names without .png)
//   node scripts/renderImages.mjs icons      only the installed-app icons
// Needs a Chromium at /usr/bin/chromium (or CHROMIUM=/path/to/chromium).
import { readdir, readFile, writeFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const imageSources = path.join(root, 'assets-src', 'images');
const iconSources = path.join(root, 'assets-src', 'icons');

// Output edge in pixels: 3x the largest size the screens show an image at.
const DEFAULT_SIZE = 192;
const SIZES = { winner: 240, drawer_icon: 360 };

// Installed-app icons from one full-bleed source whose artwork fits the maskable
// safe zone. "any" icons get rounded corners of their own; the maskable and Apple
// icons stay squares because the system cuts their shape. Icons that nothing
// crops to a circle show the artwork a little larger.
const ICONS = [
  { out: 'icon-192.png', size: 192, corner: 0.22, zoom: 1.15 },
  { out: 'icon-512.png', size: 512, corner: 0.22, zoom: 1.15 },
  { out: 'maskable-512.png', size: 512, corner: 0, zoom: 1 },
  { out: 'apple-touch-icon.png', size: 180, corner: 0, zoom: 1.15 },
];

function pageHtml(svg, size, corner, zoom) {
  const clip = corner > 0 ? `border-radius:${Math.round(size * corner)}px;` : '';
  return `<!doctype html><html><head><style>
html,body{margin:0;padding:0;background:transparent}
#art{width:${size}px;height:${size}px;overflow:hidden;${clip}}
#art>svg{display:block;width:100%;height:100%;transform:scale(${zoom})}
</style></head><body><div id="art">${svg}</div></body></html>`;
}

async function render(browser, sourceFile, outFile, size, corner = 0, zoom = 1) {
  const svg = await readFile(sourceFile, 'utf8');
  const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
  try {
    await page.setContent(pageHtml(svg, size, corner, zoom));
    const png = await page.screenshot({ omitBackground: true, type: 'png' });
    await writeFile(outFile, png);
  } finally {
    await page.close();
  }
  console.log(`${path.relative(root, outFile)} ${size}x${size}`);
}

async function main() {
  const only = new Set(process.argv.slice(2).map((n) => n.replace(/\.(png|svg)$/, '')));
  const wanted = (name) => only.size === 0 || only.has(name);

  const imageNames = (await readdir(imageSources))
    .filter((f) => f.endsWith('.svg'))
    .map((f) => f.slice(0, -4))
    .sort();
  const iconNames = ICONS.map((i) => i.out.slice(0, -4));
  const unknown = [...only].filter((n) => n !== 'icons' && !imageNames.includes(n) && !iconNames.includes(n));
  if (unknown.length > 0) throw new Error(`no SVG source for: ${unknown.join(', ')}`);

  const imageOut = path.join(root, 'assets', 'images');
  const iconOut = path.join(root, 'assets', 'icons');
  await mkdir(imageOut, { recursive: true });
  await mkdir(iconOut, { recursive: true });

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
    args: ['--no-sandbox', '--disable-gpu'],
  });
  try {
    for (const name of imageNames.filter(wanted)) {
      await render(
        browser,
        path.join(imageSources, `${name}.svg`),
        path.join(imageOut, `${name}.png`),
        SIZES[name] ?? DEFAULT_SIZE,
      );
    }
    for (const icon of ICONS.filter((i) => wanted(i.out.slice(0, -4)) || wanted('icons'))) {
      const source = path.join(iconSources, 'app-icon.svg');
      await render(browser, source, path.join(iconOut, icon.out), icon.size, icon.corner, icon.zoom);
    }
  } finally {
    await browser.close();
  }
}

await main();
