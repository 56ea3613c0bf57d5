import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    environment: 'jsdom',
    globals: true,
    // A real server for the whole run, and every file pointed at it: see test/support/realServer.ts.
    globalSetup: ['./test/support/globalSetup.ts'],
    setupFiles: ['./test/setup.ts', './test/support/realServer.ts'],
    testTimeout: 20_000,
    // Files that start a server process of their own wait for it to answer, which a busy machine slows.
    hookTimeout: 60_000,
  },
});
