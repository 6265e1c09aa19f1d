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
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
