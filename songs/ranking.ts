// Ranking page (/louvores/ranking): the most scheduled songs as the ranking lists them, searchable
// by title, source or date. The page neither sorts nor counts.
import { esc } from '../common/escape.ts';
import { field, isTruthy, textOf } from '../common/truth.ts';
import { topNavBack } from './markup.ts';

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
  const haystack = `${textOf(field(entry, 'titulo'))} ${textOf(field(entry, 'fonte'))} ${dias(entry).map(textOf).join(' ')}`;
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

/** The list region for a (normalized) query: the cards of the entries that pass, numbered from 1. */
export function rankingListHtml(entries: readonly unknown[], query: string): string {
  const shown = filterRanking(entries, query);
  return shown.length
    ? `<ol class="zuvo-rank-list">${shown.map((e, i) => rankingCardHtml(e, i + 1)).join('')}</ol>`
    : '<p class="zuvo-muted">Nenhum resultado.</p>';
}

const RANKING_HEAD =
  topNavBack('/louvores', '← Louvores') +
  '<header class="zuvo-page-head"><h1>Ranking de louvores</h1><p>Músicas mais escaladas nas programações (cópia local).</p></header>';

/** The page without entries: the box and no search field. */
export function rankingEmptyHtml(): string {
  return (
    RANKING_HEAD +
    '<div class="zuvo-box">Ranking ainda não está em cópia local. Com internet, abra <strong>Louvores</strong> uma vez para guardar.</div>'
  );
}

/** The page frame, drawn once: the header, the search field and the list region. */
export function rankingFrameHtml(): string {
  return (
    RANKING_HEAD +
    '<input type="search" id="rkSearch" class="zuvo-search" placeholder="Título ou data…" aria-label="Buscar por título, fonte ou data" autocomplete="off">' +
    '<div id="rkList" class="zuvo-results"></div>'
  );
}
