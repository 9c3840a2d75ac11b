// Device storage shared with the main site. Every access is guarded: storage may be missing,
// blocked, full, or hold values another program wrote in a form we do not expect.

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The stored text, or null when absent or unreadable. */
export function storageGet(key: string): string | null {
  try {
    const s = store();
    const v = s ? s.getItem(key) : null;
    return typeof v === 'string' ? v : null;
  } catch {
    return null;
  }
}

/** The stored JSON value, or undefined when absent, unreadable or malformed. */
export function storageGetJson(key: string): unknown {
  const text = storageGet(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Writes a text; reports whether the write went through. */
export function storageTrySet(key: string, value: string): boolean {
  try {
    const s = store();
    if (!s) return false;
    s.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/** Writes a text, ignoring failure. */
export function storageSet(key: string, value: string): void {
  storageTrySet(key, value);
}

/** Writes a value as JSON text, ignoring failure (values that cannot be serialised included). */
export function storageSetJson(key: string, value: unknown): void {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    return;
  }
  if (typeof text === 'string') storageTrySet(key, text);
}
