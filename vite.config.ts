import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The dev server proxies the API and the WebSocket to the embedded server, so
// `npm run dev` talks to the same backend as `npm start`.
const backend = process.env.TENVORA_DEV_BACKEND ?? 'http://127.0.0.1:8080';

export default defineConfig(({ command }) => ({
  plugins: [react()],
  // react-router publishes its development build under the plain import; ship the production one.
  resolve: command === 'build' ? { alias: [{ find: /^react-router$/, replacement: fileURLToPath(new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url)) }] } : {},
  server: {
    proxy: {
      '/api': { target: backend, changeOrigin: true, ws: true },
      '/health': { target: backend, changeOrigin: true },
    },
  },
  build: { outDir: 'dist', sourcemap: false },
}));
