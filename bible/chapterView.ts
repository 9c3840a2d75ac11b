// The chapter on the screen: the version selector, the labels, the verses, "‹" and "›" and the
// message area. Each part is drawn from what it is given, and only when that changed.
import { byId } from '../common/dom.ts';
import type { NavAvailability, ShownPlace } from './place.ts';
import { capLabelName, refLabel, versesHtml } from './verses.ts';

/** What the book label, the reference button and the chapter label show. */
export interface Labels {
  name: string;
  chapter: number;
}

export interface Message {
  text: string;
  ok: boolean;
}

export interface ChapterHandlers {
  /** "‹" (−1) or "›" (+1). */
  step(delta: number): void;
  versionChanged(): void;
}

function versionSelect(): HTMLSelectElement | null {
  return byId<HTMLSelectElement>('bibliaVersao');
}

export function bindChapterView(on: ChapterHandlers): void {
  byId('bibliaPrevBtn')?.addEventListener('click', () => on.step(-1));
  byId('bibliaNextBtn')?.addEventListener('click', () => on.step(1));
  versionSelect()?.addEventListener('change', () => on.versionChanged());
}

/** The selected version in lower case; "" when the selector holds none. The selector is the version's only holder. */
export function selectedVersion(): string {
  const sel = versionSelect();
  return sel ? sel.value.toLowerCase() : '';
}

export function setVersion(code: string): void {
  const sel = versionSelect();
  if (sel) sel.value = code;
}

let drawnLabels: Labels | null = null;

/** The labels; null leaves the markup's own. */
export function drawLabels(labels: Labels | null): void {
  if (labels === drawnLabels || labels === null) return;
  drawnLabels = labels;
  const book = byId('bibliaLivroLabelBtn');
  const ref = byId('bibliaRefBtn');
  const cap = byId('bibliaCapLabel');
  if (book) book.textContent = labels.name;
  if (ref) ref.textContent = refLabel(labels.name, labels.chapter);
  if (cap) {
    cap.textContent = String(labels.chapter);
    cap.setAttribute('aria-label', capLabelName(labels.chapter));
  }
}

let drawnVersesOf: ShownPlace | null = null;

/** The verses area, replaced whole for each chapter shown; before the first one it stays empty. */
export function drawVerses(place: ShownPlace | null, verses: unknown): void {
  if (place === drawnVersesOf || place === null) return;
  drawnVersesOf = place;
  const box = byId('bibliaVersiculos');
  if (box) box.innerHTML = versesHtml(verses);
}

let drawnNav: NavAvailability | null = null;

/** "‹" and "›"; null leaves both enabled, as the markup has them. */
export function drawNavButtons(nav: NavAvailability | null): void {
  if (nav === drawnNav || nav === null) return;
  drawnNav = nav;
  const prev = byId<HTMLButtonElement>('bibliaPrevBtn');
  const next = byId<HTMLButtonElement>('bibliaNextBtn');
  if (prev) prev.disabled = !nav.prev;
  if (next) next.disabled = !nav.next;
}

let drawnMessage: Message | null = null;

/** The message area: hidden for null, else the text with the look that `ok` names. */
export function drawMessage(msg: Message | null): void {
  if (msg === drawnMessage) return;
  drawnMessage = msg;
  const el = byId('bibliaMsg');
  if (!el) return;
  if (msg === null) {
    el.hidden = true;
    return;
  }
  el.textContent = msg.text;
  el.classList.toggle('zuvo-msg-ok', msg.ok);
  el.classList.toggle('zuvo-msg-warn', !msg.ok);
  el.hidden = false;
}
