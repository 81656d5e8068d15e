import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './vite_precompress';

export default defineConfig({
  plugins: [react(), precompress()],
  build: { outDir: 'dist', target: 'es2022' },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    headers: {
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
    },
  },
});
