// Puts the prerendered screens, the theme script and the page's own script into the
// built index.html; that script starts the app. The page's content policy admits no
// style attributes, so the prerendered markup's inline styles become classes of a small
// style sheet of their own.
import { createHash } from 'node:crypto';
import { createServer, minify, type Plugin } from 'vite';

export function prerenderPlugin(entry: string): Plugin {
  let assetsDir = 'assets';
  // Style sheets of the prerendered pages, written with the bundle.
  const sheets = new Map<string, string>();
  return {
    name: 'zorvex-prerender',
    apply: 'build',
    configResolved(config) {
      assetsDir = config.build.assetsDir;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const server = await createServer({
          configFile: false,
          server: { middlewareMode: true, hmr: false, ws: false },
          appType: 'custom',
          logLevel: 'error',
        });
        try {
          const module = (await server.ssrLoadModule(entry)) as {
            prerenderHome(): { html: string; themeScript: string; shellScript(entry: string): string };
          };
          const { html: app, themeScript, shellScript } = module.prerenderHome();
          // React marks a screen that threw while rendering and leaves it to the client.
          if (app.includes('<!--$!-->')) throw new Error('a prerendered screen threw while rendering');
          if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty #root');
          const { page, entry: script } = preloadEntry(html);
          const shell = await minify('shell.js', shellScript(script));
          if (shell.errors.length > 0) throw new Error(`the page script: ${shell.errors[0]?.message}`);
          const { html: markup, rules } = stylesToClasses(app);
          // The sheet lives below the page: its relative addresses need the way back up.
          const folders = assetsDir.split('/').filter((part) => part !== '');
          const css = styleSheet(rules, '../'.repeat(folders.length));
          const hash = createHash('sha256').update(css).digest('hex').slice(0, 8);
          const sheet = [...folders, `prerender-${hash}.css`].join('/');
          sheets.set(sheet, css);
          return page
            .replace('<div id="root"></div>', `<div id="root">${markup}</div>`)
            .replace(
              '</title>',
              `</title>\n    <script>${themeScript}</script>\n    <script>${shell.code.trim()}</script>`,
            )
            .replace('</head>', `  <link rel="stylesheet" href="./${sheet}">\n  </head>`);
        } finally {
          await server.close();
        }
      },
    },
    generateBundle: {
      // After the pages: their transform names the sheets.
      order: 'post',
      handler() {
        for (const [fileName, source] of sheets) this.emitFile({ type: 'asset', fileName, source });
        sheets.clear();
      },
    },
  };
}

/**
 * The app's entry script is fetched at once, but run by the page's own script (see
 * src/app/pageShell.ts), so the prerendered screens show and answer first.
 */
function preloadEntry(html: string): { page: string; entry: string } {
  const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
  if (!tag?.[1]) throw new Error('index.html has no entry script');
  return {
    page: html.replace(tag[0], `<link rel="modulepreload" crossorigin href=${JSON.stringify(tag[1])}>`),
    entry: tag[1],
  };
}

const START_TAG = /<[a-zA-Z][^\s/>]*(?:\s+[^\s"'=/>]+(?:="[^"]*")?)*\s*\/?>/g;
const STYLE_ATTR = /\sstyle="([^"]*)"/;
const CLASS_ATTR = /\sclass="([^"]*)"/;

/**
 * Replaces every style attribute of the markup with a class ("ps-0", "ps-1" …, one per
 * distinct style) and gives the declarations of each class, in class order.
 */
export function stylesToClasses(markup: string): { html: string; rules: string[] } {
  const classes = new Map<string, string>();
  const html = markup.replace(START_TAG, (tag) => {
    const style = STYLE_ATTR.exec(tag);
    if (!style) return tag;
    const declarations = unescapeHtml(style[1] ?? '');
    let name = classes.get(declarations);
    if (name === undefined) {
      name = `ps-${classes.size}`;
      classes.set(declarations, name);
    }
    const rest = tag.replace(STYLE_ATTR, '');
    const existing = CLASS_ATTR.exec(rest);
    if (existing) return rest.replace(CLASS_ATTR, ` class="${existing[1]} ${name}"`);
    return rest.replace(/^<[^\s/>]+/, (open) => `${open} class="${name}"`);
  });
  return { html, rules: [...classes.keys()] };
}

/**
 * The classes as a style sheet. Each declaration is marked important, so it wins over the
 * app's own rules as the style attribute it replaces did; `up` leads relative addresses
 * from the sheet's folder back to the page's.
 */
export function styleSheet(rules: readonly string[], up: string): string {
  return rules
    .map((declarations, index) => {
      const body = splitDeclarations(declarations)
        .map((declaration) => `${rebase(declaration, up)} !important`)
        .join(';');
      return `.ps-${index}{${body}}`;
    })
    .join('\n');
}

/** "a:b;c:url(x;y)" into its declarations, minding quotes and parentheses. */
function splitDeclarations(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const char = text.charAt(i);
    if (quote) {
      if (char === quote) quote = '';
    } else if (char === '"' || char === "'") quote = char;
    else if (char === '(') depth++;
    else if (char === ')') depth--;
    else if (char === ';' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts.map((part) => part.trim()).filter((part) => part !== '');
}

function rebase(declaration: string, up: string): string {
  if (!up) return declaration;
  return declaration.replace(/url\((["']?)([^"')]+)\1\)/g, (whole, quote: string, address: string) =>
    /^(?:[a-z][a-z0-9+.-]*:|\/|#)/i.test(address) ? whole : `url(${quote}${up}${address}${quote})`,
  );
}

function unescapeHtml(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#x27;|&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}
