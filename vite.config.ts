import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The app's own pictures live under public/assets/, so the bundle goes elsewhere.
export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    outDir: 'dist',
    assetsDir: 'bundle',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  server: {
    host: '127.0.0.1',
  },
});
