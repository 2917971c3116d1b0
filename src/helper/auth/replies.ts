// Reading the server's reply envelope and building multipart bodies.
import { asObject, readList, readObject, required, type JsonForm, type JsonObject } from '@/models/json_reader';
import { platform } from '@/platform/platform';

/** The reply's `payload`, which must be an object. */
export function payloadObject(reply: unknown): JsonObject {
  return required(readObject(asObject(reply, 'reply'), 'payload'), 'payload');
}

/** A list reply: no value when `payload` is null, else each element read with `reader`. */
export function payloadList<T>(reply: unknown, reader: (element: unknown) => T): T[] | null {
  return readList(asObject(reply, 'reply'), 'payload', reader);
}

/** The reply's `message` as text, for the calls that word their failure with it. */
export function replyMessage(reply: unknown): string {
  const message = asObject(reply, 'reply').message;
  if (typeof message === 'string') return message;
  return message === undefined || message === null ? 'An error occurred' : JSON.stringify(message);
}

/** A multipart text field holds the text form of its value: "true"/"false", decimal, "null" for no value. */
export function appendFields(form: FormData, fields: JsonForm): void {
  for (const [key, value] of Object.entries(fields)) {
    form.append(key, value === null ? 'null' : typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
}

/** A file part read from a local file path. */
export async function appendFile(form: FormData, field: string, path: string): Promise<void> {
  const file = await platform().files.read(path);
  const name = path.slice(path.lastIndexOf('/') + 1) || field;
  form.append(field, file, name);
}
