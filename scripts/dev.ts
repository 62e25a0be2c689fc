// `npm run dev`: the embedded server (API, WebSocket, mail outbox) plus Vite with hot reload,
// which proxies /api and /health to it, so the app under development talks to the real backend.
import { createServer } from 'vite';
import { loadConfig } from '../server/src/config';
import { startServer } from '../server/src/server';

// The API listens on TENVORA_PORT when given, else on any free port; Vite serves the app.
const config = loadConfig({ ...process.env, TENVORA_PORT: process.env.TENVORA_PORT || '0' }, { staticDir: null });
const api = await startServer(config);
const backend = api.url;

// vite.config.ts reads the proxy target from here.
process.env.TENVORA_DEV_BACKEND = backend;
const vite = await createServer({
  server: { port: Number(process.env.TENVORA_DEV_PORT ?? 5173), host: process.env.TENVORA_DEV_HOST ?? '127.0.0.1' },
});
await vite.listen();
vite.printUrls();
console.log(`  ➜  API:     ${backend} (data in ${config.dataDir})`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    if (closing) return;
    closing = true;
    Promise.allSettled([vite.close(), api.close()]).then(() => process.exit(0));
  });
}
