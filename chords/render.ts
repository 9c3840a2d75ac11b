// Redrawing the chart area, the key line and the view tabs from the song state.
import { byId } from '../common/dom.ts';
import { state, type ViewMode } from './state.ts';
import { chordProToHtml, isTablatureText, letraViewText, lyricsWithChordMarksHtml } from './chart.ts';
import { keyLineText } from './keyNames.ts';
import { applyVersaoToState, syncViewUi } from './dock.ts';
import { highlightKeys } from './keys.ts';
import { schedulePersistTomToAgenda } from './programme.ts';

/** The text of the lyrics view: the lyrics, or the chart without its chords. */
export function lyricsForLetraView(): string {
  return letraViewText(state.rawLyrics, state.rawChordpro);
}

/** Whether the song shows a chart: chart text, and not in lyrics-only mode. */
export function songHasChart(): boolean {
  return state.rawChordpro !== '' && !state.SOLO_LETRAS;
}

/** The current view's tab marked active and selected, the other not; only for a song with a chart. */
export function markViewTabs(): void {
  if (!songHasChart()) return;
  for (const [id, view] of [
    ['cifraTabCifra', 'cifra'],
    ['cifraTabLetra', 'letra'],
  ] as const) {
    const tab = byId(id);
    if (!tab) continue;
    const on = state.viewMode === view;
    tab.setAttribute('data-active', on ? 'true' : 'false');
    tab.setAttribute('aria-selected', on ? 'true' : 'false');
    tab.tabIndex = on ? 0 : -1;
  }
}

function writeKeyLine(): void {
  const line = keyLineText(state.originalKey, state.semitoneOffset);
  for (const id of ['cifraTomSummary', 'cifraTomPanelKey']) {
    const el = byId(id);
    if (el) el.textContent = line;
  }
}

/** Redraws the chart for the current version, view, key and offset, then the controls around it. */
export function render(): void {
  const area = byId('cifraContent');
  if (area) {
    if (state.rawChordpro !== '') {
      if (state.viewMode === 'letra') area.textContent = lyricsForLetraView();
      else area.innerHTML = chordProToHtml(state.rawChordpro, state.semitoneOffset);
    } else if (state.rawLyrics !== '') {
      area.innerHTML = isTablatureText(state.rawLyrics) ? '' : lyricsWithChordMarksHtml(state.rawLyrics);
    } else {
      // Nothing to show: after a version without a chart the previous version's must not stay.
      area.textContent = '';
    }
  }
  writeKeyLine();
  markViewTabs();
  syncViewUi();
  schedulePersistTomToAgenda();
}

function showView(view: ViewMode): void {
  state.viewMode = view;
  if (view === 'cifra') {
    applyVersaoToState();
    render();
    highlightKeys();
  } else {
    render();
  }
}

/** The "Cifra" and "Letra" tabs; arrow keys move between them as in any tab group. */
export function setupViewTabs(): void {
  const tabs: Array<[HTMLElement | null, ViewMode]> = [
    [byId('cifraTabCifra'), 'cifra'],
    [byId('cifraTabLetra'), 'letra'],
  ];
  tabs.forEach(([tab, view], i) => {
    if (!tab) return;
    tab.addEventListener('click', () => showView(view));
    tab.addEventListener('keydown', (e) => {
      if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
      e.preventDefault();
      const [other, otherView] = tabs[1 - i];
      if (!other) return;
      other.focus();
      showView(otherView);
    });
  });
}
