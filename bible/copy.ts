// Copying verses with their reference: "Copiar" starts a choice in which taps on verses pick and
// unpick them (marks do not change meanwhile); copying writes them to the clipboard, or shows the
// text selected in a box where the clipboard cannot be written.
import { copyText } from './copy-text.ts';
import { chosenVerses, drawCopyBar, setupCopyBar, showManualCopy, writeClipboard } from './copy-bar.ts';
import type { ShownPlace } from './place.ts';
import { readerState } from './reader.ts';

const COPIED_TEXT = 'Copiado.';
/** How long "Copiado." stays in the bar. */
const COPIED_SHOWN_MS = 3000;

const choice = {
  choosing: false,
  /** The chapter the verses were picked in. */
  place: null as ShownPlace | null,
  chosen: [] as string[],
  done: '',
};
let doneTimer: ReturnType<typeof setTimeout> | null = null;

function redraw(): void {
  drawCopyBar({ choosing: choice.choosing, chosen: choice.chosen, done: choice.done });
}

function samePlace(a: ShownPlace | null, b: ShownPlace | null): boolean {
  return !!a && !!b && a.version === b.version && a.book === b.book && a.chapter === b.chapter;
}

function sayDone(text: string): void {
  if (doneTimer !== null) clearTimeout(doneTimer);
  choice.done = text;
  doneTimer = setTimeout(() => {
    doneTimer = null;
    choice.done = '';
    redraw();
  }, COPIED_SHOWN_MS);
}

function start(): void {
  choice.choosing = true;
  choice.place = readerState().displayedPlace;
  choice.chosen = [];
  choice.done = '';
  redraw();
}

function pick(verse: string): boolean {
  if (!choice.choosing) return false;
  const at = choice.chosen.indexOf(verse);
  if (at === -1) choice.chosen.push(verse);
  else choice.chosen.splice(at, 1);
  redraw();
  return true;
}

function leave(): void {
  choice.choosing = false;
  choice.chosen = [];
  choice.place = null;
}

function cancel(): void {
  leave();
  redraw();
}

function copy(): void {
  const place = choice.place;
  const verses = chosenVerses(choice.chosen);
  if (!place || !verses.length) return;
  const text = copyText(verses, readerState().currentBookName, place.chapter, place.version);
  leave();
  redraw();
  writeClipboard(text).then(
    () => {
      sayDone(COPIED_TEXT);
      redraw();
    },
    () => showManualCopy(text),
  );
}

/** The verses were drawn anew: picks stay on the same chapter, and belong to the one before on another. */
function versesReplaced(): void {
  if (!choice.choosing) return;
  if (!samePlace(choice.place, readerState().displayedPlace)) {
    choice.place = readerState().displayedPlace;
    choice.chosen = [];
  }
  redraw();
}

export function setupCopyChoice(): void {
  setupCopyBar({ onStart: start, onVerse: pick, onCopy: copy, onCancel: cancel, onVersesReplaced: versesReplaced });
}
