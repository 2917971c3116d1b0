// Starts the local server: `node dist-server/main.js [--test]`.
import { buildServer } from './app.ts';
import { optionsFromEnv } from './config.ts';

const options = optionsFromEnv(process.argv.slice(2));
const app = await buildServer(options);
await app.listen({ port: options.port, host: options.host });
const address = `http://localhost:${options.port}`;
console.log(`Kalvento is running at ${address}${options.testMode ? ' (test mode)' : ''}`);

// Ctrl+C or SIGTERM closes the server (open push streams end first); a second signal, or a close that hangs, ends
// the process at once.
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) process.exit(1);
    stopping = true;
    setTimeout(() => process.exit(1), 3000).unref();
    void app.close().then(() => process.exit(0), () => process.exit(1));
  });
}
