// Cantor Cristão hymnal index page (/cantor-cristao): the index from the stored copy, the store, or
// built from the official hymn list and the manifest; search by number or title, charted-only box.
import { cifraHref } from '../common/cifraAddress.ts';
import { esc } from '../common/escape.ts';
import { isCcCharted } from '../common/songRecords.ts';
import { field, isObject, isTruthy, textOf } from '../common/truth.ts';
import { pageCount, pageSlice } from './catalogue.ts';
import { topNavBack } from './markup.ts';
import { linkableId, requireRecord } from './records.ts';

export const CC_PAGE_SIZE = 10;
const hasOwn = Object.prototype.hasOwnProperty;
const CC_VOLTA = '/cantor-cristao';

export interface CcIndexRow {
  numero_hino: unknown;
  titulo: unknown;
  id: unknown;
  tem_cifra: boolean;
  status: 'cifra' | 'letra' | 'sem_cc';
}

export interface CcIndex {
  total: number;
  resumo: { total_oficial: number; com_cifra: number };
  itens: CcIndexRow[];
}

/** The hymnal index made from the official list and the manifest's Cantor Cristão rows. */
export function buildCcIndexFromManifest(oficial: unknown, manifest: unknown): CcIndex {
  const rows = field(requireRecord(manifest), 'itens');
  // Keyed by decimal text: a row numbered "012" is not hymn 12.
  const byNumber: Record<string, unknown> = Object.create(null);
  if (Array.isArray(rows)) {
    // Written out: it runs over every row of the catalogue before the first page. Most rows are
    // no hymn; an absent `hinario` or a text other than the code (own or not) is passed over at once.
    for (let i = 0; i < rows.length; i++) {
      const row: unknown = rows[i];
      if (typeof row !== 'object' || row === null) continue;
      const seen = (row as { hinario?: unknown }).hinario;
      if (seen === undefined || (typeof seen === 'string' && seen !== 'cantor_cristao')) continue;
      if (!isObject(row)) continue;
      const hinario = hasOwn.call(row, 'hinario') ? row.hinario : undefined;
      if ((typeof hinario === 'string' ? hinario : textOf(hinario)) !== 'cantor_cristao') continue;
      const numero = hasOwn.call(row, 'numero_hino') ? row.numero_hino : undefined;
      if (numero !== undefined && numero !== null) byNumber[textOf(numero)] = row;
    }
  }
  const hinos = field(oficial, 'hinos');
  const itens: CcIndexRow[] = [];
  if (Array.isArray(hinos)) {
    for (const hino of hinos) {
      const numero = field(requireRecord(hino), 'numero');
      const row = byNumber[textOf(numero)];
      const charted = row !== undefined && isTruthy(field(row, 'tem_cifra'));
      itens.push({
        numero_hino: numero,
        titulo: field(hino, 'titulo'),
        id: row === undefined ? null : field(row, 'id'),
        tem_cifra: charted,
        status: charted ? 'cifra' : row !== undefined ? 'letra' : 'sem_cc',
      });
    }
  }
  let comCifra = 0;
  for (const r of itens) if (r.status === 'cifra') comCifra++;
  return { total: itens.length, resumo: { total_oficial: itens.length, com_cifra: comCifra }, itens };
}

/** The status line under a hymn's title. */
export function ccStatusLabel(row: unknown): string {
  switch (field(row, 'status')) {
    case 'cifra':
      return 'Com cifra';
    case 'letra':
      return 'No catálogo (só letra)';
    case 'pendente':
      return 'No Cifra Club - ainda não importado';
    case 'sem_cc':
      return 'Sem cifra no Cifra Club';
    default:
      return isTruthy(field(row, 'tem_cifra')) ? 'Com cifra' : 'Sem cifra neste telefone';
  }
}

function numberText(row: unknown): string {
  return textOf(field(row, 'numero_hino'));
}

/**
 * Whether a hymn passes the search. A query of digits is a number search: with a leading zero or
 * three digits or more it must be the hymn's number; one or two digits also find every number
 * that holds them. Any other query searches the title.
 */
export function ccRowMatches(row: unknown, query: string, soCifra: boolean): boolean {
  if (soCifra && !isCcCharted(row)) return false;
  if (!query) return true;
  if (/^[0-9]+$/.test(query)) {
    const text = numberText(row);
    const exact = text !== '' && Number(text) === parseInt(query, 10);
    if ((query.charAt(0) === '0' && query.length > 1) || query.length >= 3) return exact;
    return exact || text.indexOf(query) !== -1;
  }
  return textOf(field(row, 'titulo')).toLowerCase().indexOf(query) !== -1;
}

export function filterCcRows(rows: readonly unknown[], query: string, soCifra: boolean): unknown[] {
  const out: unknown[] = [];
  for (const row of rows) if (ccRowMatches(row, query, soCifra)) out.push(row);
  return out;
}

/** The header line: charted count and official count. */
export function ccSummaryLine(rows: readonly unknown[], resumo: unknown): string {
  const comCifra = field(resumo, 'com_cifra');
  let charted: unknown = comCifra;
  if (comCifra === undefined || comCifra === null) {
    let n = 0;
    for (const row of rows) if (isCcCharted(row)) n++;
    charted = n;
  }
  const oficial = field(resumo, 'total_oficial');
  return `${textOf(charted)} com cifra · ${isTruthy(oficial) ? textOf(oficial) : rows.length} hinos oficiais (offline).`;
}

/** The chart address of a hymn; its return address travels encoded. */
export function ccHref(row: unknown): string {
  return cifraHref(linkableId(field(row, 'id')), [['volta', CC_VOLTA]]);
}

function ccRowHtml(row: unknown): string {
  const titulo = field(row, 'titulo');
  const title = esc(isTruthy(titulo) ? textOf(titulo) : 'Hino');
  // Only an id that counts as true and can stand in an address makes a link.
  const id = field(row, 'id');
  const linked = isCcCharted(row) && isTruthy(id) && linkableId(id) !== null;
  const inner =
    `<span class="zuvo-hymn-num">${esc(numberText(row))}</span><span class="zuvo-hymn-text">` +
    (linked ? `<strong>${title}</strong>` : `<span>${title}</span>`) +
    `<small class="zuvo-hymn-status">${esc(ccStatusLabel(row))}</small></span>`;
  return linked
    ? `<li><a class="zuvo-hymn zuvo-hymn-charted" href="${ccHref(row)}">${inner}</a></li>`
    : `<li><div class="zuvo-hymn zuvo-hymn-muted">${inner}</div></li>`;
}

/** What the search field, the box and the pager choose. */
export interface CcQuery {
  query: string;
  soCifra: boolean;
  page: number;
}

/** The results region for a query, box and page; the page is brought within the pages there are. */
export function ccResults(rows: readonly unknown[], q: CcQuery): { page: number; pages: number; html: string } {
  const found = filterCcRows(rows, q.query, q.soCifra);
  const pages = pageCount(found.length, CC_PAGE_SIZE);
  const page = Math.min(q.page, pages);
  const html =
    `<ul class="zuvo-hymn-list">${pageSlice(found, page, CC_PAGE_SIZE).map(ccRowHtml).join('')}</ul>` +
    '<nav class="zuvo-pager" id="ccPager" aria-label="Páginas"></nav>' +
    `<p class="zuvo-foot-note">Página ${page} de ${pages} · Com internet, o app atualiza cifras e esta lista automaticamente.</p>`;
  return { page, pages, html };
}

/** The page frame, drawn once: the way back, the header with the summary, the search, the box, the results region. */
export function ccFrameHtml(rows: readonly unknown[], resumo: unknown): string {
  return (
    topNavBack('/louvores', '← Louvores') +
    '<header class="zuvo-page-head"><h1>Cantor Cristão</h1>' +
    `<p>${esc(ccSummaryLine(rows, resumo))}</p></header>` +
    '<input type="search" id="ccSearch" class="zuvo-search" placeholder="Número ou nome do hino…" aria-label="Buscar por número ou nome do hino" autocomplete="off">' +
    '<label class="zuvo-check"><input type="checkbox" id="ccSoCifra"> Mostrar só hinos com cifra guardada</label>' +
    '<div id="ccResults" class="zuvo-results"></div>'
  );
}

export function ccFailureHtml(): string {
  return (
    topNavBack('/louvores', '← Louvores') +
    '<header class="zuvo-page-head"><h1>Cantor Cristão</h1><p>Não foi possível carregar o hinário offline.</p></header>' +
    '<p class="zuvo-muted">Abra <strong>Louvores</strong> com internet uma vez para guardar os 581 hinos neste telefone.</p>'
  );
}
