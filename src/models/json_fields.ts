// Readers for decoded JSON answers. Each one throws JsonShapeError on a value of
// the wrong kind, so one bad field makes the whole answer unreadable.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonShapeError extends Error {
  constructor(what: string, value: unknown) {
    super(`${what}: unexpected ${value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value}`);
    this.name = 'JsonShapeError';
  }
}

export function asObject(value: unknown, what = 'record'): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JsonShapeError(what, value);
  }
  return value as JsonObject;
}

// Absent and null read the same: the field stays unset.
function given(json: JsonObject, key: string): unknown {
  const value: unknown = json[key];
  return value === null ? undefined : value;
}

export function readText(json: JsonObject, key: string): string | undefined {
  const value = given(json, key);
  if (value === undefined || typeof value === 'string') return value;
  throw new JsonShapeError(key, value);
}

// JSON.parse cannot tell 1 from 1.0, so both read as 1; numbers past 2^53 have
// already lost digits in the parse and are refused rather than kept rounded.
export function readInt(json: JsonObject, key: string): number | undefined {
  const value = given(json, key);
  if (value === undefined || Number.isSafeInteger(value)) return value as number | undefined;
  throw new JsonShapeError(key, value);
}

/** An integer carried as a JSON text: the text is required, an unparsable one gives undefined. */
export function readIntText(json: JsonObject, key: string): number | undefined {
  const value: unknown = json[key];
  if (typeof value !== 'string') throw new JsonShapeError(key, value);
  return parseInteger(value);
}

// Like Dart's int.parse: an optional sign, then decimal digits; surrounding
// whitespace is ignored, as Dart does.
export function parseInteger(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const number = Number(trimmed);
  if (!Number.isSafeInteger(number)) return undefined;
  return number === 0 ? 0 : number;
}

export function readObject<T>(json: JsonObject, key: string, build: (value: unknown) => T): T | undefined {
  const value = given(json, key);
  return value === undefined ? undefined : build(value);
}

export function readList<T>(json: JsonObject, key: string, build: (value: unknown) => T): T[] | undefined {
  const value = given(json, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new JsonShapeError(key, value);
  return value.map((item) => build(item));
}

/** Field values of a record, for building one in code. */
export type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };
