// Strict reads of JSON objects shared by every record. An absent key or JSON null is no value (null); a value of
// another JSON type fails the whole read with a TypeError that names the key.

type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: unknown };
/** A written form: keys in the order the record writes them. */
export type JsonForm = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'no value';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'true/false';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`Key "${key}" must hold ${expected}, found ${kindOf(value)}`);
}

/** The value itself must be an object (the record as a whole, or an element of a list). */
export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`The ${what} must be a JSON object, found ${kindOf(value)}`);
  return value;
}

function present(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === undefined ? null : value;
}

/** A whole number that a double holds exactly; a larger id would come back changed, so it is refused. */
export function readInt(json: JsonObject, key: string): number | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw wrongType(key, 'an integer', value);
  return value;
}

export function readText(json: JsonObject, key: string): string | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

export function readBool(json: JsonObject, key: string): boolean | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'true/false', value);
  return value;
}

export function readObject(json: JsonObject, key: string): JsonObject | null {
  const value = present(json, key);
  if (value === null) return null;
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  return value;
}

export function readArray(json: JsonObject, key: string): unknown[] | null {
  const value = present(json, key);
  if (value === null) return null;
  if (!Array.isArray(value)) throw wrongType(key, 'an array', value);
  return value;
}

/** An array of objects, each read with `reader`; a failure inside an element names its place, e.g. "sticker[2].st_image". */
export function readList<T>(json: JsonObject, key: string, reader: (element: unknown) => T): T[] | null {
  const items = readArray(json, key);
  if (items === null) return null;
  return items.map((item, index) => readElement(item, `${key}[${index}]`, reader));
}

/** A list that the record cannot do without: absent or null fails the read. */
export function readRequiredList<T>(json: JsonObject, key: string, reader: (element: unknown) => T): T[] {
  const items = readList(json, key, reader);
  if (items === null) throw wrongType(key, 'an array', null);
  return items;
}

export function readElement<T>(item: unknown, place: string, reader: (element: unknown) => T): T {
  if (!isJsonObject(item)) throw new TypeError(`Key "${place}" must hold an object, found ${kindOf(item)}`);
  try {
    return reader(item);
  } catch (error) {
    if (error instanceof TypeError) throw new TypeError(error.message.replace(/^Key "/, `Key "${place}.`));
    throw error;
  }
}

/** Keys a reader checks without keeping: they must hold their type or no value. */
export function checkKeys(json: JsonObject, checks: Record<string, (json: JsonObject, key: string) => unknown>): void {
  for (const [key, check] of Object.entries(checks)) check(json, key);
}

/** A key the reply cannot do without: no value fails the read, naming the key. */
export function required<T>(value: T | null, key: string): T {
  if (value === null) throw new TypeError(`Key "${key}" must hold a value, found no value`);
  return value;
}

/** The text form of a JSON value: a text as it is, anything else written out as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  return JSON.stringify(value);
}
