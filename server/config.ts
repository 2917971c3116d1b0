// Settings of the local server, each from an environment variable with a default for one machine.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { resolveLimits, type Limits } from './limits.ts';

const here = fileURLToPath(new URL('.', import.meta.url));
/** The project's root: server/ when run from source, dist-server/ when compiled; both sit in the root. */
export const projectRoot = join(here, '..');

export interface ServerOptions {
  /** Port to listen on; 0 picks a free one. */
  port: number;
  host: string;
  /** Adds the /__test/ controls. */
  testMode: boolean;
  /** Folder of the SQLite file and uploads; null keeps everything in memory. */
  dataDir: string | null;
  /** Folder of the built app served under "/". */
  staticDir: string;
  /** Token the background-removal stand-in expects. */
  bgRemovalToken: string;
  /** Secret that signs the phone-verification id tokens. */
  phoneAuthSecret: string;
  /** Print requests to the console. */
  logRequests: boolean;
  /** Version text the remote configuration names; the app's own version by default. */
  appVersion?: string;
  /** Origin that absolute addresses are made from ("https://kalvento.example"); null uses the request's Host. */
  publicOrigin?: string | null;
  /** Rate limits; each one left out has its default. */
  limits?: Partial<Limits>;
  /** Bytes of pictures one account may keep (logos, frames, saved images). */
  storageQuotaBytes?: number;
  /** Pictures checked or made at the same time, and how many may wait for their turn. */
  pictureJobs?: number;
  pictureQueue?: number;
  /** Time a client has to send a whole request, and its headers. */
  requestTimeoutMs?: number;
  headersTimeoutMs?: number;
  /**
   * Proxies whose X-Forwarded-For names the client: addresses or networks ("10.0.0.1,10.0.0.0/8"), or the
   * number of proxies in front. Unset: the connection's own address is the client's.
   */
  trustProxy?: string | number;
}

/** What an option left out means. */
export const serverDefaults = {
  storageQuotaBytes: 200 * 1024 * 1024,
  pictureJobs: 2,
  pictureQueue: 32,
  requestTimeoutMs: 120_000,
  headersTimeoutMs: 20_000,
} as const;

/** The origin of a setting such as "https://shop.example:8443/", without its trailing slash; refuses anything else. */
export function readOrigin(text: string | undefined): string | null {
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PUBLIC_ORIGIN must be an origin such as https://kalvento.example, not "${text}".`);
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new Error(`PUBLIC_ORIGIN must be an origin such as https://kalvento.example, not "${text}".`);
  }
  return url.origin;
}

/** The app's version from package.json. */
export function packageVersion(): string {
  try {
    return (JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as { version?: string }).version ?? '1.0.0';
  } catch {
    return '1.0.0';
  }
}

/** A whole number of at least `min` from a setting, or undefined when it is not set. */
function readCount(env: NodeJS.ProcessEnv, name: string, min: number, scale = 1): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  if (!/^\d{1,9}$/.test(text.trim()) || Number(text) < min) throw new Error(`${name} must be a whole number of at least ${min}, not "${text}".`);
  return Number(text) * scale;
}

function readTrustProxy(text: string | undefined): string | number | undefined {
  if (!text) return undefined;
  return /^\d{1,2}$/.test(text.trim()) ? Number(text) : text;
}

export function optionsFromEnv(argv: string[], env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const testMode = argv.includes('--test') || env.KALVENTO_TEST_MODE === '1';
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    testMode,
    dataDir: env.DATA_DIR === ':memory:' ? null : (env.DATA_DIR ?? join(projectRoot, 'data')),
    staticDir: env.STATIC_DIR ?? join(projectRoot, 'dist'),
    bgRemovalToken: env.BG_REMOVAL_TOKEN ?? '',
    phoneAuthSecret: env.PHONE_AUTH_SECRET ?? '',
    logRequests: env.LOG_REQUESTS === '1',
    appVersion: env.APP_VERSION || undefined,
    publicOrigin: readOrigin(env.PUBLIC_ORIGIN),
    limits: resolveLimits({}, env),
    storageQuotaBytes: readCount(env, 'STORAGE_QUOTA_MB', 1, 1024 * 1024),
    pictureJobs: readCount(env, 'PICTURE_JOBS', 1),
    pictureQueue: readCount(env, 'PICTURE_QUEUE', 0),
    requestTimeoutMs: readCount(env, 'REQUEST_TIMEOUT_SECONDS', 1, 1000),
    headersTimeoutMs: readCount(env, 'HEADERS_TIMEOUT_SECONDS', 1, 1000),
    trustProxy: readTrustProxy(env.TRUST_PROXY),
  };
}
