import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from './precompress.ts';

// The dev server forwards API and media calls to a local backend, so the app can use its own origin.
const backend = process.env.HV_BACKEND ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react(), precompress()],
  server: {
    port: 5173,
    proxy: {
      '/MOBILE%20APP': backend,
      '/MOBILE APP': backend,
      '/media': backend,
      '/check-update.php': backend,
    },
  },
  // The manifest tells scripts/bundle-size.mjs which chunks the first screen loads. Source maps stay
  // beside the build for reading stack traces, named by no file, and the server never sends them.
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: 'hidden', manifest: true },
});
