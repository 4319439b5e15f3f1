import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { pdfjsAssetsPlugin } from './scripts/pdfjsAssetsPlugin.mjs';

const appPort = Number(process.env.APP_PORT ?? 5173);

export default defineConfig({
  plugins: [react(), pdfjsAssetsPlugin()],
  server: { port: appPort, strictPort: true, host: 'localhost' },
  preview: { port: appPort, strictPort: true, host: 'localhost' },
  build: { target: 'es2020', sourcemap: false, chunkSizeWarningLimit: 1500 },
});
