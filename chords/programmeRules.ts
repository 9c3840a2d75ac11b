// Rules of the service programme features: address values, navigation lists, the next and previous
// addresses, title cleaning and the editor's items. Pure functions of data of any shape.
import { formQuery, encodePathComponent } from '../common/encode.ts';
import { field, isTruthy } from '../common/truth.ts';
import type { NavEntry } from './state.ts';
import { textOf } from './payload.ts';

/** `agenda_id` of decimal digits only, as a whole number; anything else is no agenda id. */
export function agendaIdFromParam(value: string | null): number | null {
  return value !== null && /^\d+$/.test(value) ? parseInt(value, 10) : null;
}

/** A record's `agenda_id` as a number: a number, or a text of a number; anything else matches nothing. */
function agendaIdOf(row: unknown): number {
  const v = field(row, 'agenda_id');
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/** The store's row for an agenda id: the first whose `agenda_id` is that number. */
export function programmeForAgenda(rows: unknown[], agendaId: number): unknown {
  for (const row of rows) if (agendaIdOf(row) === agendaId) return row;
  return undefined;
}

/** An id (number or text) as text, or null when there is none usable. */
function idText(value: unknown): string | null {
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
    const id = idText(field(entry, 'louvor_id'));
    if (id === null) continue;
    if (isTruthy(field(entry, 'tem_cifra'))) nav.list.push({ id, tom: textOf(field(entry, 'tom')).trim() });
    if (!found && id === songId) {
      found = true;
      nav.agendaTitulo = textOf(field(entry, 'titulo'));
      nav.agendaFonte = textOf(field(entry, 'fonte'));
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
    const id = idText(field(row, 'id'));
    if (id !== null && (field(row, 'status') === 'cifra' || isTruthy(field(row, 'tem_cifra'))))
      list.push({ id, tom: '' });
  }
  return list;
}

/** Where the song sits in the list, or -1; previous and next exist only in a list of two or more. */
export function navPosition(list: readonly NavEntry[], songId: string): number {
  if (list.length < 2) return -1;
  for (let i = 0; i < list.length; i++) if (list[i].id === songId) return i;
  return -1;
}

export interface NavContext {
  agendaId: number | null;
  returnPath: string | null;
  progSessao: string | null;
}

const orNull = (s: string | null) => (s === null || s === '' ? null : s);

/** The viewer's address for a song of the list, in the list's key, keeping this screen's context. */
export function buildProgCifraUrl(entry: NavEntry, ctx: NavContext): string {
  return (
    '/louvores/' +
    encodePathComponent(entry.id) +
    '/cifra?' +
    formQuery([
      ['agenda_id', ctx.agendaId],
      ['tom', orNull(entry.tom.trim())],
      ['volta', orNull(ctx.returnPath)],
      ['prog_sessao', orNull(ctx.progSessao)],
    ])
  );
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
    const rest = t.replace(new RegExp('\\s*-\\s*' + escapeRegExp(f) + '$', 'i'), '').trim();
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

/** What the editor saves: the source field trimmed, and the title without a repeated source. */
export function editedTitleAndSource(tituloField: string, fonteField: string): { titulo: string; fonte: string } {
  const fonte = fonteField.trim();
  const titulo = tituloField.trim();
  return { fonte, titulo: stripTituloSeFonteRepetida(titulo, fonte) || titulo };
}
