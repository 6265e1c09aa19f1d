// Serves the built app (dist/) for the browser tests.
import { existsSync } from 'node:fs';
import { preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';

/**
 * Kept at module level because setup starts the server and teardown closes it.
 */
let server: PreviewServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('Build the app first (npm run build)');
  // Port 0 lets the system pick a free port, so the real address is known only after the start.
  server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'warn' });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('preview server has no address');
  // Test files read this through inject, in the harness's baseURL.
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
