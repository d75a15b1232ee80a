/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

// The e2e mode builds the app together with the browser-test harness, into its own folder and
// pointed at the test backend (.env.e2e), so nothing of the harness can reach the shipped bundle.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  build:
    mode === 'e2e'
      ? {
          outDir: 'dist-e2e',
          rollupOptions: {
            input: {
              app: resolve(import.meta.dirname, 'index.html'),
              harness: resolve(import.meta.dirname, 'e2e-harness/index.html'),
              gallery: resolve(import.meta.dirname, 'e2e-harness/gallery.html'),
              media: resolve(import.meta.dirname, 'e2e-harness/media.html'),
            },
          },
        }
      : // The size check reads which chunks each first screen needs from the manifest.
        { outDir: 'dist', manifest: true },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'e2e-harness/**/*.test.{ts,tsx}', 'fake-backend/**/*.test.ts'],
    restoreMocks: true,
    // Whole-screen renders in jsdom take seconds on a loaded machine; a hang still fails.
    testTimeout: 20_000,
  },
}));
