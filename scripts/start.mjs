// npm start: installs what is missing, builds the app and the server, and starts the local server.
import { randomBytes } from 'node:crypto';
import { ensureDependencies, run } from './lib.mjs';

ensureDependencies();
// The background-removal stand-in and the app share one access token; the phone stand-in signs with its own secret.
const env = { ...process.env };
env.BG_REMOVAL_TOKEN ??= randomBytes(20).toString('hex');
env.VITE_BG_REMOVAL_TOKEN ??= env.BG_REMOVAL_TOKEN;
env.PHONE_AUTH_SECRET ??= randomBytes(32).toString('hex');

let code = run('npx', ['vite', 'build', '--logLevel', 'warn'], { env });
if (code === 0) code = run('node', ['scripts/report-size.mjs']);
if (code === 0) code = run('npx', ['tsc', '-p', 'server/tsconfig.json']);
if (code !== 0) process.exit(code);
code = run('node', ['dist-server/main.js', ...process.argv.slice(2)], { env });
process.exit(code);
