/**
 * Truth of a JSON flag: true, a non-zero number, a non-empty text, an object or an array count
 * as true; absent, null, false, 0 and the empty text as false.
 */
export function isTruthy(value: unknown): boolean {
  if (value === null || value === undefined || value === false) return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return true;
}

/** A present JSON object (not an array, not null). */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Own member of a parsed JSON object; never reaches the prototype chain ("__proto__" included). */
export function field(obj: unknown, name: string): unknown {
  // biome-ignore lint/suspicious/noPrototypeBuiltins: Object.hasOwn is newer than the phone web views we serve.
  return isObject(obj) && Object.prototype.hasOwnProperty.call(obj, name) ? obj[name] : undefined;
}

/**
 * A value as text that never throws: absent and null give "", and so does an object that cannot
 * become text (parsed JSON may hold a `toString` member that is data, or nesting too deep to print).
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return '';
  }
}

/** A value as text with blanks removed: absent, null or false give "". */
export function trimmedText(value: unknown): string {
  return value === false ? '' : textOf(value).trim();
}
