// Gives each built page its Content-Security-Policy as a meta element. Scripts run only
// from the origin, plus the page's own inline scripts, each named by the hash of its text
// as it stands in the built page; nothing is fetched from another origin. The screenshot
// share draws the screen as a data: image and hands the picture on as a blob: address.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

const DIRECTIVES: ReadonlyArray<readonly [string, ...string[]]> = [
  ['default-src', "'self'"],
  ['script-src', "'self'", "'wasm-unsafe-eval'"],
  ['style-src', "'self'"],
  ['img-src', "'self'", 'data:', 'blob:'],
  ['font-src', "'self'"],
  ['connect-src', "'self'"],
  ['worker-src', "'self'"],
  ['object-src', "'none'"],
  ['base-uri', "'none'"],
  ['form-action', "'none'"],
];

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script>/g;
// Data blocks (JSON and the like) never run, so they need no hash.
const SCRIPT_TYPES = new Set(['', 'module', 'text/javascript', 'application/javascript']);

/** The hash sources of the page's inline scripts, in page order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes = '', text = ''] of html.matchAll(INLINE_SCRIPT)) {
    if (/\ssrc\s*=/.test(attributes)) continue;
    const type = /\stype\s*=\s*"([^"]*)"/.exec(attributes)?.[1]?.trim().toLowerCase() ?? '';
    if (!SCRIPT_TYPES.has(type)) continue;
    const hash = hashSource(text);
    if (!hashes.includes(hash)) hashes.push(hash);
  }
  return hashes;
}

export function contentPolicy(html: string): string {
  return DIRECTIVES.map(([name, ...sources]) =>
    [name, ...sources, ...(name === 'script-src' ? inlineScriptHashes(html) : [])].join(' '),
  ).join('; ');
}

/** The page with its policy as the first element after the character set. */
export function withContentPolicy(html: string): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('the page has no <meta charset> to put the policy after');
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${contentPolicy(html)}" />`;
  const at = charset.index + charset[0].length;
  return html.slice(0, at) + meta + html.slice(at);
}

export function contentPolicyPlugin(): Plugin {
  return {
    name: 'zorvex-content-policy',
    apply: 'build',
    generateBundle: {
      // Last, once every other step has written the page's scripts.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
          const html = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
          file.source = withContentPolicy(html);
        }
      },
    },
  };
}
