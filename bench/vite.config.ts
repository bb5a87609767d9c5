import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const root = fileURLToPath(new URL('.', import.meta.url));

// The storage harness: pages that drive the real storage modules in the browser.
export default defineConfig({
  root,
  base: './',
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    // BENCH_MINIFY=0 keeps the functions' own names for a CPU profile.
    minify: process.env.BENCH_MINIFY !== '0',
    rollupOptions: {
      input: { storageBench: `${root}storage/index.html`, storage: `${root}storage.html`, scoringBench: `${root}scoring/index.html`, editingBench: `${root}editing/index.html`, shareBench: `${root}share/index.html`, pagesBench: `${root}pages/index.html`, chartsBench: `${root}charts/index.html`, seasonBench: `${root}season/index.html` },
    },
  },
  preview: { host: '127.0.0.1', strictPort: true },
});
