// Ranking page (/louvores/ranking): the most scheduled songs as the ranking lists them, searchable
// by title, source or date. The page neither sorts nor counts.
import { esc } from '../common/escape.ts';
import { storageGetJson } from '../common/storage.ts';
import { NO_VALUE, storePaths, storeReadFirst } from '../common/store.ts';
import { field, isTruthy } from '../common/truth.ts';
import { normalizeQuery } from './catalogue.ts';
import { textOf } from './records.ts';
import { loadingHtml, topNavBack } from './shell.ts';
import { RANKING_FILE, RANKING_KEY } from '../common/contract.ts';

/** The ranking: the first store path that answers (as it comes), else the stored copy, else null. */
export async function fetchRankingOffline(): Promise<unknown> {
  const fromStore = await storeReadFirst(storePaths(RANKING_FILE));
  if (fromStore !== NO_VALUE) return fromStore;
  const stored = storageGetJson(RANKING_KEY);
  return stored === undefined ? null : stored;
}

/** The ranking's entries; none when `itens` is not an array. */
export function rankingEntries(ranking: unknown): unknown[] {
  const itens = field(ranking, 'itens');
  return Array.isArray(itens) ? itens : [];
}

function dias(entry: unknown): unknown[] {
  const d = field(entry, 'dias');
  return Array.isArray(d) ? d : [];
}

/** Whether an entry passes the (normalized) query: title, source and dates, blank-separated. */
export function rankingMatches(entry: unknown, query: string): boolean {
  if (!query) return true;
  const haystack =
    textOf(field(entry, 'titulo')) + ' ' + textOf(field(entry, 'fonte')) + ' ' + dias(entry).map(textOf).join(' ');
  return haystack.toLowerCase().indexOf(query) !== -1;
}

export function filterRanking(entries: readonly unknown[], query: string): unknown[] {
  return entries.filter((e) => rankingMatches(e, query));
}

function countOrZero(value: unknown): unknown {
  return isTruthy(value) ? value : 0;
}

function rankingCardHtml(entry: unknown, position: number): string {
  const fonte = field(entry, 'fonte');
  const days = dias(entry);
  return (
    '<li class="zuvo-rank-card"><div class="zuvo-rank-main">' +
    `<strong class="zuvo-rank-title">${position}. ${esc(textOf(field(entry, 'titulo')))}</strong>` +
    (isTruthy(fonte) ? `<small class="zuvo-rank-source">${esc(textOf(fonte))}</small>` : '') +
    '</div><div class="zuvo-rank-count">' +
    `<span class="zuvo-rank-times">${esc(textOf(countOrZero(field(entry, 'vezes'))))}×</span>` +
    `<small>${esc(textOf(countOrZero(field(entry, 'cultos'))))} culto(s)</small></div>` +
    (days.length ? `<p class="zuvo-rank-days">${esc(days.map(textOf).join(' · '))}</p>` : '') +
    '</li>'
  );
}

function drawRankingList(region: HTMLElement, entries: readonly unknown[], query: string): void {
  const shown = filterRanking(entries, query);
  region.innerHTML = shown.length
    ? `<ol class="zuvo-rank-list">${shown.map((e, i) => rankingCardHtml(e, i + 1)).join('')}</ol>`
    : '<p class="zuvo-muted">Nenhum resultado.</p>';
}

/** The ranking page; a search redraws the list region only. */
export async function renderRankingPage(root: HTMLElement): Promise<void> {
  root.innerHTML = loadingHtml();
  const entries = rankingEntries(await fetchRankingOffline());
  const head =
    topNavBack('/louvores', '← Louvores') +
    '<header class="zuvo-page-head"><h1>Ranking de louvores</h1><p>Músicas mais escaladas nas programações (cópia local).</p></header>';
  if (!entries.length) {
    root.innerHTML =
      head +
      '<div class="zuvo-box">Ranking ainda não está em cópia local. Com internet, abra <strong>Louvores</strong> uma vez para guardar.</div>';
    return;
  }
  root.innerHTML =
    head +
    '<input type="search" id="rkSearch" class="zuvo-search" placeholder="Título ou data…" aria-label="Buscar por título, fonte ou data" autocomplete="off">' +
    '<div id="rkList" class="zuvo-results"></div>';
  const search = root.querySelector<HTMLInputElement>('#rkSearch')!;
  const region = root.querySelector<HTMLElement>('#rkList')!;
  search.addEventListener('input', () => drawRankingList(region, entries, normalizeQuery(search.value)));
  drawRankingList(region, entries, '');
}
