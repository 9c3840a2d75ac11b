import { storageGet } from './storage.ts';
import { THEME_PREF_KEY } from './contract.ts';

export type Theme = 'light' | 'dark';

/** The stored preference, "light" when absent, empty or unreadable. Reading never writes. */
export function readThemePref(): string {
  const v = storageGet(THEME_PREF_KEY);
  return v ? v : 'light';
}

/** Whether the system asks for a dark colour scheme; false without a media-query facility. */
export function systemPrefersDark(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
  } catch {
    return false;
  }
}

/**
 * Effective theme of a stored preference: compared lower-cased but not trimmed; "auto" follows the
 * system; anything unrecognised is light.
 */
export function resolveTheme(stored: string | null | undefined, prefersDark: () => boolean = systemPrefersDark): Theme {
  const v = (stored ? stored : 'light').toLowerCase();
  if (v === 'dark') return 'dark';
  if (v === 'auto') return prefersDark() ? 'dark' : 'light';
  return 'light';
}

/** The effective theme from device storage and the system. */
export function effectiveTheme(): Theme {
  return resolveTheme(readThemePref());
}
