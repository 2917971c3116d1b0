// `npm run bench`: runs bench/run.ts (TypeScript) through Vite's module runner.
import { runnerImport } from 'vite';

await runnerImport(new URL('../bench/run.ts', import.meta.url).pathname, { configFile: false, logLevel: 'error' });
