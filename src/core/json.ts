// Readers for decoded JSON, shared by every record parser. Only a value's own keys count:
// nothing inherited (`constructor`, `toString`, a polluted prototype) is ever read as data.

export type JsonObject = Readonly<Record<string, unknown>>;

export const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const has = (object: JsonObject, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(object, key);

/** The object's own value under `key`; never something inherited such as `constructor`. */
export const own = (object: JsonObject, key: string): unknown => (has(object, key) ? object[key] : undefined);

/**
 * The own keys of a JSON object, copied onto an object without a prototype, so that plain
 * property reads and destructuring see nothing else; null for anything that is not an object.
 */
export function ownFields(value: unknown): JsonObject | null {
  if (!isJsonObject(value)) return null;
  const fields: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  // Object.keys lists own enumerable keys only.
  for (const key of Object.keys(value)) fields[key] = value[key];
  return fields;
}

/** A string, or `fallback` when the value is missing or of another type. */
export const optionalString = (object: JsonObject, key: string, fallback: string): string => {
  const value = own(object, key);
  return typeof value === 'string' ? value : fallback;
};

export const stringOrNull = (object: JsonObject, key: string): string | null => {
  const value = own(object, key);
  return typeof value === 'string' ? value : null;
};

/** A JSON integer that survives the trip through a double unchanged. */
export const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);
