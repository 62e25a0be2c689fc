import { loadConfig } from './config';
import { startServer } from './server';

const config = loadConfig();
let server;
try {
  server = await startServer(config);
} catch (err) {
  console.error(err);
  process.exit(1);
}
// A parent process that started us with an IPC channel (tests, the bench) learns the address.
process.send?.({ listening: server.url });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
