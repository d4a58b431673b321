import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const compileHint = '//# allFunctionsCalledOnLoad';
const holdsBoard = (chunk: { moduleIds: readonly string[] }) =>
  chunk.moduleIds.some((id) => id.endsWith('/src/pages/game/board_painter.ts'));

export default defineConfig({
  plugins: [
    react(),
    // The board's chunk is compiled whole as it loads (V8's compile hint): the player's first
    // tap would otherwise compile its path, function by function, on the way to its frame.
    {
      name: 'eager-game-board',
      augmentChunkHash(chunk) {
        return holdsBoard(chunk) ? 'compile-hint' : undefined;
      },
      generateBundle(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk' && holdsBoard(c));
        if (chunks.length === 0) this.warn('no chunk holds the game board: no compile hint');
        for (const chunk of chunks) {
          if (chunk.type === 'chunk') chunk.code = `${compileHint}\n${chunk.code}`;
        }
      },
    },
  ],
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
