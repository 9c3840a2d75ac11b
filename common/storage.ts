// Device storage shared with the main site. Every access is guarded: storage may be missing,
// blocked, full, or hold values another program wrote in a form we do not expect.

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** One read: the stored text (null when absent), or `readable: false` when storage could not be read. */
export type StorageRead = { readable: true; text: string | null } | { readable: false };

/** A read that tells "nothing stored" from "storage unavailable or failing", for the few rules that differ. */
export function storageRead(key: string): StorageRead {
  try {
    const s = store();
    if (!s) return { readable: false };
    const v = s.getItem(key);
    return { readable: true, text: typeof v === 'string' ? v : null };
  } catch {
    return { readable: false };
  }
}

/** The stored text, or null when absent or unreadable. */
export function storageGet(key: string): string | null {
  const r = storageRead(key);
  return r.readable ? r.text : null;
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
