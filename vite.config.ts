import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  server: { port: 5173, strictPort: true },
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
