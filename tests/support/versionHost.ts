// Two versions of the built game and a host that holds only one of them at a time, as a
// static host does after a deploy: the files of the version before are gone from it.
import { createHash } from 'node:crypto';
import { cpSync, existsSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};
const TEXT = new Set(['.html', '.js', '.css', '.json', '.webmanifest']);

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('base64');

/**
 * Copies a built game as the version after it: every bundle under static/ gets a new
 * name (as nearly every chunk does when the code changes), every reference follows, the
 * service worker gets a new cache name and the page's content policy the new hashes of
 * its inline scripts. Bundles of the new version end in "-next".
 */
export function copyAsNextVersion(from: string, to: string): void {
  cpSync(from, to, { recursive: true });
  const renamed = new Map<string, string>();
  for (const name of readdirSync(join(to, 'static'))) {
    const ext = extname(name);
    const next = `${name.slice(0, -ext.length)}-next${ext}`;
    renameSync(join(to, 'static', name), join(to, 'static', next));
    renamed.set(name, next);
  }
  const pattern = new RegExp(
    [...renamed.keys()].map((name) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'),
    'g',
  );
  const rename = (text: string) => text.replace(pattern, (name) => renamed.get(name) ?? name);
  for (const path of listFiles(to)) {
    if (!TEXT.has(extname(path))) continue;
    let text = rename(readFileSync(path, 'utf8'));
    if (path.endsWith('sw.js')) text = text.replace(/'zorvex-([0-9a-f]{16})'/, "'zorvex-$1-next'");
    writeFileSync(path, text);
  }
  const page = join(to, 'index.html');
  const before = readFileSync(join(from, 'index.html'), 'utf8');
  let after = readFileSync(page, 'utf8');
  const inline = /<script>([\s\S]*?)<\/script>/g;
  for (const [, body = ''] of before.matchAll(inline)) {
    after = after.replace(`'sha256-${sha256(body)}'`, `'sha256-${sha256(rename(body))}'`);
  }
  writeFileSync(page, after);
}

export interface VersionHost {
  readonly url: string;
  /** From now on the host holds this folder's files only. */
  serve(dir: string): void;
  /** Paths asked for that the version on the host does not have. */
  readonly missing: readonly string[];
  close(): Promise<void>;
}

export async function startVersionHost(dir: string): Promise<VersionHost> {
  let root = resolve(dir);
  const missing: string[] = [];
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    const file = join(root, normalize(path === '/' ? '/index.html' : path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      missing.push(path);
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    response.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    serve(next) {
      root = resolve(next);
    },
    missing,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
