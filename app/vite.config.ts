import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The dev server forwards API and media calls to a local backend, so the app can use its own origin.
const backend = process.env.HV_BACKEND ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react()],
  server: {
    port: 5173,
    proxy: {
      '/MOBILE%20APP': backend,
      '/MOBILE APP': backend,
      '/media': backend,
      '/check-update.php': backend,
    },
  },
  // The manifest tells scripts/bundle-size.mjs which chunks the first screen loads.
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: true, manifest: true },
});
