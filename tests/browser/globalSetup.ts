// Serves the built app (dist/) for the browser tests, built again first when any of its
// sources is newer than the last build.
import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';

const BUILT = 'dist/index.html';
const SOURCES = ['src', 'assets', 'scripts', 'index.html', 'vite.config.ts', 'package-lock.json'];

/**
 * Kept at module level because setup starts the server and teardown closes it.
 */
let server: PreviewServer | undefined;

/** The newest change time under a file or folder. */
function newest(path: string): number {
  const stats = statSync(path, { throwIfNoEntry: false });
  if (!stats) return 0;
  if (!stats.isDirectory()) return stats.mtimeMs;
  return Math.max(0, ...readdirSync(path).map((name) => newest(join(path, name))));
}

export async function setup(project: TestProject): Promise<void> {
  const built = statSync(BUILT, { throwIfNoEntry: false })?.mtimeMs ?? 0;
  if (built < Math.max(...SOURCES.map(newest))) {
    console.log('dist/ is older than its sources: npm run build');
    execFileSync('npm', ['run', '-s', 'build'], { stdio: 'inherit' });
  }
  server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'warn' });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('preview server has no address');
  project.provide('baseURL', address);
}

export async function teardown(): Promise<void> {
  // Setup may have thrown before a server existed.
  await server?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}
