// Starts the local server: `node dist-server/main.js [--test]`.
import { buildServer } from './app.ts';
import { optionsFromEnv } from './config.ts';

const options = optionsFromEnv(process.argv.slice(2));
const app = await buildServer(options);
await app.listen({ port: options.port, host: options.host });
const address = `http://localhost:${options.port}`;
console.log(`Kalvento is running at ${address}${options.testMode ? ' (test mode)' : ''}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
