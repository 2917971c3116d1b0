// Stand-in for the push-messaging service: a token per device and a Server-Sent Events stream per token.
import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import type { Context } from '../context.ts';

interface Device {
  streams: Set<ServerResponse>;
  /** Messages sent while no stream was open, delivered when one opens (the newest ones only). */
  queue: unknown[];
  /** When it was registered or its last stream closed. */
  seen: number;
}

/** A device with no stream open is forgotten a day after it was last seen; at most this many are kept. */
const idleDeviceMs = 24 * 60 * 60_000;
export const maxDevices = 10_000;
const maxQueued = 100;

export interface Push {
  /** Delivers to one token, or to every token when none is given; answers how many devices got it. */
  deliver(message: Record<string, unknown>, token?: string): number;
  /** Forgets the devices that have been idle too long. */
  sweep(at?: number): void;
}

function write(stream: ServerResponse, message: unknown): void {
  stream.write(`event: message\ndata: ${JSON.stringify(message)}\n\n`);
}

export function pushRoutes(app: FastifyInstance, ctx: Context): Push {
  const devices = new Map<string, Device>();
  let sequence = 0;
  ctx.onReset.push(() => {
    for (const device of devices.values()) for (const stream of device.streams) stream.end();
    devices.clear();
  });
  // Open streams end before the server waits for its connections, so stopping it never waits on a page.
  app.addHook('preClose', async () => {
    for (const device of devices.values()) for (const stream of device.streams) stream.end();
  });

  app.post('/push/register', async () => {
    const token = randomBytes(24).toString('base64url');
    // Anyone may register: beyond the bound, the device idle the longest makes room.
    if (devices.size >= maxDevices) {
      let idle: [string, Device] | undefined;
      for (const entry of devices) if (entry[1].streams.size === 0 && (!idle || entry[1].seen < idle[1].seen)) idle = entry;
      if (idle) devices.delete(idle[0]);
    }
    devices.set(token, { streams: new Set(), queue: [], seen: Date.now() });
    return { token };
  });

  app.get('/push/stream', async (req, reply) => {
    const token = (req.query as { token?: string }).token ?? '';
    const device = devices.get(token);
    if (!device) return reply.code(404).send({ code: 'unregistered', message: 'Unknown push token. Register the device first.' });
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache', connection: 'keep-alive' });
    stream.write(': connected\n\n');
    device.streams.add(stream);
    for (const message of device.queue.splice(0)) write(stream, message);
    const keepAlive = setInterval(() => stream.write(': keep-alive\n\n'), 15_000);
    req.raw.on('close', () => {
      clearInterval(keepAlive);
      device.streams.delete(stream);
      device.seen = Date.now();
    });
  });

  return {
    deliver(message, token) {
      const targets = token === undefined ? [...devices.values()] : [devices.get(token)].filter((d): d is Device => !!d);
      const full = { messageId: String(++sequence), ...message };
      for (const device of targets) {
        if (device.streams.size) for (const stream of device.streams) write(stream, full);
        else if (device.queue.push(full) > maxQueued) device.queue.shift();
      }
      return targets.length;
    },
    sweep(at = Date.now()) {
      for (const [token, device] of devices) if (device.streams.size === 0 && at - device.seen >= idleDeviceMs) devices.delete(token);
    },
  };
}
