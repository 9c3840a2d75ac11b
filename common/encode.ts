// Address encodings. A lone UTF-16 surrogate (possible in JSON data) would make encodeURIComponent
// throw; it becomes U+FFFD first, as browsers do when they encode a form.

function wellFormed(s: string): string {
  return s.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(^|[^\uD800-\uDBFF])[\uDC00-\uDFFF]/g, (m) =>
    m.length === 1 ? '\uFFFD' : `${m[0]}\uFFFD`,
  );
}

/**
 * Percent-encoding of a URI component: letters, digits and - _ . ! ~ * ' ( ) stay, every other byte
 * of the UTF-8 form becomes %XX. Used for one path segment and for query values where a form
 * encoding is not asked for.
 */
export function encodeComponent(value: unknown): string {
  return encodeURIComponent(wellFormed(value === undefined || value === null ? '' : String(value)));
}

/** One path component (a song id, a book code). */
export const encodePathComponent = encodeComponent;

/**
 * application/x-www-form-urlencoded, as a browser encodes a form: letters, digits and * - . _ stay,
 * a blank becomes "+", every other byte of the UTF-8 form becomes %XX.
 */
export function formEncode(value: unknown): string {
  return encodeComponent(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** A query string from ordered pairs, form-encoded; pairs whose value is null or undefined are left out. */
export function formQuery(pairs: ReadonlyArray<readonly [string, unknown]>): string {
  const parts: string[] = [];
  for (const [name, value] of pairs) {
    if (value === undefined || value === null) continue;
    parts.push(`${formEncode(name)}=${formEncode(value)}`);
  }
  return parts.join('&');
}
