// Writes dist/sw.js after a build: a service worker that precaches every built file,
// so the game opens offline after its first visit. Its cache name hashes the files, so
// a new build installs beside the old one, which it replaces once the pages take it.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

const SKIP = new Set(['sw.js']);

export function serviceWorkerPlugin(template: string): Plugin {
  let outDir = 'dist';
  return {
    name: 'zorvex-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const hash = createHash('sha256');
      const files = listFiles(outDir)
        .map((path) => relative(outDir, path).split(sep).join('/'))
        .filter((path) => !SKIP.has(path) && !path.endsWith('.map'))
        .sort();
      for (const file of files) hash.update(file).update(readFileSync(join(outDir, file)));
      const source = readFileSync(template, 'utf8')
        .replace('__CACHE_NAME__', `zorvex-${hash.digest('hex').slice(0, 16)}`)
        .replace('/* precache */ []', JSON.stringify(['./', ...files]));
      writeFileSync(join(outDir, 'sw.js'), source);
    },
  };
}
