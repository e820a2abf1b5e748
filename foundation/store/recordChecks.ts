/** A JSON object: not null and not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A plain copy of a parsed record's own fields, without "__proto__": kept as a field, it would
 * become the prototype of any record it is later assigned into.
 */
export function ownFields<T extends object>(value: T): T {
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) if (key !== '__proto__') copy[key] = field;
  return copy as T;
}
