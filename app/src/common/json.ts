// JSON handed over as text (route parameters, stored values, server texts), read without throwing.

/** A plain object: not null, not an array. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value the text holds; undefined when the text is missing or is no JSON. */
export function readJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The plain object the text holds; null when it is missing, no JSON, or not an object. */
export function readJsonObject(text: string | undefined): Record<string, unknown> | null {
  const value = readJson(text);
  return isJsonObject(value) ? value : null;
}
