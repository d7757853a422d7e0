import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import Icons from 'unplugin-icons/vite';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { bundleModules } from './scripts/bundleModules.ts';

export default defineConfig({
  plugins: [
    react(),
    Icons({ compiler: 'jsx', jsx: 'react' }),
    bundleModules(fileURLToPath(new URL('.', import.meta.url))),
  ],
  build: {
    target: 'es2022',
    rolldownOptions: {
      // hls.js is needed for the first video but not for the first frame: its own chunk, fetched
      // beside the app's.
      output: { codeSplitting: { groups: [{ name: 'hls', test: /node_modules[\\/]hls\.js/ }] } },
    },
  },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    setupFiles: ['test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'backend/**/*.test.ts', 'test/**/*.test.{ts,tsx}'],
    restoreMocks: true,
    pool: 'threads',
    maxWorkers: availableParallelism(),
    // A file's first test also pays for its imports and first render, slow on a busy machine.
    testTimeout: 15_000,
  },
});
