// Cantor Cristão hymnal index page (/cantor-cristao): the index from the stored copy, the store, or
// built from the official hymn list and the manifest; search by number or title, charted-only box.
import { esc } from '../common/escape.ts';
import { storageGetJson } from '../common/storage.ts';
import { NO_VALUE, storePaths, storeReadFirst } from '../common/store.ts';
import { field, isTruthy } from '../common/truth.ts';
import { fetchManifest, normalizeQuery, pageCount, pageSlice, renderPagerBar } from './catalogue.ts';
import { idText, requireRecord, textOf } from './records.ts';
import { cifraHref, loadingHtml, topNavBack } from './shell.ts';
import { CC_INDEX_FILE, CC_INDEX_KEY, CC_OFICIAL_FILE } from '../common/contract.ts';

export const CC_PAGE_SIZE = 10;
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

/** The official hymn list from the first store path that answers, or null. */
export async function fetchCantorOficial(): Promise<unknown> {
  const list = await storeReadFirst(storePaths(CC_OFICIAL_FILE));
  return list === NO_VALUE ? null : list;
}

/** The hymnal index made from the official list and the manifest's Cantor Cristão rows. */
export function buildCcIndexFromManifest(oficial: unknown, manifest: unknown): CcIndex {
  const rows = field(requireRecord(manifest), 'itens');
  // Keyed by decimal text: a row numbered "012" is not hymn 12.
  const byNumber: Record<string, unknown> = Object.create(null);
  if (Array.isArray(rows)) {
    for (const row of rows) {
      const numero = field(row, 'numero_hino');
      if (textOf(field(row, 'hinario')) === 'cantor_cristao' && numero !== undefined && numero !== null) {
        byNumber[textOf(numero)] = row;
      }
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

/**
 * The hymnal index: the stored copy when it has rows, else the first store file that answers (as it
 * comes, even empty), else built from the official list and the manifest. Nothing is written back.
 */
export async function fetchCantorCristaoIndex(): Promise<unknown> {
  const stored = storageGetJson(CC_INDEX_KEY);
  const storedRows = field(stored, 'itens');
  if (Array.isArray(storedRows) && storedRows.length > 0) return stored;
  const fromStore = await storeReadFirst(storePaths(CC_INDEX_FILE));
  if (fromStore !== NO_VALUE) return fromStore;
  const [oficial, manifest] = await Promise.all([fetchCantorOficial(), fetchManifest()]);
  return buildCcIndexFromManifest(oficial, manifest);
}

/** Whether a chart of the hymn is stored. */
export function isCcCharted(row: unknown): boolean {
  return field(row, 'status') === 'cifra' || isTruthy(field(row, 'tem_cifra'));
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
  return cifraHref(idText(field(row, 'id')), [['volta', CC_VOLTA]]);
}

function ccRowHtml(row: unknown): string {
  const titulo = field(row, 'titulo');
  const title = esc(isTruthy(titulo) ? textOf(titulo) : 'Hino');
  // Only an id that counts as true and can stand in an address makes a link.
  const id = field(row, 'id');
  const linked = isCcCharted(row) && isTruthy(id) && idText(id) !== null;
  const inner =
    `<span class="zuvo-hymn-num">${esc(numberText(row))}</span><span class="zuvo-hymn-text">` +
    (linked ? `<strong>${title}</strong>` : `<span>${title}</span>`) +
    `<small class="zuvo-hymn-status">${esc(ccStatusLabel(row))}</small></span>`;
  return linked
    ? `<li><a class="zuvo-hymn zuvo-hymn-charted" href="${ccHref(row)}">${inner}</a></li>`
    : `<li><div class="zuvo-hymn zuvo-hymn-muted">${inner}</div></li>`;
}

interface CcState {
  rows: unknown[];
  query: string;
  soCifra: boolean;
  page: number;
}

function drawCcResults(region: HTMLElement, state: CcState): void {
  const found = filterCcRows(state.rows, state.query, state.soCifra);
  const pages = pageCount(found.length, CC_PAGE_SIZE);
  if (state.page > pages) state.page = pages;
  region.innerHTML =
    `<ul class="zuvo-hymn-list">${pageSlice(found, state.page, CC_PAGE_SIZE).map(ccRowHtml).join('')}</ul>` +
    '<nav class="zuvo-pager" id="ccPager" aria-label="Páginas"></nav>' +
    `<p class="zuvo-foot-note">Página ${state.page} de ${pages} · Com internet, o app atualiza cifras e esta lista automaticamente.</p>`;
  renderPagerBar('ccPager', state.page, pages, (page) => {
    state.page = page;
    drawCcResults(region, state);
  });
}

function ccFailureHtml(): string {
  return (
    topNavBack('/louvores', '← Louvores') +
    '<header class="zuvo-page-head"><h1>Cantor Cristão</h1><p>Não foi possível carregar o hinário offline.</p></header>' +
    '<p class="zuvo-muted">Abra <strong>Louvores</strong> com internet uma vez para guardar os 581 hinos neste telefone.</p>'
  );
}

/** The hymnal page: the frame once, then the results region on every query, box or page change. */
export async function renderCantorCristaoPage(root: HTMLElement): Promise<void> {
  root.innerHTML = loadingHtml();
  try {
    const index = await fetchCantorCristaoIndex();
    const itens = field(index, 'itens');
    const rows = Array.isArray(itens) ? itens : [];
    for (const row of rows) requireRecord(row);
    const state: CcState = { rows, query: '', soCifra: false, page: 1 };
    root.innerHTML =
      topNavBack('/louvores', '← Louvores') +
      '<header class="zuvo-page-head"><h1>Cantor Cristão</h1>' +
      `<p>${esc(ccSummaryLine(rows, field(index, 'resumo')))}</p></header>` +
      '<input type="search" id="ccSearch" class="zuvo-search" placeholder="Número ou nome do hino…" aria-label="Buscar por número ou nome do hino" autocomplete="off">' +
      '<label class="zuvo-check"><input type="checkbox" id="ccSoCifra"> Mostrar só hinos com cifra guardada</label>' +
      '<div id="ccResults" class="zuvo-results"></div>';
    const search = root.querySelector<HTMLInputElement>('#ccSearch')!;
    const box = root.querySelector<HTMLInputElement>('#ccSoCifra')!;
    const region = root.querySelector<HTMLElement>('#ccResults')!;
    search.addEventListener('input', () => {
      state.query = normalizeQuery(search.value);
      state.page = 1;
      drawCcResults(region, state);
    });
    box.addEventListener('change', () => {
      state.soCifra = box.checked;
      state.page = 1;
      drawCcResults(region, state);
    });
    drawCcResults(region, state);
  } catch {
    root.innerHTML = ccFailureHtml();
  }
}
