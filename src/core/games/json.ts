// Small readers for decoded JSON, shared by the games records.

export type JsonObject = Readonly<Record<string, unknown>>;

export const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The object's own value under `key`; never something inherited such as `constructor`. */
export const own = (object: JsonObject, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;

export const has = (object: JsonObject, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(object, key);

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
