// npm start: installs what is missing, builds the app and the server, and starts the local server.
import { ensureDependencies, run } from './lib.mjs';

ensureDependencies();
let code = run('npx', ['vite', 'build', '--logLevel', 'warn']);
if (code === 0) code = run('node', ['scripts/report-size.mjs']);
if (code === 0) code = run('npx', ['tsc', '-p', 'server/tsconfig.json']);
if (code !== 0) process.exit(code);
code = run('node', ['dist-server/main.js', ...process.argv.slice(2)]);
process.exit(code);
