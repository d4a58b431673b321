import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  server: { port: 5173, strictPort: true },
  worker: { format: 'es' },
  optimizeDeps: {
    // The SQLite build loads its .wasm next to its own module; pre-bundling would move it.
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
});
