// The local server: the built app under "/", the API under "/api/v1/", and the stand-in services.
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { constants as zlib } from 'node:zlib';
import { authenticate, endExpiredTokens, rememberSession } from './auth.ts';
import { loadCatalogue, localDay } from './catalogue.ts';
import { packageVersion, serverDefaults, type ServerOptions } from './config.ts';
import { newMemory, processSecret, sweepMemory, type Context } from './context.ts';
import { openDb, resetDb, seedConfig } from './db.ts';
import { ApiError, ErrorCode, errorBody } from './http.ts';
import { maxUploadBytes, mediaRoutes } from './media.ts';
import { resolveLimits } from './limits.ts';
import { PictureQueue } from './picture_queue.ts';
import { installRequestLog, redactUrl } from './request_log.ts';
import { accountRoutes } from './routes/accounts.ts';
import { businessRoutes } from './routes/businesses.ts';
import { deviceAndFeedbackRoutes } from './routes/devices_feedback.ts';
import { downloadRoutes } from './routes/downloads.ts';
import { homeRoutes } from './routes/home.ts';
import { bgRemovalRoutes } from './stand_ins/bg_removal.ts';
import { collectorRoutes } from './stand_ins/collectors.ts';
import { pageRoutes } from './stand_ins/pages.ts';
import { phoneAuthRoutes } from './stand_ins/phone_auth.ts';
import { pushRoutes } from './stand_ins/push.ts';
import { remoteConfigRoutes } from './stand_ins/remote_config.ts';
import { installFaults, testControls } from './test_controls.ts';

/** Paths that never fall back to the app's page: a miss there is a plain 404. */
const serverPaths = ['/api/', '/__test/', '/media/', '/phone-auth/', '/push/', '/bg-removal/', '/pages/', '/crash-reports',
  '/analytics/', '/remote-config'];

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/**
 * The app's page may run only its own scripts (no inline script, no eval), may not be framed, and talks only to
 * this server (and the public origin its addresses are made from), besides the pictures it holds as blobs. Styles
 * may be inline: the UI libraries set them from script.
 */
function appPolicy(publicOrigin: string | null): string {
  const own = publicOrigin ? `'self' ${publicOrigin}` : "'self'";
  return [
    "default-src 'self'", "script-src 'self'", "style-src 'self' 'unsafe-inline'", `img-src ${own} data: blob:`,
    "font-src 'self' data:", `connect-src ${own} blob: data:`, "worker-src 'self'", "frame-src 'self' https:", "object-src 'none'",
    "base-uri 'self'", "form-action 'self'", "frame-ancestors 'none'",
  ].join('; ');
}

/** The plain pages hold no script at all; the app shows them in a frame of its own. */
const plainPagePolicy = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'self'";

/** JSON bodies are small: at most 1 MB, nested at most 64 deep. */
const jsonBodyLimit = 1024 * 1024;
const maxJsonDepth = 64;

function depthOf(value: unknown): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length) {
    const [item, depth] = stack.pop()!;
    if (item === null || typeof item !== 'object') continue;
    deepest = Math.max(deepest, depth);
    if (deepest > maxJsonDepth) return deepest;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return deepest;
}

function installJsonParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: jsonBodyLimit }, (req, body, done) => {
    parse(req, body as string, (error, value) => {
      if (error) return done(error, undefined);
      if (depthOf(value) > maxJsonDepth) return done(new ApiError(400, 'The body is nested too deeply.'), undefined);
      return done(null, value);
    });
  });
}

/** Trusts the given number of proxies in front of the server. */
function trustHops(hops: number): (address: string, hop: number) => boolean {
  return (_address, hop) => hop < hops;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const catalogue = await loadCatalogue();
  const db = openDb(options.dataDir);
  seedConfig(db, catalogue.config);
  const appVersion = options.appVersion ?? packageVersion();
  const limits = () => ({ ...resolveLimits(options.limits), storageQuotaBytes: options.storageQuotaBytes ?? serverDefaults.storageQuotaBytes });
  const ctx: Context = {
    options, db, catalogue, memory: newMemory(appVersion), phoneSecret: processSecret(options.phoneAuthSecret), onReset: [],
    limits: limits(),
    pictures: new PictureQueue(options.pictureJobs ?? serverDefaults.pictureJobs, options.pictureQueue ?? serverDefaults.pictureQueue),
  };

  const requestTimeout = options.requestTimeoutMs ?? serverDefaults.requestTimeoutMs;
  const app = Fastify({
    logger: false,
    bodyLimit: maxUploadBytes + 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true },
    // A client that stalls while sending its headers or its body is cut off; Node checks every second.
    requestTimeout,
    http: {
      headersTimeout: Math.min(options.headersTimeoutMs ?? serverDefaults.headersTimeoutMs, requestTimeout),
      connectionsCheckingInterval: Math.min(1000, requestTimeout),
    },
    // The client's address is the connection's, unless the proxies in front are named.
    trustProxy: typeof options.trustProxy === 'number' ? trustHops(options.trustProxy) : (options.trustProxy ?? false),
  });
  app.decorate('publicOrigin', options.publicOrigin ?? null);
  app.addHook('onClose', async () => db.close());
  installJsonParser(app);
  // Scripts, styles, pages and JSON replies go compressed; pictures are compressed already. Request bodies are not
  // inflated: the app never sends them compressed.
  await app.register(fastifyCompress, {
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });
  // Festival dates count from today, so a server that runs past midnight moves to the next day's catalogue.
  let day = localDay();
  app.addHook('onRequest', async () => {
    if (localDay() === day) return;
    ctx.catalogue = await loadCatalogue();
    day = localDay();
  });
  await app.register(fastifyMultipart, { limits: { fileSize: maxUploadBytes } });

  const faults = options.testMode ? (installRequestLog(app, ctx), installFaults(app, ctx)) : null;
  if (options.logRequests) {
    app.addHook('onResponse', async (req, reply) => {
      console.log(`${req.method} ${redactUrl(req.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`);
    });
  }

  app.setErrorHandler((error: FastifyError | ApiError, req, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send(errorBody(error));
    const status = error.statusCode ?? 500;
    if (status < 500) {
      const message = status === 413 ? 'The request is too large.' : error.message;
      return reply.code(status).send({ message, errors: {}, error_code: status === 400 ? ErrorCode.invalid : status });
    }
    console.error(`${req.method} ${pathOf(req.url)} failed: ${error.message}`);
    return reply.code(500).send({ message: 'Internal server error', errors: {}, error_code: ErrorCode.server });
  });

  // The app names a JSON body on requests that carry none (its DELETE does): that is a request without a body.
  app.addHook('onRequest', async (req) => {
    const { headers } = req;
    if (headers['transfer-encoding'] === undefined && (headers['content-length'] ?? '0') === '0') delete headers['content-type'];
  });

  const policy = appPolicy(options.publicOrigin ?? null);
  app.addHook('onSend', async (req, reply, payload) => {
    if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html')) return payload;
    const plain = pathOf(req.url).startsWith('/pages/');
    reply.header('content-security-policy', plain ? plainPagePolicy : policy);
    reply.header('x-frame-options', plain ? 'SAMEORIGIN' : 'DENY');
    return payload;
  });

  app.get('/health', async () => ({ status: 'ok', testMode: options.testMode }));
  mediaRoutes(app, ctx);
  phoneAuthRoutes(app, ctx);
  remoteConfigRoutes(app, ctx);
  const push = pushRoutes(app, ctx);
  // Codes, verifications, rate-limit records, push devices and tokens that have expired leave memory and the database.
  const sweeper = setInterval(() => {
    if (!db.open) return;
    sweepMemory(ctx.memory);
    push.sweep();
    endExpiredTokens(ctx);
  }, 60_000);
  sweeper.unref();
  app.addHook('onClose', async () => clearInterval(sweeper));
  collectorRoutes(app, ctx);
  bgRemovalRoutes(app, ctx);
  pageRoutes(app);

  await app.register(async (api) => {
    // The token is checked before the body is read, so a refused upload is not stored anywhere.
    api.addHook('onRequest', async (req) => {
      const mode = req.routeOptions.config.auth;
      if (mode === 'open') return;
      rememberSession(req, authenticate(ctx, req, mode));
    });
    accountRoutes(api, ctx);
    businessRoutes(api, ctx);
    downloadRoutes(api, ctx);
    homeRoutes(api, ctx);
    deviceAndFeedbackRoutes(api, ctx);
  }, { prefix: '/api/v1' });

  if (faults) {
    testControls(app, ctx, faults, push, () => {
      resetDb(db, catalogue.config);
      const fresh = newMemory(appVersion);
      ctx.memory.sms.clear();
      ctx.memory.mail.clear();
      ctx.memory.limits.clear();
      ctx.memory.verifications.clear();
      ctx.memory.crashes.length = 0;
      ctx.memory.analytics.length = 0;
      ctx.memory.requests.length = 0;
      ctx.memory.remoteConfig = fresh.remoteConfig;
      ctx.limits = limits();
      for (const reset of ctx.onReset) reset();
    });
  }

  const hasApp = existsSync(join(options.staticDir, 'index.html'));
  if (existsSync(options.staticDir)) {
    const assets = join(options.staticDir, 'assets');
    await app.register(fastifyStatic, {
      root: options.staticDir,
      prefix: '/',
      wildcard: false,
      // The build leaves `.br` and `.gz` copies beside the files worth compressing; they go out as they are (the
      // compression plugin leaves a reply that already has its encoding), and other files as before.
      preCompressed: true,
      // The bundler names each file in assets/ by a hash of its content, so a name never changes what it holds.
      setHeaders: (reply, path) => {
        if (dirname(path) === assets && /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(basename(path).replace(/\.(?:br|gz)$/, ''))) {
          reply.header('cache-control', 'public, max-age=31536000, immutable');
        }
      },
    });
  }
  // Every other GET gets the app, so a reload on any screen works.
  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req.url);
    if (req.method === 'GET' && hasApp && !serverPaths.some((p) => path.startsWith(p))) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ message: 'Not found', errors: {}, error_code: ErrorCode.notFound });
  });
  return app;
}
