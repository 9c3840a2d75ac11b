// Pieces of markup every page of the songs shell shares. Each takes plain text and escapes it here,
// so a page never has to remember which of its values came from data.
import { esc } from '../common/escape.ts';

export type ButtonStyle = 'main' | 'secondary' | 'wide';

const BUTTON_CLASS: Record<ButtonStyle, string> = {
  main: 'zuvo-btn',
  secondary: 'zuvo-btn zuvo-btn-secondary',
  wide: 'zuvo-btn zuvo-btn-wide',
};

/** A button-styled link: the main style, the quieter secondary one, or the main one across its box. */
export function buttonLink(href: string, label: string, style: ButtonStyle = 'main'): string {
  return `<a class="${BUTTON_CLASS[style]}" href="${esc(href)}">${esc(label)}</a>`;
}

/** A row of buttons built by `buttonLink`. */
export function buttonRow(...buttons: string[]): string {
  return `<div class="zuvo-btn-row">${buttons.join('')}</div>`;
}

/** The top navigation row: one button back to `target`. */
export function topNavBack(target: string, label = '← Voltar'): string {
  return `<div class="zuvo-top-nav">${buttonLink(target, label, 'secondary')}</div>`;
}

/** A muted line shown while a page loads. */
export function loadingHtml(text = 'A carregar…'): string {
  return `<p class="zuvo-muted zuvo-loading" role="status">${esc(text)}</p>`;
}

/** The paragraph of a failure or no-copy page; `html` is markup the caller built from escaped text. */
export function messageHtml(html: string): string {
  return `<p class="zuvo-message">${html}</p>`;
}

/** Shown for every path the shell does not answer. */
export function notAvailableHtml(): string {
  return (
    messageHtml('Esta página não está disponível sem internet.') +
    buttonRow(buttonLink('/louvores', 'Louvores'), buttonLink('/', 'Início', 'secondary'))
  );
}
