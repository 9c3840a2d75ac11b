// The page above the dock: the meta line, the mode bar with its view tabs and version chips, the
// error box and the chart area. Drawing functions take plain values; the tabs and chips report taps
// to the handlers they are bound with.
import { byId, setText } from '../common/dom.ts';
import { chipScrollLeft, versaoChipLabel, versaoOptionLabel } from './dockRules.ts';
import { type CifraVersao, versaoIdText } from './payload.ts';
import type { ChartAreaContent, ViewMode } from './viewRules.ts';

function show(id: string, shown: boolean): void {
  byId(id)?.classList.toggle('hidden', !shown);
}

export function drawLoadError(text: string | null): void {
  if (text !== null) setText(byId('cifraError'), text);
  show('cifraError', text !== null);
}

export function drawMeta(text: string): void {
  setText(byId('cifraMeta'), text);
}

/** The chart area and the dock, hidden until a song is loaded. */
export function showSong(): void {
  show('cifraContent', true);
  show('cifraBottomBar', true);
}

export function drawChartArea(content: ChartAreaContent): void {
  const area = byId('cifraContent');
  if (!area) return;
  if ('html' in content) area.innerHTML = content.html;
  else area.textContent = content.text;
}

const VIEW_TABS: ReadonlyArray<readonly [string, ViewMode]> = [
  ['cifraTabCifra', 'cifra'],
  ['cifraTabLetra', 'letra'],
];

/** The current view's tab marked active and selected, the other not. */
export function markViewTabs(view: ViewMode): void {
  for (const [id, tabView] of VIEW_TABS) {
    const tab = byId(id);
    if (!tab) continue;
    const on = view === tabView;
    tab.setAttribute('data-active', on ? 'true' : 'false');
    tab.setAttribute('aria-selected', on ? 'true' : 'false');
    tab.tabIndex = on ? 0 : -1;
  }
}

/** The "Cifra" and "Letra" tabs; arrow keys move between them as in any tab group. */
export function bindViewTabs(onView: (view: ViewMode) => void): void {
  VIEW_TABS.forEach(([id, view], i) => {
    const tab = byId(id);
    if (!tab) return;
    tab.addEventListener('click', () => onView(view));
    tab.addEventListener('keydown', (e) => {
      if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
      e.preventDefault();
      const [otherId, otherView] = VIEW_TABS[1 - i];
      const other = byId(otherId);
      if (!other) return;
      other.focus();
      onView(otherView);
    });
  });
}

export function scrollVersaoChipIntoView(row: HTMLElement, chip: HTMLElement): void {
  try {
    const left = chipScrollLeft(chip.offsetLeft, chip.offsetWidth, row.scrollLeft, row.clientWidth);
    if (left !== null) row.scrollLeft = left;
  } catch {
    /* the row stays where it is */
  }
}

export interface VersaoPicker {
  versions: readonly CifraVersao[];
  activeId: string;
  modeBar: boolean;
  row: boolean;
}

/** Shows or hides the mode bar and the version row, and rebuilds the chips of a shown row. */
export function buildVersaoPicker(p: VersaoPicker): void {
  const row = byId('cifraVersaoRow');
  row?.classList.toggle('hidden', !p.row);
  show('cifraModeBar', p.modeBar);
  if (!row || !p.row) return;
  const hadFocus = row.contains(document.activeElement);
  row.textContent = '';
  let active: HTMLElement | null = null;
  for (const v of p.versions) {
    const id = versaoIdText(v);
    const on = id === p.activeId;
    const chip = document.createElement('button');
    chip.type = 'button';
    chip.className = 'cifra-versao-chip';
    chip.setAttribute('role', 'tab');
    chip.setAttribute('data-versao-id', id);
    chip.setAttribute('data-active', on ? 'true' : 'false');
    chip.setAttribute('aria-selected', on ? 'true' : 'false');
    chip.tabIndex = on ? 0 : -1;
    chip.title = versaoOptionLabel(v);
    chip.textContent = versaoChipLabel(v);
    row.appendChild(chip);
    if (on) {
      active = chip;
      scrollVersaoChipIntoView(row, chip);
    }
  }
  if (hadFocus && active) active.focus();
}

/** A tap on a chip, or an arrow key from one, chooses that version by its id. */
export function bindVersaoChips(onChoose: (id: string) => void): void {
  const row = byId('cifraVersaoRow');
  if (!row) return;
  row.addEventListener('click', (e) => {
    const chip = e.target instanceof Element ? e.target.closest('.cifra-versao-chip') : null;
    if (chip) onChoose(chip.getAttribute('data-versao-id') || '');
  });
  row.addEventListener('keydown', (e) => {
    const chip = e.target instanceof HTMLElement && e.target.classList.contains('cifra-versao-chip') ? e.target : null;
    if (!chip || (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight')) return;
    e.preventDefault();
    const next = e.key === 'ArrowLeft' ? chip.previousElementSibling : chip.nextElementSibling;
    if (next) onChoose(next.getAttribute('data-versao-id') || '');
  });
}
