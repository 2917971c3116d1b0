// The words of a failure: `failureText` is the text a caught error carries (what failure states hold), and
// `userMessage` the sentence a user reads for such a text: unchanged when it is a sentence, otherwise a plain
// sentence that says what failed (an HTML page, a reply dump or an exception's internals never reach a user).

/** The text of a caught failure: an error's message, a thrown text as it is, anything else as JSON. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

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
  // A sentence is shown without the wrappers in front of it.
  return withoutRepeatedFieldLines(rest);
}

/** Drops the field lines ("current_password: …") that only repeat the message above them. */
function withoutRepeatedFieldLines(text: string): string {
  const [first, ...rest] = text.split('\n');
  const kept = rest.filter((line) => /^[A-Za-z_][\w.]*: ([\s\S]*)$/.exec(line)?.[1].trim() !== first.trim());
  return kept.length === rest.length ? text : [first, ...kept].join('\n');
}
