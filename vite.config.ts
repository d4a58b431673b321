import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  server: {
    port: 5173,
    strictPort: true,
    // The browser tests' server keeps the code it started with. Watching, an edit made during
    // a run reloads every open page, and the edited module and its importers are imported anew
    // under a stamped address, so a test reading the app's state through a module's own path
    // gets a second, fresh copy of it (the standard rules where the game runs the classic ones).
    watch: process.env.TESSARY_VITE_NO_WATCH ? null : undefined,
  },
  worker: { format: 'es' },
  // A second dev server of this checkout (the `npm start` browser test runs one beside the
  // suite's, on other settings) keeps its optimised dependencies apart: rewriting the shared
  // ones would leave the first server's pages asking for outdated files.
  cacheDir: process.env.TESSARY_VITE_CACHE_DIR || undefined,
  optimizeDeps: {
    // The SQLite build loads its .wasm next to its own module; pre-bundling would move it.
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
});
