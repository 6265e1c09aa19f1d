// Unused files, exports and packages fail lint (make lint runs knip twice):
//   npx knip --suppressions-location knip-kept.json
//     everything, tests and benches included: a file, package or export nothing uses, an
//     export used only in its own file included;
//   npx knip --production --suppressions-location knip-kept.production.json
//     the app alone (src/): a file or export that only tests use. There an export the app
//     uses in its own file and tests import counts as used.
// The two kept files list by name what the game defines and nothing calls yet, and the
// in-memory and Node stand-ins that only tests use.
import type { KnipConfig } from 'knip';

const production = process.argv.includes('--production');

const config: KnipConfig = {
  entry: [
    // The app (index.html loads src/main.tsx), the build-time prerender and the database worker.
    'src/main.tsx!',
    'src/app/prerender.tsx!',
    'src/**/*.worker.ts!',
    // Build and asset scripts, benches and their pages, tests.
    'scripts/*.{ts,mjs,js}',
    'bench/*.ts',
    'bench/*/main.ts',
    'tests/**/*.test.ts',
    'tests/support/recordQuestionGolden.ts',
  ],
  project: ['src/**/*.{ts,tsx}!', 'scripts/**/*.{ts,mjs,js}', 'bench/**/*.ts', 'tests/**/*.ts'],
  ignoreExportsUsedInFile: production,
  // Debian programs: the sound script's encoders, the engine tests' display, and make (npm test).
  ignoreBinaries: ['lame', 'ffmpeg', 'Xvfb', 'make'],
};

export default config;
