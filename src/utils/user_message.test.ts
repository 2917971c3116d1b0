/*
 * Checks the two steps from a caught failure to the words on screen: failureText draws a text from
 * whatever was thrown, and userMessage makes it fit for a reader. The tables show which texts pass
 * unchanged, which lose a wrapper or a repeated line, and which give way to a fixed sentence.
 * Those sentences are imported, so rewording them leaves the cases valid.
 */
import { describe, expect, it } from 'vitest';
import { failureText, noConnectionText, serverNotAnsweringText, somethingWentWrongText, userMessage } from './user_message';

describe('the text a user reads', () => {
  // The order of the checks decides many rows. Wrappers come off first, so "Exception:
  // SocketException: …" still reads as a lost connection. The status is split off next: "502:
  // <!DOCTYPE…" keeps 502 in its sentence, "400: {…}" shows only the dump's message, and "500: An
  // error occurred" matches no pattern and returns whole.
  it.each<[string, string, string]>([
    ['a fixed text of the app', 'Server error please contact admin', 'Server error please contact admin'],
    ['the server\'s own message', 'Business limit reached. Please upgrade.', 'Business limit reached. Please upgrade.'],
    ['a message with field lines', 'Invalid data\nemail: Enter a valid email address.', 'Invalid data\nemail: Enter a valid email address.'],
    ['a field line that repeats the message', 'The current password is wrong.\ncurrent_password: The current password is wrong.', 'The current password is wrong.'],
    ['only the repeating field line goes', 'Invalid data\nname: Invalid data\nemail: Enter a valid email address.', 'Invalid data\nemail: Enter a valid email address.'],
    ['a phone service error code', 'invalid-verification-code', 'invalid-verification-code'],
    ['a sentence wrapped as an exception', 'Exception: The phone sign-in could not be confirmed. Please sign in again.', 'The phone sign-in could not be confirmed. Please sign in again.'],
    ['a sentence wrapped twice', 'Exception: Error: Business not found', 'Business not found'],
    ['the status text of an HTML page', '500: An error occurred', '500: An error occurred'],
    ['a failed connection', 'SocketException: Failed host lookup / connection refused (http://x/api/v1/)', noConnectionText],
    ['a failed connection, wrapped', 'Exception: SocketException: Failed host lookup', noConnectionText],
    ['an HTML page with its status', '502: <!DOCTYPE html><html><body><h1>Bad Gateway</h1></body></html>', serverNotAnsweringText(502)],
    ['an HTML page alone', '<html><body>Service Unavailable</body></html>', serverNotAnsweringText()],
    ['a reply dump with a message', '400: {"success":false,"message":"Image is required"}', 'Image is required'],
    ['a reply dump with an error object', '{"error":{"message":"Token expired"}}', 'Token expired'],
    ['a reply dump without a message', '{"success":false,"errors":{"image":["required"]}}', serverNotAnsweringText()],
    ['a list dump', '[1,2,3]', serverNotAnsweringText()],
    ['a JSON parser failure', 'Unexpected token \'<\', "<!DOCTYPE "... is not valid JSON', serverNotAnsweringText()],
    ['a cut-off reply', 'Exception: Unexpected end of JSON input', serverNotAnsweringText()],
    ['a reply that is no object', 'The reply must be a JSON object, found true/false', serverNotAnsweringText()],
    ['a record of the wrong shape', 'Key "payload[0].name" must hold a text, found a number', serverNotAnsweringText()],
    ['an exception of the code', 'TypeError: Cannot read properties of undefined (reading \'id\')', somethingWentWrongText],
    ['a call without a session', 'Invalid argument(s): no session token is stored', somethingWentWrongText],
  ])('%s', (_name, text, shown) => {
    expect(userMessage(text)).toBe(shown);
  });
});

describe('the text of a caught failure', () => {
  // Stands for the app's own error classes; `instanceof Error` covers them too.
  class Refusal extends Error {}
  const circular: Record<string, unknown> = {};
  // An object that holds itself makes JSON.stringify throw, so failureText falls back to String().
  circular.self = circular;
  // For undefined, JSON.stringify returns undefined rather than a text, and `??` turns to
  // String(), hence 'undefined'.
  it.each<[string, unknown, string]>([
    ['an error', new Error('Business limit reached'), 'Business limit reached'],
    ['an error of a subclass', new Refusal('Token expired'), 'Token expired'],
    ['a thrown text', 'invalid-verification-code', 'invalid-verification-code'],
    ['a thrown reply object', { message: 'no' }, '{"message":"no"}'],
    ['nothing at all', undefined, 'undefined'],
    ['an object that JSON cannot write', circular, '[object Object]'],
  ])('%s', (_name, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
