// Writes the demo native offline store (demo/store/), the songs only the main site holds
// (demo/site-extra/louvor/) and a ready hymnal index for tests (demo/store-variants/).
// Everything is made from demo/store-songs.ts and fixed tables, so the output is the same on every run.
// Run: npx tsx demo/make-store.ts
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { officialHymns } from './hymn-titles.ts';
import { CANTOR_CRISTAO, SITE_ONLY_SONGS, STORE_SONGS, type DemoSong } from './store-songs.ts';

const HERE = dirname(fileURLToPath(import.meta.url));

/**
 * The position in either table is the number of semitones above C; both tables must keep the same
 * twelve places for the arithmetic in transposeChart().
 */
const SHARPS = ['C', 'C#', 'D', 'D#', 'E', 'F', 'F#', 'G', 'G#', 'A', 'A#', 'B'];
const FLATS = ['C', 'Db', 'D', 'Eb', 'E', 'F', 'Gb', 'G', 'Ab', 'A', 'Bb', 'B'];
/**
 * Target keys whose chords are spelt with flats. C is among them, so a chart moved to C shows Bb
 * rather than A#.
 */
const FLAT_KEYS = ['C', 'F', 'Bb', 'Eb', 'Ab', 'Db', 'Gb', 'Dm', 'Gm', 'Cm', 'Fm'];

/**
 * Sharps are tried first, then flats, so C# and Db both give 1. A name in neither table gives -1,
 * so callers must pass a plain note without a chord suffix.
 */
function noteIndex(note: string): number {
  const i = SHARPS.indexOf(note);
  return i >= 0 ? i : FLATS.indexOf(note);
}

/** The chart written out in another key (used for the chart versions that only change the key). */
function transposeChart(chart: string, from: string, to: string): string {
  // The trailing m is dropped because only the root matters for the distance. Adding 12 keeps the
  // result from going negative: G (7) to E (4) is (4 - 7 + 12) % 12 = 9.
  const shift = (noteIndex(to.replace(/m$/, '')) - noteIndex(from.replace(/m$/, '')) + 12) % 12;
  const names = FLAT_KEYS.includes(to) ? FLATS : SHARPS;
  // With the shift of 9 above, D (2) becomes 11, B, and F# (6) becomes 15 % 12 = 3, D#, so [D/F#]
  // turns into [B/D#].
  const move = (note: string): string => names[(noteIndex(note) + shift) % 12];
  return chart.replace(/\[([^\]]+)\]/g, (group, inner: string) => {
    // Section names such as [Final] or [Estrofe 1] also begin with a note letter: the rest must read as a chord.
    const m = /^([A-G][#b]?)((?:maj|min|dim|aug|sus|add|m|M|[0-9()#b+°º-])*)(?:\/([A-G][#b]?))?$/.exec(inner);
    // Section names and chords outside the pattern go back unchanged, brackets included.
    if (!m) return group;
    // The root and the bass note move; the suffix between them, such as m7 or 7(9), is kept as
    // written.
    return `[${move(m[1])}${m[2]}${m[3] ? `/${move(m[3])}` : ''}]`;
  });
}

/** The words of a chart: chords, chord-only lines and section lines removed. */
function chartLyrics(chart: string): string {
  // Lines made only of bracket groups go first, while blank lines stay as verse breaks. Chords
  // inside a word vanish without a gap, so "a[A/C#]mor" reads "amor". Removed sections can leave
  // several blank lines in a row, which are reduced to one so that lyricsObject() can split on it.
  return chart
    .split('\n')
    .filter((line) => !/^\s*(\[[^\]]+\]\s*)+$/.test(line))
    .map((line) =>
      line
        .replace(/\[[^\]]+\]/g, '')
        .replace(/ {2,}/g, ' ')
        .trim(),
    )
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

function lyricsObject(text: string): { full_text: string; paragraphs: Array<{ text: string }> } {
  // Paragraphs are separated by exactly one blank line; single line breaks stay inside a
  // paragraph.
  return { full_text: text, paragraphs: text.split('\n\n').map((p) => ({ text: p })) };
}

/**
 * Builds the detail file of one song. The remainders of the id decide which field forms it gets,
 * so the store covers many shapes while each song keeps the same one on every run.
 */
function payload(song: DemoSong): Record<string, unknown> {
  const charted = Boolean(song.chart);
  const p: Record<string, unknown> = { id: song.id };
  // The main site has written the title fields differently over the years.
  if (song.id % 5 === 3) p.title = song.titulo;
  else {
    p.titulo_base = song.titulo;
    // Song 103 (remainder 3) carries only title, 104 (remainder 4) only titulo_base, and 105 both.
    if (song.id % 5 !== 4) p.title = song.titulo;
  }
  p.artista_base = song.artista;
  p.tom_original = song.tom;
  p.tem_cifra = charted;
  if (song.hino) {
    p.hinario = 'cantor_cristao';
    p.numero_hino = song.hino;
  }
  // With versionsOnly, as in song 126, the chart is reachable only through cifra_versoes, although
  // tem_cifra is still true.
  if (song.chart && !song.versionsOnly) p.chordpro = song.chart;
  if (song.chart && song.versions) {
    // The local constant keeps the type narrowed to string inside the callback, where song.chart
    // would count as possibly undefined again.
    const chart = song.chart;
    p.cifra_versoes = song.versions.map((v) => {
      const version: Record<string, unknown> = { id: v.id, label: v.label };
      // A version's own chart wins, as in 1112. Otherwise a different key means transposing, as in
      // 1012 from G to E, and the same key or none reuses the principal chart unchanged.
      version.chordpro = v.chart ?? (v.tom && v.tom !== song.tom ? transposeChart(chart, song.tom, v.tom) : chart);
      // Version 1113 has no key, so its payload leaves the field out instead of writing null.
      if (v.tom) version.tom_original = v.tom;
      return version;
    });
  }
  // Tests for undefined, not for emptiness, so given lyrics are passed on even when blank. A
  // charted song without lyrics gets them from the chart unless its id divides by 4: 104 ends up
  // with no lyrics field.
  if (song.lyrics !== undefined) p.lyrics = song.lyrics;
  else if (song.chart && song.id % 4 !== 0) {
    const words = chartLyrics(song.chart);
    // Even ids get a plain string and odd ids the object form: 102 a string, 101 an object with
    // paragraphs.
    p.lyrics = song.id % 2 === 0 ? words : lyricsObject(words);
  }
  return p;
}

/** Catalogue rows in the several field forms the manifest has carried. */
function catalogueRow(song: DemoSong, i: number): Record<string, unknown> {
  // tem_cifra appears as a boolean in some rows and as 1 or 0 in others, so readers have to accept
  // both.
  const charted = Boolean(song.chart);
  // Hymns are settled before the position is looked at, so their row form does not change when the
  // list grows.
  if (song.hino) {
    return {
      id: song.id,
      titulo_base: song.titulo,
      fonte: CANTOR_CRISTAO,
      hinario: 'cantor_cristao',
      // One row keeps the number as text, as older synchronisations wrote it.
      numero_hino: song.hino === 57 ? '57' : song.hino,
      tem_cifra: charted,
    };
  }
  // This row has the artist joined to the title, "title - artist", while the payload of the same
  // song has the bare title.
  if (song.id === 106)
    return { id: song.id, title: `${song.titulo} - ${song.artista}`, artista_base: song.artista, tem_cifra: true };
  // An empty title stands beside a filled titulo_base, so a reader that takes the first title
  // field present, without testing for empty text, would show nothing.
  if (song.id === 120)
    return { id: song.id, title: '', titulo_base: song.titulo, artista_base: song.artista, tem_cifra: 1 };
  // The position in STORE_SONGS picks the form, not the id: the first song uses title, the second
  // titulo_base, the third titulo.
  switch (i % 3) {
    case 0:
      return { id: song.id, title: song.titulo, artista_base: song.artista, tem_cifra: charted };
    case 1:
      return {
        id: song.id,
        titulo_base: song.titulo,
        fonte: song.artista,
        hinario: null,
        numero_hino: null,
        tem_cifra: charted ? 1 : 0,
      };
    default:
      return { id: song.id, titulo: song.titulo, artist: song.artista, tem_cifra: charted };
  }
}

function manifest(): Record<string, unknown> {
  // map passes the list position as the second argument, which catalogueRow() needs to choose the
  // field form.
  const rows = STORE_SONGS.map(catalogueRow);
  // The store keeps its rows in no particular order; a fixed shuffle shows that.
  const itens = rows
    .map((row, i) => ({ row, k: (i * 17 + 5) % rows.length }))
    .sort((a, b) => a.k - b.k)
    .map((x) => x.row);
  // The site-only songs are counted in the server total but have no row, so the two totals differ
  // by two at present.
  return {
    total: itens.length,
    total_servidor: itens.length + SITE_ONLY_SONGS.length,
    atualizado_em: '2026-12-22T21:40:00-03:00',
    itens,
  };
}

/**
 * Looks in the store songs only. An unknown or site-only id throws, which stops the generator
 * before a programme or ranking can point at a song the store lacks.
 */
function song(id: number): DemoSong {
  const s = STORE_SONGS.find((x) => x.id === id);
  if (!s) throw new Error(`no demo song ${id}`);
  return s;
}

/**
 * The key comes from the programme, not from the song, because a service may use another one: song
 * 102 is in D but is planned in E once. The key is written as given, including the padded ' D '
 * and the empty string.
 */
function entry(id: number, tom: string, titulo?: string): Record<string, unknown> {
  const s = song(id);
  return { louvor_id: id, titulo: titulo ?? s.titulo, fonte: s.artista, tom, tem_cifra: Boolean(s.chart) };
}

function repertorio(): Array<Record<string, unknown>> {
  // The entries differ on purpose in shape: agenda_id is a number, a string or absent, one
  // programme has only ordem_musicas_texto, and items without a catalogue song have louvor_id null
  // or no such field. Spreading entry() first lets the fields after it replace the title and
  // source.
  return [
    {
      agenda_id: 5101,
      data_referencia: '2027-01-03',
      titulo: 'Culto de Celebração — Manhã',
      detalhes: 'Ministração: Pr. Henrique Duarte\nLouvor: Ministério Jovem\nEnsaio às 8h30 na sala 2.',
      musicas: [
        entry(101, 'A'),
        entry(102, 'D'),
        entry(107, 'F#'),
        { ...entry(131, 'G'), titulo: `Hino 291 - ${song(131).titulo}`, fonte: CANTOR_CRISTAO },
        { louvor_id: null, titulo: 'Ofertório (instrumental)', fonte: '', tom: '', tem_cifra: false },
        entry(118, ''),
      ],
    },
    {
      agenda_id: '5102',
      data_referencia: '2027-01-06',
      titulo: 'Culto de Oração',
      detalhes: 'Quarta-feira, 19h30\nMomento de intercessão pelas famílias\nLouvor mais calmo, só violão e teclado.',
      musicas: [entry(106, 'Bb'), entry(119, ' D '), entry(105, 'C'), entry(129, '')],
    },
    {
      agenda_id: 5103,
      data_referencia: '2027-01-10',
      titulo: 'Culto de Santa Ceia',
      detalhes: 'Ceia do Senhor após a mensagem.\nDiáconos: chegar às 17h30.\nManter o louvor durante a distribuição.',
      musicas: [
        entry(115, 'C'),
        entry(109, 'Em'),
        { ...entry(130, 'G'), titulo: `${song(130).titulo} - ${CANTOR_CRISTAO}` },
        entry(101, 'G', 'Luz que não se apaga'),
        entry(111, 'C'),
        { titulo: 'Cântico da Ceia', fonte: 'Coral Boas Novas', tom: 'F', tem_cifra: true },
      ],
      ordem_musicas_texto:
        'Durante a Ceia: instrumental suave (teclado)\nSaída: repetir o refrão de "Teu Nome é Refúgio"',
    },
    {
      data_referencia: '2027-01-16',
      titulo: 'Culto Jovem — Sábado',
      detalhes: 'Sábado, 19h\nBanda completa\nTema: "Firmes na fé"',
      musicas: [entry(120, 'A'), entry(127, 'E'), entry(102, 'E'), entry(114, 'A'), entry(103, 'B')],
    },
    {
      agenda_id: 5105,
      data_referencia: '2027-01-17',
      titulo: 'Culto da Família',
      detalhes: 'Apresentação das crianças do departamento infantil.\nSanta Ceia no culto da noite.',
      ordem_musicas_texto:
        '1. Raiar de Um Novo Dia (E)\n2. Semente do Reino — com as crianças (C)\n3. Hino 57 — Cantor Cristão\n4. Aqui Estou (Bb)\n\nPoslúdio: instrumental',
    },
    {
      agenda_id: 5106,
      data_referencia: '2027-01-24',
      titulo: 'Culto de Missões',
      detalhes: 'Visita da missionária Lúcia Prado (Moçambique).\nOferta missionária especial.',
      musicas: [entry(125, 'G'), entry(128, 'Bb'), entry(122, 'D'), entry(135, 'G'), entry(132, 'F')],
    },
  ];
}

/** Dates of past services in 2026 as the ranking shows them (DD/MM/YYYY). */
function serviceDates(seed: number, count: number): string[] {
  // The week pattern repeats after ten steps and each week can give two days, so there are 20
  // distinct dates at most. The count must stay within that, or the loop never fills the list; the
  // largest in the ranking is 17.
  const out: string[] = [];
  const start = Date.UTC(2026, 0, 4); // the first Sunday of 2026
  for (let k = 0; out.length < count; k++) {
    // For seed 101 the first steps give weeks 7, 12 and 17. Weeks run from 0 to 49, so even with
    // three days added the date stays in 2026, as the fixed year in the text requires.
    const week = (seed * 7 + k * 5) % 50;
    // Every third step moves from Sunday to Wednesday. For seed 101, step 0 gives 22/02/2026 and
    // step 2 gives 06/05/2026.
    const day = new Date(start + week * 7 * 86400000 + (k % 3 === 2 ? 3 : 0) * 86400000);
    // Read with the UTC getters because the start is a UTC midnight; local getters could show the
    // day before in western time zones.
    const text = `${String(day.getUTCDate()).padStart(2, '0')}/${String(day.getUTCMonth() + 1).padStart(2, '0')}/2026`;
    if (!out.includes(text)) out.push(text);
  }
  // Turning DD/MM/YYYY into YYYYMMDD makes the string order the date order; comparing b with a
  // puts the newest first.
  return out.sort((a, b) => b.split('/').reverse().join('').localeCompare(a.split('/').reverse().join('')));
}

function ranking(): Record<string, unknown> {
  const ids = [
    101, 102, 111, 105, 131, 120, 127, 106, 104, 119, 114, 109, 122, 103, 130, 117, 135, 125, 110, 136, 128, 113,
  ];
  // Runs parallel to ids: both lists have 22 entries and must keep the same length and order.
  const vezes = [18, 16, 15, 14, 13, 12, 12, 11, 10, 9, 9, 8, 8, 7, 6, 6, 5, 5, 4, 3, 3, 2];
  const itens = ids.map((id, i) => {
    const s = song(id);
    // A song can be sung more than once in a service, so cultos is at most vezes. The test on 4
    // goes first: index 0 gives 18 - 1 = 17, index 1 gives 16 - 2 = 14, and index 9 loses 2
    // although it also divides by 3.
    const cultos = vezes[i] - (i % 4 === 1 ? 2 : i % 3 === 0 ? 1 : 0);
    return { titulo: s.titulo, fonte: s.artista, vezes: vezes[i], cultos, dias: serviceDates(id, cultos) };
  });
  return { gerado_em: '2026-12-22', itens };
}

function hymnalIndex(hinos: Array<{ numero: number; titulo: string }>): Record<string, unknown> {
  // Maps hymn numbers to store songs so that each of the 581 rows finds its song, if there is one,
  // in a single lookup.
  const byNumber = new Map<number, DemoSong>();
  for (const s of STORE_SONGS) if (s.hino) byNumber.set(s.hino, s);
  const itens = hinos.map((h) => {
    const s = byNumber.get(h.numero);
    // Hymn 57 is in the store without a chart and so gets 'letra', while 12, 291 and 400 get
    // 'cifra'. Of the hymns not in the store, 9 is 'pendente' and 10 is 'sem_cc'.
    const charted = Boolean(s?.chart);
    // Hymns not in the catalogue: every ninth has a chart on Cifra Club waiting to be imported.
    const status = s ? (charted ? 'cifra' : 'letra') : h.numero % 9 === 0 ? 'pendente' : 'sem_cc';
    return { numero_hino: h.numero, titulo: h.titulo, id: s ? s.id : null, tem_cifra: charted, status };
  });
  return {
    total: itens.length,
    resumo: { total_oficial: hinos.length, com_cifra: itens.filter((r) => r.status === 'cifra').length },
    itens,
  };
}

/**
 * The indent and final line break are part of the text that the tests compare, so changing either
 * alters every store file.
 */
function json(value: unknown): string {
  return `${JSON.stringify(value, null, 2)}\n`;
}

/** Every file the generator writes: path relative to demo/, and content. */
export function storeFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const s of STORE_SONGS) files.set(`store/louvor/${s.id}.json`, json(payload(s)));
  for (const s of SITE_ONLY_SONGS) files.set(`site-extra/louvor/${s.id}.json`, json(payload(s)));
  // Built once and used for both the official list and the hymnal index, so the two agree on every
  // title.
  const hinos = officialHymns();
  files.set('store/manifest.json', json(manifest()));
  files.set('store/repertorio.json', json(repertorio()));
  files.set('store/cantor-cristao-oficial.json', json({ hinos }));
  files.set('store/ranking.json', json(ranking()));
  // Kept outside store/ because the demo store must not contain a ready index; the tests check
  // that it is absent there.
  files.set('store-variants/cantor-cristao-index.json', json(hymnalIndex(hinos)));
  return files;
}

// True only when the script is run directly. The tests import storeFiles() and must not delete or
// write anything by doing so.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Songs removed from the lists must not linger as files.
  rmSync(join(HERE, 'store', 'louvor'), { recursive: true, force: true });
  // Only the two song folders are cleared; the other outputs have fixed names and are simply
  // overwritten. The force option lets the first run pass when the folder does not exist yet.
  rmSync(join(HERE, 'site-extra', 'louvor'), { recursive: true, force: true });
  for (const [path, text] of storeFiles()) {
    // Creates missing parent folders and does nothing for existing ones, so it can run again for
    // each file.
    mkdirSync(dirname(join(HERE, path)), { recursive: true });
    writeFileSync(join(HERE, path), text);
  }
}
