/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

// The e2e mode builds the browser-test harness instead of the app, into its own folder,
// so nothing of the harness can reach the shipped bundle.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  build:
    mode === 'e2e'
      ? {
          outDir: 'dist-e2e',
          rollupOptions: { input: { harness: resolve(import.meta.dirname, 'e2e-harness/index.html') } },
        }
      : { outDir: 'dist' },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'fake-backend/**/*.test.ts'],
    restoreMocks: true,
  },
}));
