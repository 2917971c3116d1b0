// A scripted stand-in for fetch in unit tests: each request is recorded and answered from a script.
import { vi } from 'vitest';

export interface ScriptedReply {
  status: number;
  contentType?: string;
  /** Text is sent as UTF-8 bytes; no content type is added unless given. */
  body?: string | Uint8Array;
}

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The JSON text, the multipart form's entries (files as "file:<name>"), or undefined. */
  body: string | Array<[string, string]> | undefined;
}

type Script = ScriptedReply | Error | ((request: SentRequest) => ScriptedReply | Error);

function describeBody(body: unknown): SentRequest['body'] {
  if (body === undefined || body === null) return undefined;
  if (body instanceof FormData) {
    return [...body.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : `file:${value.name}`]);
  }
  return String(body);
}

/** Replaces fetch until vi.unstubAllGlobals(); returns the list of requests sent. */
export function stubFetch(script: Script): SentRequest[] {
  const sent: SentRequest[] = [];
  vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
    const request: SentRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: { ...((init.headers as Record<string, string> | undefined) ?? {}) },
      body: describeBody(init.body),
    };
    sent.push(request);
    const reply = typeof script === 'function' ? script(request) : script;
    if (reply instanceof Error) throw reply;
    const bytes = typeof reply.body === 'string' ? new TextEncoder().encode(reply.body) : reply.body;
    const empty = reply.status === 204 || reply.status === 304;
    return new Response(empty ? null : ((bytes ?? new Uint8Array()) as Uint8Array<ArrayBuffer>), {
      status: reply.status,
      headers: reply.contentType ? { 'content-type': reply.contentType } : {},
    });
  });
  return sent;
}

export const json = (value: unknown, status = 200): ScriptedReply => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});
