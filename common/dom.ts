// Small DOM helpers shared by the screens.

/** Element by id, typed by the caller; null when absent. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** Shows or hides an element through the hidden attribute. */
export function setShown(el: HTMLElement | null, shown: boolean): void {
  if (el) el.hidden = !shown;
}

/** A query parameter of the current address, or null. */
export function queryParam(name: string, search: string = location.search): string | null {
  try {
    return new URLSearchParams(search).get(name);
  } catch {
    return null;
  }
}

/** Runs fn once the document's content is parsed. */
export function whenParsed(fn: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fn, { once: true });
  else fn();
}

/**
 * Writes an element's text only when it differs: replacing a text node with the same text still
 * makes the browser lay the element out again.
 */
export function setText(el: HTMLElement | null, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}
