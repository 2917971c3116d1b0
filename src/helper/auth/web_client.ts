// The JSON transport of the app's server: one request, its status rules, and the error text of a failed reply.
import { isJsonObject, textForm, type JsonObject } from '@/models/json_reader';
import { platform } from '@/platform/platform';
import { log } from '@/utils/logger';

export type HeaderSet = Record<string, string>;

/** A reply as it came off the wire. */
export interface RawReply {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/** The server could not be reached; the session tells it apart by the "SocketException:" in its text. */
export class SocketException extends Error {
  constructor(
    readonly address: string,
    override readonly cause?: unknown,
  ) {
    super(`SocketException: Failed host lookup / connection refused (${address})`);
    this.name = 'SocketException';
  }
}

/** Sends one request and reads the whole body; a failed connection fails with a SocketException. */
export async function sendRequest(address: string, init: RequestInit): Promise<RawReply> {
  try {
    const response = await fetch(address, init);
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  } catch (error) {
    // fetch signals every network failure, and a body cut off on the way, with a TypeError.
    if (error instanceof TypeError) throw new SocketException(address, error);
    throw error;
  }
}

/** UTF-8; `fatal` makes malformed bytes a failure instead of replacement characters. */
export function decodeUtf8(bytes: Uint8Array, fatal = false): string {
  return new TextDecoder('utf-8', { fatal }).decode(bytes);
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return text;
}

const latin1Labels = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'iso_8859-1', 'us-ascii', 'ascii']);

/** The body decoded by the character set the reply declares, ISO-8859-1 when it declares none (or one unknown). */
export function decodeDeclared(reply: RawReply): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(reply.contentType ?? '');
  const charset = match?.[1].toLowerCase();
  if (!charset || latin1Labels.has(charset)) return decodeLatin1(reply.bytes);
  try {
    return new TextDecoder(charset).decode(reply.bytes);
  } catch {
    return decodeLatin1(reply.bytes);
  }
}

function withJsonType(headers: HeaderSet | undefined): HeaderSet {
  const set: HeaderSet = {};
  for (const [name, value] of Object.entries(headers ?? {})) if (name.toLowerCase() !== 'content-type') set[name] = value;
  set['Content-Type'] = 'application/json';
  return set;
}

const getPostFailures = new Set([400, 401, 404, 500]);

export class WebClient {
  async get(address: string, headers?: HeaderSet): Promise<JsonObject | true> {
    const url = this._checkUrl(address);
    log.debug(`GET: ${url}`);
    const reply = await sendRequest(url, { method: 'GET', headers });
    if (getPostFailures.has(reply.status)) {
      log.debug(`RESPONS: ${reply.status}`);
      // A server fault goes to the crash reporter as well; the call itself fails with the reply's text.
      if (reply.status === 500) platform().uncaughtErrors.report(new Error('Internal server error'));
      throw new Error(this._parseError(reply.status, decodeDeclared(reply)));
    }
    return this.objectWithStatus(reply, true);
  }

  async post(address: string, data: unknown, headers?: HeaderSet): Promise<JsonObject | true> {
    const body = JSON.stringify(data);
    const reply = await sendRequest(address, { method: 'POST', headers: withJsonType(headers), body });
    if (getPostFailures.has(reply.status)) throw new Error(this._parseError(reply.status, decodeDeclared(reply)));
    return this.objectWithStatus(reply, false);
  }

  async put(address: string, data: unknown, options: { headers?: HeaderSet } = {}): Promise<unknown> {
    const url = this._checkUrl(address);
    const body = JSON.stringify(data);
    const reply = await sendRequest(url, { method: 'PUT', headers: withJsonType(options.headers), body });
    if (reply.status >= 400) throw new Error(this._parseError(reply.status, decodeDeclared(reply)));
    try {
      return JSON.parse(decodeUtf8(reply.bytes, true));
    } catch {
      throw new Error('An error occurred');
    }
  }

  /**
   * The reply text for 204 or any other success without a body, else the decoded reply; a body that is not
   * JSON fails with the parser's error.
   */
  async delete(address: string, headers?: HeaderSet): Promise<unknown> {
    const reply = await sendRequest(address, { method: 'DELETE', headers });
    if (reply.status === 204 || (reply.status >= 200 && reply.status < 300 && reply.bytes.length === 0)) {
      return decodeDeclared(reply);
    }
    if (reply.status > 399) throw new Error(this._parseError(reply.status, decodeDeclared(reply)));
    return JSON.parse(decodeUtf8(reply.bytes, true));
  }

  /** The reply object with the HTTP status under `status`; for 200, a reply that is not an object is true. */
  private objectWithStatus(reply: RawReply, logFailure: boolean): JsonObject | true {
    try {
      const value: unknown = JSON.parse(decodeUtf8(reply.bytes, true));
      if (isJsonObject(value)) {
        value.status = reply.status;
        return value;
      }
    } catch {
      // not UTF-8 or not JSON: treated below like JSON that is not an object
    }
    if (logFailure) log.debug(`RESPONS: ${reply.status}`);
    if (reply.status === 200) return true;
    throw new Error('An error occurred');
  }

  /** One readable text for a failed reply: its message, then a line per field message of `errors`. */
  _parseError(status: number, body: string): string {
    if (body.includes('DOCTYPE html')) return `${status}: An error occurred`;
    let reply: unknown;
    try {
      reply = JSON.parse(body);
    } catch {
      return body;
    }
    if (!isJsonObject(reply)) return textForm(reply);
    const errorObject = reply.error !== undefined && reply.error !== null ? reply.error : reply;
    if (!isJsonObject(errorObject)) return textForm(errorObject);
    const message = errorObject.message;
    let text = message !== undefined && message !== null ? textForm(message) : textForm(errorObject);
    const errors = reply.errors;
    if (!isJsonObject(errors)) return text;
    for (const [field, messages] of Object.entries(errors)) {
      if (!Array.isArray(messages)) return text;
      for (const m of messages) text += `\n${field}: ${textForm(m)}`;
    }
    return text;
  }

  /** get and put send an empty query when the address has none. */
  _checkUrl(address: string): string {
    return address.includes('?') ? address : `${address}?`;
  }
}
