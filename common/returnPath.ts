/**
 * A return address taken from the address bar is followed only when it stays on this origin: it
 * begins with "/", holds no "//", and holds no backslash, control character or blank other than the
 * ordinary one (browsers strip tabs and newlines and read "\" as "/", so "/\x.example" or
 * "/<tab>/x.example" would leave the origin). An ordinary blank cannot: inside a path it is sent as
 * "%20". `maxLength` bounds the length where a screen asks for it. The chart viewer and the songs
 * shell both check their return addresses here.
 */
export function isSafeReturnPath(value: unknown, maxLength = Infinity): value is string {
  if (typeof value !== 'string' || value.length >= maxLength) return false;
  if (value.charAt(0) !== '/' || value.indexOf('//') !== -1) return false;
  // Control characters, the Unicode blanks beyond U+0020, and the backslash.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this test looks for.
  return !/[\u0000-\u001f\u007f-\u00a0\u1680\u2000-\u200b\u2028\u2029\u202f\u205f\u3000\ufeff\\]/.test(value);
}

/** The return address, or the fallback when it does not pass the check. */
export function returnPathOr(value: unknown, fallback: string, maxLength = Infinity): string {
  return isSafeReturnPath(value, maxLength) ? value : fallback;
}
