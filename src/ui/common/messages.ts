// Snack bars and toasts, shown through the overlay host so blocs and listeners need no context. What they
// show is a sentence for the user: a failure's text that is an HTML page, a reply dump or an exception's
// internals is put into words here, and the detailed text goes to the debug console.
import { overlayHost, type ToastGravity } from '@/toolkit/overlay';
import { MyGlobals } from '@/utils/globals';
import type { Color } from '@/utils/colors';
import { log } from '@/utils/logger';

export const noConnectionText = 'No connection to the server. Check your internet and try again.';
export const somethingWentWrongText = 'Something went wrong. Please try again.';

export function serverNotAnsweringText(status?: number): string {
  return status === undefined
    ? 'The server is not answering properly. Please try again.'
    : `The server is not answering properly (${status}). Please try again.`;
}

const htmlPattern = /<!DOCTYPE|<html[\s>]|<body[\s>]|<head[\s>]|<\/[a-z][a-z0-9]*>/i;
// The parser's and the record readers' own words for a reply that could not be read.
const jsonReadingPattern = /is not valid JSON|Unexpected token|Unexpected end of JSON input|JSON Parse error|^Key "[^"]*" must hold |must be a JSON object, found /;
const internalsPattern = /^(?:(?:TypeError|SyntaxError|RangeError|ReferenceError|FormatException|ClientException|HttpException)\b|Invalid argument\(s\))/;

/** The message of a reply dump, when it has one the server wrote for people. */
function dumpMessage(value: unknown): string | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const reply = value as Record<string, unknown>;
  const error = reply.error;
  if (error && typeof error === 'object' && typeof (error as Record<string, unknown>).message === 'string') {
    return (error as Record<string, string>).message;
  }
  return typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : null;
}

/**
 * The text a user reads for a message: unchanged when it is a sentence (the server's own message, a fixed
 * text, a phone service's error code), otherwise a plain sentence that says what failed.
 */
export function userMessage(text: string): string {
  let rest = text.trim();
  // Wrappers that only say where the failure came from.
  for (;;) {
    const stripped = rest.replace(/^(?:Exception|Error): /, '');
    if (stripped === rest) break;
    rest = stripped;
  }
  if (/SocketException/.test(rest) || /^(?:Failed to fetch|NetworkError|Load failed)\b/.test(rest)) return noConnectionText;
  const withStatus = /^(\d{3}): ([\s\S]*)$/.exec(rest);
  const status = withStatus ? Number(withStatus[1]) : undefined;
  const body = withStatus ? withStatus[2].trim() : rest;
  if (htmlPattern.test(body)) return serverNotAnsweringText(status);
  if (/^[[{]/.test(body)) {
    try {
      return dumpMessage(JSON.parse(body)) ?? serverNotAnsweringText(status);
    } catch {
      return serverNotAnsweringText(status);
    }
  }
  if (jsonReadingPattern.test(body)) return serverNotAnsweringText(status);
  if (internalsPattern.test(body)) return somethingWentWrongText;
  return withoutRepeatedFieldLines(text);
}

/** Drops the field lines ("current_password: …") that only repeat the message above them. */
function withoutRepeatedFieldLines(text: string): string {
  const [first, ...rest] = text.split('\n');
  const kept = rest.filter((line) => /^[A-Za-z_][\w.]*: ([\s\S]*)$/.exec(line)?.[1].trim() !== first.trim());
  return kept.length === rest.length ? text : [first, ...kept].join('\n');
}

/** The user's text for a message, with the detailed text kept for the debug console when they differ. */
function shown(message: string): string {
  const text = userMessage(message);
  if (text !== message) log.debug(`Message shown as "${text}": ${message}`);
  return text;
}

/** A floating message, for 3 seconds unless another duration is asked. */
export function snackBar(message: string, options: { color?: Color; durationMs?: number } = {}): void {
  try {
    if (!MyGlobals.navigationKey.currentContext) throw new Error('the navigator is not on screen yet');
    overlayHost.showSnackBar(shown(message), { color: options.color?.css, durationMs: options.durationMs ?? 3000 });
  } catch (error) {
    log.error('ERROR:- While opening snackbar:- ', error);
  }
}

/** A long toast, at the bottom unless top or centre is asked, black unless a colour is given. */
export function showToast(message: string, options: { color?: Color; gravity?: ToastGravity } = {}): void {
  overlayHost.showToast(shown(message), {
    color: options.color?.css ?? '#000',
    gravity: options.gravity ?? 'bottom',
    durationMs: 2000,
  });
}
