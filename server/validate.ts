// Reading request bodies field by field; every problem is collected under its field name.
import type { FastifyRequest } from 'fastify';
import { ApiError, invalid, type FieldErrors } from './http.ts';

/**
 * Marks that draw nothing by themselves: spaces, control and format characters (the zero-width ones, the
 * direction overrides such as U+202E), combining marks without a letter, variation selectors, and the blank
 * letters of Hangul and Braille.
 */
const invisible = /[\s\p{Cc}\p{Cf}\p{Z}\p{Mn}\p{Me}\u115F\u1160\u2800\u3164\uFFA0]/gu;

/** Whether a text shows nothing at all, as an empty one. */
export function isBlank(text: string): boolean {
  return text.replace(invisible, '') === '';
}

export class Fields {
  readonly errors: FieldErrors = {};
  private readonly data: Record<string, unknown>;

  constructor(data: Record<string, unknown>) {
    this.data = data;
  }

  static ofJson(req: FastifyRequest): Fields {
    const body = req.body;
    if (body === undefined || body === null) return new Fields({});
    if (typeof body !== 'object' || Array.isArray(body)) throw new ApiError(400, 'The body must be a JSON object.');
    return new Fields(body as Record<string, unknown>);
  }

  has(key: string): boolean {
    return this.data[key] !== undefined;
  }

  fail(key: string, message: string): void {
    (this.errors[key] ??= []).push(message);
  }

  /** A text; `required` refuses absence and the empty text. */
  text(key: string, opts: { required?: boolean; max?: number } = {}): string | undefined {
    const value = this.data[key];
    if (value === undefined || value === null) {
      if (opts.required) this.fail(key, 'This field is required.');
      return undefined;
    }
    if (typeof value !== 'string') {
      this.fail(key, 'Must be a text.');
      return undefined;
    }
    if (opts.required && isBlank(value)) this.fail(key, 'This field may not be blank.');
    if (value.length > (opts.max ?? 1000)) this.fail(key, `At most ${opts.max ?? 1000} characters.`);
    return value;
  }

  bool(key: string, opts: { required?: boolean } = {}): boolean | undefined {
    const value = this.data[key];
    if (value === undefined || value === null) {
      if (opts.required) this.fail(key, 'This field is required.');
      return undefined;
    }
    if (typeof value !== 'boolean') {
      this.fail(key, 'Must be true or false.');
      return undefined;
    }
    return value;
  }

  /** An integer, also given as its decimal text; null stays null. */
  int(key: string, opts: { required?: boolean } = {}): number | null | undefined {
    const value = this.data[key];
    if (value === undefined || value === null || value === 'null') {
      if (opts.required) this.fail(key, 'This field is required.');
      return value === undefined ? undefined : null;
    }
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
    this.fail(key, 'Must be a whole number.');
    return undefined;
  }

  /** Throws the collected problems as one 400 answer. */
  check(): void {
    if (Object.keys(this.errors).length) throw invalid(this.errors);
  }
}

export const emailPattern = /^[^\s@]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
