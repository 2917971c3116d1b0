// npm start: installs what is missing, builds the app and the server, and starts the local server.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { ensureDependencies, root, run } from './lib.mjs';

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
// The server runs in its own process group and gets each Ctrl+C or SIGTERM once, from here, so a stop signal sent
// to this command (by npm, a terminal or a service manager) always reaches it.
const server = spawn('node', ['dist-server/main.js', ...process.argv.slice(2)], { stdio: 'inherit', cwd: root, env, detached: true });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
// `npm start` runs this through a shell that dies of a SIGTERM without passing it on: when the parent goes, so
// does the server.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) server.kill('SIGTERM');
}, 500).unref();
server.on('exit', (status, signal) => process.exit(status ?? (signal ? 1 : 0)));
