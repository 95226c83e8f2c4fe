import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The page is loaded from disk (Electron) or from the host's loopback server, so every
// asset address stays relative.
export default defineConfig({
  root: 'src/ui',
  base: './',
  plugins: [react()],
  build: {
    outDir: '../../dist/ui',
    emptyOutDir: true,
    target: 'chrome120',
    assetsInlineLimit: 0,
    // Loaded from disk or loopback in one piece; splitting would only add round trips.
    chunkSizeWarningLimit: 2048,
  },
  server: { host: '127.0.0.1', port: 5000, strictPort: true },
});
