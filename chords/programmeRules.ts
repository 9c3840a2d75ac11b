// Rules of the service programme features: address values, navigation lists, the next and previous
// addresses, the title row, title cleaning and the editor's items. Pure functions of data of any shape.
import { cifraHref } from '../common/cifraAddress.ts';
import { returnPathOr } from '../common/returnPath.ts';
import { agendaAsNumber, isCcCharted } from '../common/songRecords.ts';
import { field, isTruthy } from '../common/truth.ts';
import { LOUVOR_TITLE_DEFAULT, scalarText } from './payload.ts';

/** One song of a navigation list: its id as text and the key it opens in (may be empty). */
export interface NavEntry {
  id: string;
  tom: string;
}

const RETURN_PATH_MAX = 300;
const HUB_PATH = '/louvores';

/** `agenda_id` of decimal digits only, as a whole number; anything else is no agenda id. */
export function agendaIdFromParam(value: string | null): number | null {
  return value !== null && /^\d+$/.test(value) ? parseInt(value, 10) : null;
}

/** Where "Voltar" leads: the return address when it is safe to follow, else the songs hub. */
export function backLinkTarget(returnPath: string | null): string {
  return returnPathOr(returnPath, HUB_PATH, RETURN_PATH_MAX);
}

/** The store's row for an agenda id: the first whose `agenda_id`, as a number, is that number. */
export function programmeForAgenda(rows: unknown[], agendaId: number): unknown {
  for (const row of rows) if (agendaAsNumber(field(row, 'agenda_id')) === agendaId) return row;
  return undefined;
}

/** An id (a text, the empty one included, or a finite number) as text, or null when there is none. */
function idAsText(value: unknown): string | null {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : null;
}

export interface ProgrammeNav {
  list: NavEntry[];
  agendaTitulo: string;
  agendaFonte: string;
}

/** The charted songs of a programme record, in order, and this song's title and source in it. */
export function programmeNav(record: unknown, songId: string): ProgrammeNav {
  const musicas = field(record, 'musicas');
  const nav: ProgrammeNav = { list: [], agendaTitulo: '', agendaFonte: '' };
  if (!Array.isArray(musicas)) return nav;
  let found = false;
  for (const entry of musicas) {
    const id = idAsText(field(entry, 'louvor_id'));
    if (id === null) continue;
    if (isTruthy(field(entry, 'tem_cifra'))) nav.list.push({ id, tom: scalarText(field(entry, 'tom')).trim() });
    if (!found && id === songId) {
      found = true;
      nav.agendaTitulo = scalarText(field(entry, 'titulo'));
      nav.agendaFonte = scalarText(field(entry, 'fonte'));
    }
  }
  return nav;
}

/** The hymns with a chart, in hymn order, each opening in its own key. */
export function hymnalNav(index: unknown): NavEntry[] {
  const itens = field(index, 'itens');
  const list: NavEntry[] = [];
  if (!Array.isArray(itens)) return list;
  for (const row of itens) {
    const id = idAsText(field(row, 'id'));
    if (id !== null && isCcCharted(row)) list.push({ id, tom: '' });
  }
  return list;
}

/** The list behind "<" and ">": the programme's when it has entries, else the hymnal's. */
export function cifraNavList(programme: readonly NavEntry[], hymnal: readonly NavEntry[]): readonly NavEntry[] {
  return programme.length ? programme : hymnal;
}

/** Where the song sits in the list, or -1; previous and next exist only in a list of two or more. */
export function navPosition(list: readonly NavEntry[], songId: string): number {
  if (list.length < 2) return -1;
  for (let i = 0; i < list.length; i++) if (list[i].id === songId) return i;
  return -1;
}

/** The songs behind "<" and ">", none at the ends; null when the song has no place in a list. */
export function navTargets(
  list: readonly NavEntry[],
  songId: string,
): { prev: NavEntry | undefined; next: NavEntry | undefined } | null {
  const pos = navPosition(list, songId);
  if (pos < 0) return null;
  return { prev: pos > 0 ? list[pos - 1] : undefined, next: pos < list.length - 1 ? list[pos + 1] : undefined };
}

export interface NavContext {
  agendaId: number | null;
  returnPath: string | null;
  progSessao: string | null;
}

const orNull = (s: string | null) => (s === null || s === '' ? null : s);

/** The viewer's address for a song of the list, in the list's key, keeping this screen's context. */
export function buildProgCifraUrl(entry: NavEntry, ctx: NavContext): string {
  return cifraHref(entry.id, [
    ['agenda_id', ctx.agendaId],
    ['tom', orNull(entry.tom.trim())],
    ['volta', orNull(ctx.returnPath)],
    ['prog_sessao', orNull(ctx.progSessao)],
  ]);
}

/** The title row's texts, from the song payload (never from the programme). */
export interface TitleRow {
  heading: string;
  /** The artist or source line; empty hides it. */
  source: string;
  pageTitle: string;
}

export function titleRow(catalogTitle: string, catalogArtista: string, soloLetras: boolean): TitleRow {
  const heading = catalogTitle.trim() || LOUVOR_TITLE_DEFAULT;
  const byArtist = catalogArtista ? ` · ${catalogArtista}` : '';
  return {
    heading,
    source: catalogArtista,
    pageTitle: `${heading}${byArtist}${soloLetras ? ' | Letra | ZUVO' : ' | Cifra | ZUVO'}`,
  };
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/** The title without a trailing "- source" (any letter case); the whole title when nothing else is left. */
export function stripTituloSeFonteRepetida(titulo: string, fonte: string): string {
  const t = titulo.trim();
  const f = fonte.trim();
  if (t === '' || f === '') return t;
  try {
    const rest = t.replace(new RegExp(`\\s*-\\s*${escapeRegExp(f)}$`, 'i'), '').trim();
    return rest === '' ? t : rest;
  } catch {
    return t;
  }
}

export interface ProgItem {
  louvor_id: unknown;
  tom: unknown;
  fonte: unknown;
  titulo: unknown;
}

const emptyToNull = (v: unknown) => (v === undefined || v === null || v === '' ? null : v);

/** The programme's songs as the editor sends them back: four fields each, empty ones null. */
export function progItems(record: unknown): ProgItem[] {
  const musicas = field(record, 'musicas');
  if (!Array.isArray(musicas)) return [];
  return musicas.map((e) => ({
    louvor_id: emptyToNull(field(e, 'louvor_id')),
    tom: emptyToNull(field(e, 'tom')),
    fonte: emptyToNull(field(e, 'fonte')),
    titulo: emptyToNull(field(e, 'titulo')),
  }));
}

/** The first item of this song, or -1. */
export function progItemIndex(items: readonly ProgItem[], songId: string): number {
  for (let i = 0; i < items.length; i++) {
    const id = items[i].louvor_id;
    if (id !== null && String(id) === songId) return i;
  }
  return -1;
}

/**
 * The editor's fields: the programme's source, else the catalogue artist; the programme's title, else
 * the catalogue title, without that source repeated at its end.
 */
export function editorFields(
  prog: { agendaTitulo: string; agendaFonte: string },
  catalogTitle: string,
  catalogArtista: string,
): { titulo: string; fonte: string } {
  const fonte = prog.agendaFonte || catalogArtista;
  return { titulo: stripTituloSeFonteRepetida(prog.agendaTitulo || catalogTitle, fonte), fonte };
}

/** What the editor saves: the source field trimmed, and the title without a repeated source. */
export function editedTitleAndSource(tituloField: string, fonteField: string): { titulo: string; fonte: string } {
  const fonte = fonteField.trim();
  const titulo = tituloField.trim();
  return { fonte, titulo: stripTituloSeFonteRepetida(titulo, fonte) || titulo };
}
