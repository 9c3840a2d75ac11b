// The 66 books as the package names them, and the abbreviations by which sources name them.

export const VERSION_CODES = ['nvi', 'ara', 'nvt', 'naa'] as const;
/** Versions whose package must hold every chapter of every book. */
export const FULL_VERSIONS = ['ara', 'naa'] as const;

export interface BibleBook {
  /** Book code: directory name in the package, `abbrev.pt` and `abbrev.en` of its chapter records. */
  code: string;
  name: string;
  /** English abbreviation (the usual three-character form), written as `abbrev_en` in books.json. */
  en: string;
  chapters: number;
  testament: 'VT' | 'NT';
  /** Other abbreviations that sources use for this book (besides its code, name and `en`). */
  aliases: string[];
}

type Row = [code: string, name: string, en: string, chapters: number, aliases: string];

const ROWS: Row[] = [
  ['gn', 'Gênesis', 'gen', 50, 'ge gên gén'],
  ['ex', 'Êxodo', 'exo', 40, 'êx êxo exod'],
  ['lv', 'Levítico', 'lev', 27, 'le'],
  ['nm', 'Números', 'num', 36, 'nu nú núm'],
  ['dt', 'Deuteronômio', 'deu', 34, 'deut'],
  ['js', 'Josué', 'jos', 24, 'josh'],
  ['jz', 'Juízes', 'jdg', 21, 'judg jui juí jg'],
  ['rt', 'Rute', 'rut', 4, 'ru rth ruth'],
  ['1sm', '1 Samuel', '1sa', 31, '1sam 1s'],
  ['2sm', '2 Samuel', '2sa', 24, '2sam 2s'],
  ['1rs', '1 Reis', '1ki', 22, '1kgs 1re 1rei'],
  ['2rs', '2 Reis', '2ki', 25, '2kgs 2re 2rei'],
  ['1cr', '1 Crônicas', '1ch', 29, '1chr 1cro 1crô'],
  ['2cr', '2 Crônicas', '2ch', 36, '2chr 2cro 2crô'],
  ['ed', 'Esdras', 'ezr', 10, 'esd ezra'],
  ['ne', 'Neemias', 'neh', 13, 'nee'],
  ['et', 'Ester', 'est', 10, 'esth'],
  // Accent-free sources write Jó as "jo", which is also João's code; the chapter count settles it.
  ['jó', 'Jó', 'job', 42, 'jb jo'],
  ['sl', 'Salmos', 'psa', 150, 'ps psm pss psalm psalms sal salm salmo'],
  ['pv', 'Provérbios', 'pro', 31, 'prv prov pr'],
  ['ec', 'Eclesiastes', 'ecc', 12, 'ecl eccl eccles'],
  ['ct', 'Cânticos', 'sng', 8, 'cant cnt can ss sos song cantares'],
  ['is', 'Isaías', 'isa', 66, ''],
  ['jr', 'Jeremias', 'jer', 52, ''],
  ['lm', 'Lamentações', 'lam', 5, ''],
  ['ez', 'Ezequiel', 'ezk', 48, 'eze ezek ezq'],
  ['dn', 'Daniel', 'dan', 12, ''],
  ['os', 'Oseias', 'hos', 14, 'ose oséias'],
  ['jl', 'Joel', 'jol', 3, ''],
  ['am', 'Amós', 'amo', 9, 'amos'],
  ['ob', 'Obadias', 'oba', 1, 'obd obad ab abd'],
  ['jn', 'Jonas', 'jon', 4, 'jnh jonah'],
  ['mq', 'Miqueias', 'mic', 7, 'miq miquéias'],
  ['na', 'Naum', 'nam', 3, 'nah nau'],
  ['hc', 'Habacuque', 'hab', 3, ''],
  ['sf', 'Sofonias', 'zep', 3, 'sof zeph'],
  ['ag', 'Ageu', 'hag', 2, ''],
  ['zc', 'Zacarias', 'zec', 14, 'zac zech'],
  ['ml', 'Malaquias', 'mal', 4, ''],
  ['mt', 'Mateus', 'mat', 28, 'matt'],
  ['mc', 'Marcos', 'mrk', 16, 'mar mark mk mr'],
  ['lc', 'Lucas', 'luk', 24, 'luc luke lk'],
  // English sources write John as "jn", which is also Jonas' code; the chapter count settles it.
  ['jo', 'João', 'jhn', 21, 'joh john joa jn'],
  ['at', 'Atos', 'act', 28, 'acts ac'],
  ['rm', 'Romanos', 'rom', 16, ''],
  ['1co', '1 Coríntios', '1co', 16, '1cor'],
  ['2co', '2 Coríntios', '2co', 13, '2cor'],
  ['gl', 'Gálatas', 'gal', 6, 'gál ga'],
  ['ef', 'Efésios', 'eph', 6, 'efe'],
  ['fp', 'Filipenses', 'php', 4, 'phil fil'],
  ['cl', 'Colossenses', 'col', 4, ''],
  ['1ts', '1 Tessalonicenses', '1th', 5, '1thess 1tes'],
  ['2ts', '2 Tessalonicenses', '2th', 3, '2thess 2tes'],
  ['1tm', '1 Timóteo', '1ti', 6, '1tim'],
  ['2tm', '2 Timóteo', '2ti', 4, '2tim'],
  ['tt', 'Tito', 'tit', 3, 'titus'],
  ['fm', 'Filemom', 'phm', 1, 'flm filem phlm'],
  ['hb', 'Hebreus', 'heb', 13, ''],
  ['tg', 'Tiago', 'jas', 5, 'jam tia'],
  ['1pe', '1 Pedro', '1pe', 5, '1pet 1pd'],
  ['2pe', '2 Pedro', '2pe', 3, '2pet 2pd'],
  ['1jo', '1 João', '1jn', 5, '1joa 1john'],
  ['2jo', '2 João', '2jn', 1, '2joa 2john'],
  ['3jo', '3 João', '3jn', 1, '3joa 3john'],
  ['jd', 'Judas', 'jud', 1, 'jude'],
  ['ap', 'Apocalipse', 'rev', 22, 'apo apoc'],
];

const OLD_TESTAMENT = 39;

export const BIBLE_BOOKS: readonly BibleBook[] = ROWS.map(([code, name, en, chapters, aliases], i) => ({
  code: code.normalize('NFC'),
  name: name.normalize('NFC'),
  en,
  chapters,
  testament: i < OLD_TESTAMENT ? 'VT' : 'NT',
  aliases: aliases ? aliases.split(' ').map(abbrevKey) : [],
}));

export const BOOK_BY_CODE: ReadonlyMap<string, BibleBook> = new Map(BIBLE_BOOKS.map((b) => [b.code, b]));

/** "1 chapter", "42 chapters". */
export function chaptersText(n: number): string {
  return n === 1 ? '1 chapter' : `${n} chapters`;
}

/** An abbreviation as looked up: NFC, lower case, without blanks and dots ("1 Sm." → "1sm"). */
export function abbrevKey(abbrev: string): string {
  return abbrev
    .normalize('NFC')
    .toLowerCase()
    .replace(/[\s.]+/g, '');
}

const CANDIDATES: ReadonlyMap<string, readonly string[]> = (() => {
  const map = new Map<string, string[]>();
  const add = (key: string, code: string): void => {
    const list = map.get(key);
    if (!list) map.set(key, [code]);
    else if (!list.includes(code)) list.push(code);
  };
  // Codes first, so that a code is its own first candidate.
  for (const b of BIBLE_BOOKS) add(b.code, b.code);
  for (const b of BIBLE_BOOKS) {
    add(b.en, b.code);
    add(abbrevKey(b.name), b.code);
    for (const a of b.aliases) add(a, b.code);
  }
  return map;
})();

/** The book codes that an abbreviation may stand for (empty when it is unknown). */
/** The book of a code known to be one (a candidate, a resolved code); a slip in the tables fails loudly. */
export function knownBook(code: string): BibleBook {
  const book = BOOK_BY_CODE.get(code);
  if (!book) throw new Error(`no book with the code "${code}"`);
  return book;
}

export function bookCandidates(abbrev: string): readonly string[] {
  return CANDIDATES.get(abbrevKey(abbrev)) || [];
}

export type Resolution = { code: string } | { error: string };

/**
 * The book code of a source's abbreviation. An abbreviation that stands for several books is
 * settled by the number of chapters the source gives it; when that does not single one out the
 * abbreviation is left unresolved rather than guessed.
 */
export function resolveBookAbbrev(abbrev: string, chapterCount?: number): Resolution {
  const candidates = bookCandidates(abbrev);
  if (candidates.length === 0) return { error: `unknown book abbreviation "${abbrev}"` };
  if (candidates.length === 1) return { code: candidates[0] };
  const names = candidates.map((c) => `${c} (${chaptersText(knownBook(c).chapters)})`).join(' or ');
  const fits = candidates.filter((c) => knownBook(c).chapters === chapterCount);
  if (fits.length === 1) return { code: fits[0] };
  const given = chapterCount === undefined ? 'no chapter count' : chaptersText(chapterCount);
  return { error: `ambiguous book abbreviation "${abbrev}": ${names}; the source gives ${given}` };
}

/** The book list as books.json holds it. */
export function booksJson(): Array<{ name: string; abbrev_pt: string; abbrev_en: string; chapters: number }> {
  return BIBLE_BOOKS.map((b) => ({ name: b.name, abbrev_pt: b.code, abbrev_en: b.en, chapters: b.chapters }));
}
