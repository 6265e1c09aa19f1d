import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { contentPolicyPlugin } from './scripts/contentPolicyPlugin.ts';
import { prerenderPlugin } from './scripts/prerenderPlugin.ts';
import { serviceWorkerPlugin } from './scripts/serviceWorkerPlugin.ts';

// Packaged files (images, sounds, the database, the font) live in assets/ and are
// served from the site root; bundles go to static/ so the two never mix.
export default defineConfig({
  base: './',
  publicDir: 'assets',
  plugins: [
    react(),
    prerenderPlugin('/src/app/prerender.tsx'),
    contentPolicyPlugin(),
    serviceWorkerPlugin('scripts/sw-template.js'),
  ],
  build: {
    assetsDir: 'static',
    target: 'es2022',
  },
  // The components are written against React's API and drawn by Preact's compatibility
  // layer: about an eighth of the script to load and run before the first tap is answered. The
  // build-time prerender of the home screen (scripts/prerenderPlugin.ts) uses React itself.
  resolve: {
    alias: [
      { find: /^react$/, replacement: 'preact/compat' },
      { find: /^react-dom$/, replacement: 'preact/compat' },
      { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
      { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
      { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
    ],
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
