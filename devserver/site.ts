// The main site's stand-in: its HTTP API and a few pages, in memory, seeded from the demo data.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface SiteAnswer {
  status: number;
  body: string;
  contentType: string;
}

/**
 * A row's position matters as much as its fields: the n-th row supplies the code and name for the
 * n-th book of each source.
 */
interface BookRow {
  name: string;
  abbrev_pt: string;
  abbrev_en?: string;
  chapters: number;
}

/**
 * Only `chapters` is read from a source book; its name and code come from the book list instead.
 */
interface SourceBook {
  abbrev?: string;
  name?: string;
  chapters: string[][];
}

/**
 * Built once by `loadSiteData` and then shared by the requests: the PATCH and PUT routes change
 * `programmes` in place, while the other members are only read.
 */
export interface SiteData {
  books: BookRow[];
  /** version → book code → chapters of verse texts */
  bible: Map<string, Map<string, { name: string; testament: string; chapters: string[][] }>>;
  songs: Map<string, unknown>;
  programmes: Array<Record<string, unknown>>;
}

/**
 * Zero-based positions 0 to 38 are marked "VT"; position 39, the fortieth book, is the first
 * marked "NT".
 */
const OLD_TESTAMENT_BOOKS = 39;

function readJson(file: string): unknown {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/**
 * A missing folder adds nothing, but a file that is not valid JSON throws and stops the load.
 */
function readSongs(dir: string, into: Map<string, unknown>): void {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    // The key is the file name without its five-character ".json" ending. It is normalized to NFC
    // because a file system may hand back accented letters in decomposed form; the song lookup
    // normalizes its id the same way.
    if (name.endsWith('.json')) into.set(name.slice(0, -5).normalize('NFC'), readJson(join(dir, name)));
  }
}

/** Loads the simulator's data from the demo folder (`demo/`). */
export function loadSiteData(demoDir: string): SiteData {
  const booksFile = join(demoDir, 'bible', 'books.json');
  const books = existsSync(booksFile) ? (readJson(booksFile) as BookRow[]) : [];
  const bible: SiteData['bible'] = new Map();
  const sourceDir = join(demoDir, 'bible', 'source');
  if (existsSync(sourceDir)) {
    for (const name of readdirSync(sourceDir)) {
      if (!name.endsWith('.json')) continue;
      // The file name becomes the version key with its case kept, while chapter requests
      // lower-case the version they ask for, so these names need to be lower case to be found.
      const version = name.slice(0, -5);
      const source = readJson(join(sourceDir, name)) as SourceBook[];
      const byCode = new Map<string, { name: string; testament: string; chapters: string[][] }>();
      // The sources are in Bible order, as the book list is: the list gives each book its code.
      source.forEach((book, i) => {
        const row = books[i];
        // Source books beyond the end of the list have no code and are left out; with no
        // `books.json`, that is all of them.
        if (!row) return;
        byCode.set(row.abbrev_pt.normalize('NFC'), {
          name: row.name,
          testament: i < OLD_TESTAMENT_BOOKS ? 'VT' : 'NT',
          chapters: book.chapters,
        });
      });
      bible.set(version, byCode);
    }
  }
  const songs = new Map<string, unknown>();
  readSongs(join(demoDir, 'store', 'louvor'), songs);
  // Read second, so a song here replaces one with the same id from `store`.
  readSongs(join(demoDir, 'site-extra', 'louvor'), songs);
  const repFile = join(demoDir, 'store', 'repertorio.json');
  const programmes = existsSync(repFile) ? (readJson(repFile) as Array<Record<string, unknown>>) : [];
  return { books, bible, songs, programmes };
}

function json(status: number, value: unknown): SiteAnswer {
  return { status, body: JSON.stringify(value), contentType: 'application/json; charset=utf-8' };
}

/**
 * `title` and `bodyHtml` go into the page as they are, so callers must pass request text through
 * `escapeText` first.
 */
function html(status: number, title: string, bodyHtml: string): SiteAnswer {
  const body = `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font:1rem/1.5 system-ui,sans-serif;margin:0;padding:1.5rem;background:#eef3ff;color:#14213d}.site{display:inline-block;padding:.2rem .6rem;border-radius:1rem;background:#1d4ed8;color:#fff;font-size:.8rem}</style></head>
<body><p class="site">Site principal (simulado)</p>${bodyHtml}</body></html>`;
  return { status, body, contentType: 'text/html; charset=utf-8' };
}

/**
 * The ampersand goes first; replaced later, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". Double quotes are covered so that the result also fits inside a double-quoted
 * attribute.
 */
function escapeText(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * `n` counts from 1, so chapter 3 reads `chapters[2]`. An unknown version, an unknown code or a
 * chapter past the end gives null, which the route turns into a 404.
 */
function chapterRecord(data: SiteData, version: string, code: string, n: number): unknown {
  const book = data.bible.get(version)?.get(code);
  const verses = book?.chapters[n - 1];
  if (!book || !verses) return null;
  return {
    version,
    book: { abbrev: { pt: code, en: code }, name: book.name, testament: book.testament, version },
    chapter: { number: n, verses: verses.length },
    verses: verses.map((text, i) => ({ number: i + 1, text })),
  };
}

/**
 * Ids are compared as numbers, so "07" finds a programme whose `agenda_id` is 7 or "7". The result
 * is the stored object, not a copy, which is how the edits made by the routes last.
 */
function programmeById(data: SiteData, agendaId: string): Record<string, unknown> | undefined {
  return data.programmes.find((p) => p && String(Number(p.agenda_id)) === String(Number(agendaId)));
}

export interface SiteRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  body: string;
  loggedOut: boolean;
}

/** The main site's answer to a request, or null when the path is none of its. */
export function siteAnswer(data: SiteData, req: SiteRequest): SiteAnswer | null {
  const { method, path, query } = req;
  if (method === 'GET' && path === '/api/biblia/books') return json(200, data.books);
  if (method === 'GET' && path === '/api/biblia/chapter') {
    const version = (query.get('version') || '').toLowerCase();
    const code = (query.get('book') || '').toLowerCase().normalize('NFC');
    // A missing or empty parameter becomes 0, which the `n >= 1` test refuses along with fractions
    // and non-numbers.
    const n = Number(query.get('chapter'));
    const record = Number.isInteger(n) && n >= 1 ? chapterRecord(data, version, code, n) : null;
    return record ? json(200, record) : json(404, { detail: 'Capítulo não encontrado.' });
  }
  let m = /^\/api\/louvores\/repertorio-culto\/([^/]+)$/.exec(path);
  if (m && method === 'GET') {
    const p = programmeById(data, decodeURIComponent(m[1]));
    return p ? json(200, p) : json(404, { detail: 'Programação não encontrada.' });
  }
  m = /^\/api\/louvores\/repertorio-culto\/([^/]+)\/louvor\/([^/]+)\/tom$/.exec(path);
  if (m && method === 'PATCH') {
    const p = programmeById(data, decodeURIComponent(m[1]));
    if (!p) return json(404, { detail: 'Programação não encontrada.' });
    let tom: unknown;
    try {
      // A body of `null` parses, but reading `tom` from it throws, so it gets 400 like broken
      // JSON; `{}` passes here and gets 422 below.
      tom = (JSON.parse(req.body) as { tom?: unknown }).tom;
    } catch {
      return json(400, { detail: 'Corpo inválido.' });
    }
    if (typeof tom !== 'string') return json(422, { detail: 'Tom inválido.' });
    const songId = decodeURIComponent(m[2]);
    const entry = Array.isArray(p.musicas)
      ? (p.musicas as Array<Record<string, unknown>>).find((e) => e && String(e.louvor_id) === songId)
      : undefined;
    if (!entry) return json(404, { detail: 'Louvor fora desta programação.' });
    // Changes the entry inside `data`, so a later GET of the programme shows the new value; the
    // file on disk is untouched.
    entry.tom = tom;
    return json(200, { ok: true, tom });
  }
  m = /^\/api\/louvores\/repertorio-culto\/([^/]+)\/musicas$/.exec(path);
  if (m && method === 'PUT') {
    const p = programmeById(data, decodeURIComponent(m[1]));
    if (!p) return json(404, { detail: 'Programação não encontrada.' });
    let items: unknown;
    try {
      items = (JSON.parse(req.body) as { ordem_musicas_itens?: unknown }).ordem_musicas_itens;
    } catch {
      return json(400, { detail: 'Corpo inválido.' });
    }
    if (!Array.isArray(items)) return json(422, { detail: 'Itens inválidos.' });
    const old = Array.isArray(p.musicas) ? (p.musicas as Array<Record<string, unknown>>) : [];
    // The sent list decides order and membership: entries left out are dropped. Each item is laid
    // over the old entry with the same id, so an old `{louvor_id: 5, tom: "G"}` sent as
    // `{louvor_id: "5"}` keeps its "G".
    p.musicas = items.map((item: Record<string, unknown>) => {
      const before = old.find((e) => e && item && String(e.louvor_id) === String(item.louvor_id));
      return { ...(before || {}), ...item };
    });
    return json(200, { ok: true });
  }
  m = /^\/api\/louvores\/([^/]+)$/.exec(path);
  if (m && method === 'GET') {
    // Checked before the lookup, so an unknown song also gets 401 while logged out.
    if (req.loggedOut) return json(401, { detail: 'Sessão expirada.' });
    const song = data.songs.get(decodeURIComponent(m[1]).normalize('NFC'));
    // Compared with undefined because a song file may hold a falsy JSON value such as `null`,
    // which still counts as found.
    return song !== undefined ? json(200, song) : json(404, { detail: 'Louvor não encontrado.', erro: true });
  }
  // Must stay below the API routes. It also catches known paths called with another method, so no
  // API path falls through to the pages or to null.
  if (path.startsWith('/api/')) return json(404, { detail: 'Não encontrado.' });
  if (method !== 'GET') return null;
  if (path === '/' || path === '/index.html') {
    return html(
      200,
      'ZUVO',
      '<h1>ZUVO — Área do membro</h1><p>Bem-vindo de volta! O site principal está no ar.</p><p><a href="/biblia">Bíblia online</a> · <a href="/louvores">Louvores</a></p>',
    );
  }
  if (path === '/biblia') {
    const v = query.get('version') || '';
    const b = query.get('book') || '';
    const c = query.get('chapter') || '';
    // Missing parameters leave the data attributes empty, while the visible text shows a dash.
    return html(
      200,
      'Bíblia online',
      `<h1>Bíblia online</h1><p id="siteBiblePlace" data-version="${escapeText(v)}" data-book="${escapeText(b)}" data-chapter="${escapeText(c)}">Versão: <b>${escapeText(v) || '—'}</b> · Livro: <b>${escapeText(b) || '—'}</b> · Capítulo: <b>${escapeText(c) || '—'}</b></p>`,
    );
  }
  if (path === '/login') return html(200, 'Entrar', '<h1>Entrar</h1><p>Faça login para continuar.</p>');
  if (
    path === '/louvores' ||
    path.startsWith('/louvores/') ||
    path === '/cantor-cristao' ||
    path.startsWith('/cantor-cristao/')
  ) {
    return html(200, 'Louvores', `<h1>Louvores (online)</h1><p>Página do site: <code>${escapeText(path)}</code></p>`);
  }
  return null;
}
