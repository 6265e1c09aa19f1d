// Puts the prerendered home screen and the theme script into the built index.html.
import { createServer, type Plugin } from 'vite';

export function prerenderPlugin(entry: string): Plugin {
  return {
    name: 'zorvex-prerender',
    apply: 'build',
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
            prerenderHome(): { html: string; themeScript: string };
          };
          const { html: app, themeScript } = module.prerenderHome();
          if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty #root');
          return startAfterFirstPaint(
            html
              .replace('<div id="root"></div>', `<div id="root">${app}</div>`)
              .replace('</title>', `</title>\n    <script>${themeScript}</script>`),
          );
        } finally {
          await server.close();
        }
      },
    },
  };
}

/**
 * The app's script is fetched at once but run only after the first frame (or after a
 * short wait when the page is hidden and paints nothing), so the prerendered home
 * screen shows before the script's start-up work.
 */
function startAfterFirstPaint(html: string): string {
  const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
  if (!tag) throw new Error('index.html has no entry script');
  const src = JSON.stringify(tag[1]);
  const boot =
    `<link rel="modulepreload" crossorigin href=${src}>\n    <script type="module">` +
    `let go=()=>{go=()=>{};import(${src})};requestAnimationFrame(()=>setTimeout(()=>go()));setTimeout(()=>go(),300);` +
    `</script>`;
  return html.replace(tag[0], boot);
}
