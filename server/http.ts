// Reply helpers: the envelope the app reads, error bodies, ids from paths and absolute media addresses.
import type { FastifyReply, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** The configured public origin, or null to answer with the origin the client used. */
    publicOrigin: string | null;
  }
}

export const ErrorCode = {
  invalid: 1000,
  notAuthenticated: 1001,
  signInRefused: 1002,
  notFound: 1004,
  tooMany: 1029,
  deactivated: 1017,
  server: 1500,
  businessLimit: 1826,
} as const;

export type FieldErrors = Record<string, string[]>;

/** Thrown by handlers; the error handler turns it into the app's error body. */
export class ApiError extends Error {
  readonly status: number;
  readonly errors: FieldErrors;
  readonly code: number;
  readonly extra: Record<string, unknown>;

  constructor(status: number, message: string, errors: FieldErrors = {}, code?: number, extra: Record<string, unknown> = {}) {
    super(message);
    this.status = status;
    this.errors = errors;
    this.code = code ?? defaultCode(status);
    this.extra = extra;
  }
}

function defaultCode(status: number): number {
  if (status === 400) return ErrorCode.invalid;
  if (status === 401) return ErrorCode.notAuthenticated;
  if (status === 404) return ErrorCode.notFound;
  if (status === 429) return ErrorCode.tooMany;
  return status >= 500 ? ErrorCode.server : status;
}

export function errorBody(error: ApiError): Record<string, unknown> {
  return { message: error.message, errors: error.errors, error_code: error.code, ...error.extra };
}

export function invalid(errors: FieldErrors): ApiError {
  const first = Object.values(errors)[0]?.[0] ?? 'Invalid input';
  return new ApiError(400, first, errors);
}

export function notFound(what: string): ApiError {
  return new ApiError(404, `${what} not found`);
}

/** An id from a path: decimal digits only, else the thing is simply not there. */
export function pathId(value: string | undefined, what: string): number {
  if (!value || !/^\d{1,15}$/.test(value)) throw notFound(what);
  return Number(value);
}

export function ok(reply: FastifyReply, payload: unknown, message = 'Success', status = 200): FastifyReply {
  return reply.code(status).send({ message, payload });
}

const hostPattern = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The configured public origin, else the one the client used, so image addresses work from wherever the app was loaded. */
export function origin(req: FastifyRequest): string {
  if (req.server.publicOrigin) return req.server.publicOrigin;
  const host = req.headers.host && hostPattern.test(req.headers.host) ? req.headers.host : 'localhost';
  return `${req.protocol}://${host}`;
}

export function mediaUrl(req: FastifyRequest, media: string): string {
  return `${origin(req)}/media/${media.split('/').map(encodeURIComponent).join('/')}`;
}
