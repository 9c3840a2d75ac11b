// Checks a Bible package: books.json against the book table, every chapter file's fields against
// its path, and each version's search index against its chapter files. The full versions must
// hold every chapter of every book.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { readSearchIndex, SEARCH_INDEX_FILE, SEARCH_INDEX_FORMAT, verseText } from '../bible/search-index.ts';
import { BIBLE_BOOKS, BOOK_BY_CODE, chaptersText, FULL_VERSIONS, VERSION_CODES } from './bible-books.ts';

/**
 * The counts follow what is on disk, not what is sound: a chapter is counted once its file name is
 * a valid chapter number of the book, and its verses whenever the record has a verses array, even
 * if other checks fail.
 */
export interface VersionTally {
  version: string;
  books: number;
  chapters: number;
  verses: number;
  /** Whether the version has a search index (without one, nobody searches it). */
  searchIndex: boolean;
}

/**
 * A version without a directory has no entry in versions, so a reader of the report must not
 * expect one row per known version.
 */
export interface PackageReport {
  faults: string[];
  versions: VersionTally[];
}

/**
 * Parsed JSON stays unknown, so the compiler demands a check such as isObject before a field is
 * read.
 */
type Json = unknown;

/**
 * null and arrays also have typeof 'object'; both must be excluded before fields are read by name.
 */
function isObject(v: Json): v is Record<string, Json> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * JSON.stringify(undefined) gives undefined rather than text, so a missing field gets its own word
 * and stays distinct from a field holding null.
 */
function show(v: Json): string {
  return v === undefined ? 'absent' : JSON.stringify(v);
}

/**
 * Order counts: {"text", "number"} does not match ['number', 'text'], although the fields are the
 * same.
 */
function sameFields(obj: Record<string, Json>, expected: readonly string[]): boolean {
  const keys = Object.keys(obj);
  return keys.length === expected.length && keys.every((k, i) => k === expected[i]);
}

/** A fault when the object's fields are not exactly these, in this order. */
function fieldsFault(where: string, obj: Record<string, Json>, expected: readonly string[]): string | null {
  if (sameFields(obj, expected)) return null;
  return `${where} has fields ${Object.keys(obj).join(', ') || '(none)'}; expected ${expected.join(', ')}`;
}

/** Faults of one chapter record against the version, book code and chapter number of its path. */
export function chapterRecordFaults(data: Json, version: string, code: string, number: number): string[] {
  const faults: string[] = [];
  // Accepts null so that the result of fieldsFault can be passed straight in.
  const fault = (f: string | null): void => {
    if (f) faults.push(f);
  };
  // Nothing below can be read from a non-object, so this is the one fault that ends the check
  // early; later ones add up.
  if (!isObject(data)) return ['not a JSON object'];
  fault(fieldsFault('the record', data, ['version', 'book', 'chapter', 'verses']));
  if (data.version !== version) faults.push(`version is ${show(data.version)}, expected "${version}"`);

  const book = data.book;
  if (!isObject(book)) faults.push('book is not an object');
  else {
    fault(fieldsFault('book', book, ['abbrev', 'name', 'testament', 'version']));
    const abbrev = book.abbrev;
    if (!isObject(abbrev)) faults.push('book.abbrev is not an object');
    else {
      fault(fieldsFault('book.abbrev', abbrev, ['pt', 'en']));
      // In a chapter record both abbreviations are the package's own code, whereas books.json
      // keeps a separate English one in abbrev_en.
      if (abbrev.pt !== code) faults.push(`book.abbrev.pt is ${show(abbrev.pt)}, expected "${code}"`);
      if (abbrev.en !== code) faults.push(`book.abbrev.en is ${show(abbrev.en)}, expected "${code}"`);
    }
    if (typeof book.name !== 'string' || !book.name.trim())
      faults.push(`book.name is ${show(book.name)}, expected a name`);
    const testament = BOOK_BY_CODE.get(code)?.testament;
    if (book.testament !== testament) faults.push(`book.testament is ${show(book.testament)}, expected "${testament}"`);
    if (book.version !== version) faults.push(`book.version is ${show(book.version)}, expected "${version}"`);
  }

  const verses = data.verses;
  const chapter = data.chapter;
  if (!isObject(chapter)) faults.push('chapter is not an object');
  else {
    fault(fieldsFault('chapter', chapter, ['number', 'verses']));
    if (chapter.number !== number) faults.push(`chapter.number is ${show(chapter.number)}, expected ${number}`);
    // The count is compared only with a real array; a missing or malformed list is reported once,
    // further down.
    if (Array.isArray(verses) && chapter.verses !== verses.length) {
      faults.push(`chapter.verses is ${show(chapter.verses)}, but the chapter has ${verses.length} verses`);
    }
  }

  if (!Array.isArray(verses)) faults.push('verses is not an array');
  else if (verses.length === 0) faults.push('the chapter has no verses');
  else {
    // One fault per kind is enough to find the file; a broken list would otherwise flood the report.
    const numbering = verses.findIndex((v: Json, i: number) => !isObject(v) || v.number !== i + 1);
    // Numbers 1, 2, 4 stop at index 2 and give "verse 3 of the list is numbered 4, expected 3". An
    // entry that is not an object is shown whole.
    if (numbering >= 0) {
      const v = verses[numbering];
      faults.push(
        `verse ${numbering + 1} of the list is numbered ${show(isObject(v) ? v.number : v)}, expected ${numbering + 1}`,
      );
    }
    // Entries that are not objects are passed over here and in the next search, since the
    // numbering check has already caught them.
    const form = verses.findIndex((v: Json) => isObject(v) && !sameFields(v, ['number', 'text']));
    if (form >= 0) fault(fieldsFault(`verse ${form + 1}`, verses[form] as Record<string, Json>, ['number', 'text']));
    // Only the type is tested, so an empty string counts as text. A verse without the field is
    // reported twice, for its fields and for its text.
    const text = verses.findIndex((v: Json) => isObject(v) && typeof v.text !== 'string');
    if (text >= 0) faults.push(`verse ${text + 1} has no text`);
  }
  return faults;
}

/** Faults of books.json against the book table. */
export function booksJsonFaults(data: Json): string[] {
  if (!Array.isArray(data)) return ['books.json: not a JSON array'];
  const faults: string[] = [];
  // A wrong length does not end the check. It is the only sign of surplus rows, because the loop
  // below runs over the table and not over the data.
  if (data.length !== BIBLE_BOOKS.length)
    faults.push(`books.json: ${data.length} rows, expected ${BIBLE_BOOKS.length}`);
  BIBLE_BOOKS.forEach((book, i) => {
    // Rows are matched by position, so two swapped books give faults on both rows.
    const row: Json = data[i];
    const where = `books.json row ${i + 1} (${book.code})`;
    if (!isObject(row)) {
      faults.push(`${where}: ${row === undefined ? 'missing' : 'not an object'}`);
      return;
    }
    // Only these four fields are compared; further fields in a row, and the order of fields, are
    // not looked at.
    const expected: Record<string, string | number> = {
      name: book.name,
      abbrev_pt: book.code,
      abbrev_en: book.en,
      chapters: book.chapters,
    };
    for (const [field, value] of Object.entries(expected)) {
      if (row[field] !== value)
        faults.push(`${where}: ${field} is ${show(row[field])}, expected ${JSON.stringify(value)}`);
    }
  });
  return faults;
}

/** "1, 4–6, 9" for a sorted list of numbers. */
export function numberRanges(numbers: readonly number[]): string {
  const parts: string[] = [];
  // The loop has no step of its own: i jumps past each run. For 1, 4, 5, 6, 9 the run from index 1
  // reaches index 3 and gives "4–6", then i is 4. An empty list gives an empty string.
  for (let i = 0; i < numbers.length; ) {
    let j = i;
    while (j + 1 < numbers.length && numbers[j + 1] === numbers[j] + 1) j++;
    parts.push(i === j ? String(numbers[i]) : `${numbers[i]}–${numbers[j]}`);
    i = j + 1;
  }
  return parts.join(', ');
}

/**
 * statSync throws for a path that does not exist, which here simply means "no". It follows
 * symbolic links, so a link to a directory counts as one.
 */
function isDir(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/**
 * Failures come back as a value instead of an exception, so one bad file becomes one fault and the
 * check goes on. Callers tell the two shapes apart with 'error' in the result.
 */
function readJsonFile(path: string): { value: Json } | { error: string } {
  try {
    return { value: JSON.parse(readFileSync(path, 'utf8')) };
  } catch (e) {
    return { error: `not JSON (${(e as Error).message})` };
  }
}

/**
 * Accepts 1.json and 150.json but not 0.json or 01.json, so each chapter has just one possible
 * file name. Group 1 is the chapter number.
 */
const CHAPTER_FILE = /^([1-9][0-9]*)\.json$/;

/** A chapter file without faults: its book name and verse texts, for the search index to agree with. */
interface SoundChapter {
  name: string;
  texts: string[];
}

/** Disagreements of one kind beyond this many are counted, not listed. */
const LISTED_PER_KIND = 3;

/**
 * Faults of a version's search index against its sound chapter files (`filed` names every chapter
 * file there is, sound or not). A chapter whose file is faulty is left out, its own fault says
 * why; one that the index holds but the package lacks is a fault unless the version must be
 * full, where the missing file is reported already.
 */
export function searchIndexFaults(
  value: Json,
  version: string,
  full: boolean,
  sound: ReadonlyMap<string, ReadonlyMap<number, SoundChapter>>,
  filed: ReadonlySet<string>,
): string[] {
  const where = `${version}/${SEARCH_INDEX_FILE}`;
  const index = readSearchIndex(value, version);
  if (!index)
    return [`${where}: not a search index of ${version} (format ${SEARCH_INDEX_FORMAT}), or it does not hold together`];
  const faults: string[] = [];
  // Disagreements seen so far per kind, including those past the limit; the totals are needed for
  // the closing lines.
  const kinds = new Map<string, number>();
  const fault = (kind: string, text: string): void => {
    const n = (kinds.get(kind) ?? 0) + 1;
    kinds.set(kind, n);
    if (n <= LISTED_PER_KIND) faults.push(`${where}: ${text}`);
  };
  // Chapters for which the index holds at least one verse, as "code/number", for the reverse
  // comparison at the end.
  const indexed = new Set<string>();
  // Position in the index's single run of verses, which goes on across chapters and books and does
  // not restart at 0.
  let verse = 0;
  for (const book of index.books) {
    const files = sound.get(book.code);
    book.verses.forEach((count, i) => {
      const n = i + 1;
      const first = verse;
      // Must advance before any of the returns below, or the chapters after a skipped one would be
      // compared with the wrong verses. With counts 31 and 25, the chapters start at 0 and 31, and
      // the next at 56.
      verse += count;
      // A count of 0 means the index lacks the chapter. It stays out of indexed, so a sound file
      // for it is reported as missing later.
      if (count === 0) return;
      indexed.add(`${book.code}/${n}`);
      const file = files?.get(n);
      if (!file) {
        // A chapter that is filed but not sound stays silent here, because its file already has a
        // fault.
        if (!full && !filed.has(`${book.code}/${n}`))
          fault('extra', `holds ${book.code} ${n}, which has no chapter file`);
        return;
      }
      // A different name does not end the comparison; counts and texts are still checked.
      if (file.name !== book.name) fault('name', `names ${book.code} "${book.name}"; its chapter files "${file.name}"`);
      // With unequal counts the verses no longer pair up, so comparing them would only add
      // misleading text faults.
      if (count !== file.texts.length) {
        fault('count', `${book.code} ${n} has ${count} verses; the chapter file ${file.texts.length}`);
        return;
      }
      for (let k = 0; k < count; k++) {
        const text = verseText(index, first + k);
        if (text !== file.texts[k])
          fault(
            'text',
            `${book.code} ${n}:${k + 1} reads ${JSON.stringify(text)}; the chapter file ${JSON.stringify(file.texts[k])}`,
          );
      }
    });
  }
  // The opposite direction: sound files that the index does not hold. Faulty files are not in this
  // map, so the index is not asked for them.
  for (const [code, chapters] of sound) {
    for (const n of chapters.keys()) if (!indexed.has(`${code}/${n}`)) fault('missing', `lacks ${code} ${n}`);
  }
  // Five text disagreements give three lines and then "2 more of the same (text)".
  for (const [kind, n] of kinds)
    if (n > LISTED_PER_KIND) faults.push(`${where}: ${n - LISTED_PER_KIND} more of the same (${kind})`);
  return faults;
}

/**
 * Appends to the caller's fault list and returns only the counts. The index must be checked last,
 * since it is compared with the sound and filed chapters that the book loop collects.
 */
function checkVersion(dir: string, version: string, faults: string[]): VersionTally {
  const tally: VersionTally = { version, books: 0, chapters: 0, verses: 0, searchIndex: false };
  const full = (FULL_VERSIONS as readonly string[]).includes(version);
  const versionDir = join(dir, version);
  const present = new Set<string>();
  const sound = new Map<string, Map<number, SoundChapter>>();
  const filed = new Set<string>();
  // Sorted so that the report's order does not depend on the file system.
  for (const name of readdirSync(versionDir).sort()) {
    const where = `${version}/${name}`;
    // A directory with the index's name does not count as an index; it goes on to the directory
    // checks.
    if (name === SEARCH_INDEX_FILE && !isDir(join(versionDir, name))) tally.searchIndex = true;
    else if (!isDir(join(versionDir, name)))
      faults.push(`${where}: unexpected file (a version holds its book directories and ${SEARCH_INDEX_FILE})`);
    else if (name !== name.normalize('NFC')) faults.push(`${where}: directory name is not in Unicode NFC`);
    else if (!BOOK_BY_CODE.has(name)) faults.push(`${where}: not a book code`);
    else present.add(name);
  }
  // Goes by the table instead of the disk, so that missing books are noticed too.
  for (const book of BIBLE_BOOKS) {
    if (!present.has(book.code)) {
      if (full) faults.push(`${version}/${book.code}: missing book (${chaptersText(book.chapters)})`);
      continue;
    }
    tally.books++;
    const bookDir = join(versionDir, book.code);
    const found = new Set<number>();
    for (const name of readdirSync(bookDir).sort()) {
      const where = `${version}/${book.code}/${name}`;
      const m = CHAPTER_FILE.exec(name);
      // A directory called 3.json matches the pattern as well, hence the second test.
      if (!m || isDir(join(bookDir, name))) {
        faults.push(`${where}: not a chapter file (expected <chapter>.json, no leading zeros)`);
        continue;
      }
      const n = Number(m[1]);
      // With 50 chapters in a book, 51.json is refused here and enters neither found nor filed.
      if (n > book.chapters) {
        faults.push(`${where}: ${book.name} has ${chaptersText(book.chapters)}`);
        continue;
      }
      // Noted before the content is read: a broken file is still there, so it must not also be
      // reported as a missing chapter or as extra in the index.
      found.add(n);
      filed.add(`${book.code}/${n}`);
      tally.chapters++;
      const read = readJsonFile(join(bookDir, name));
      if ('error' in read) {
        faults.push(`${where}: ${read.error}`);
        continue;
      }
      const recordFaults = chapterRecordFaults(read.value, version, book.code, n);
      for (const f of recordFaults) faults.push(`${where}: ${f}`);
      const verses = isObject(read.value) ? read.value.verses : undefined;
      if (Array.isArray(verses)) tally.verses += verses.length;
      // The cast below relies on this: a record without faults has a book name and a text in each
      // verse.
      if (recordFaults.length === 0) {
        const record = read.value as { book: { name: string }; verses: Array<{ text: string }> };
        let chapters = sound.get(book.code);
        if (!chapters) {
          chapters = new Map();
          sound.set(book.code, chapters);
        }
        chapters.set(n, { name: record.book.name, texts: record.verses.map((v) => v.text) });
      }
    }
    if (full) {
      const missing: number[] = [];
      // Counting upwards gives the ascending list that numberRanges needs to join neighbours.
      for (let n = 1; n <= book.chapters; n++) if (!found.has(n)) missing.push(n);
      if (missing.length > 0) faults.push(`${version}/${book.code}: missing chapter ${numberRanges(missing)}`);
    }
  }
  // A version without an index is not a fault; the tally just says so.
  if (tally.searchIndex) {
    const read = readJsonFile(join(versionDir, SEARCH_INDEX_FILE));
    if ('error' in read) faults.push(`${version}/${SEARCH_INDEX_FILE}: ${read.error}`);
    else faults.push(...searchIndexFaults(read.value, version, full, sound, filed));
  }
  return tally;
}

/** Checks the package folder; an empty fault list means it passes. */
export function verifyPackage(dir: string): PackageReport {
  const faults: string[] = [];
  const versions: VersionTally[] = [];
  // Without the folder the directory listing below would throw.
  if (!isDir(dir)) return { faults: [`${dir}: no such folder`], versions };

  const booksFile = join(dir, 'books.json');
  if (!existsSync(booksFile)) faults.push('books.json: missing');
  else {
    const read = readJsonFile(booksFile);
    if ('error' in read) faults.push(`books.json: ${read.error}`);
    else faults.push(...booksJsonFaults(read.value));
  }

  for (const name of readdirSync(dir).sort()) {
    if (name === 'books.json') continue;
    // A plain file named like a version is unexpected too, since a version must be a directory.
    if (!(VERSION_CODES as readonly string[]).includes(name) || !isDir(join(dir, name))) {
      faults.push(`${name}: unexpected entry (the package holds books.json and one directory per version)`);
    }
  }
  // Versions are reported in the order of VERSION_CODES. One that is absent and need not be full
  // gives neither a fault nor a tally.
  for (const version of VERSION_CODES) {
    if (isDir(join(dir, version))) versions.push(checkVersion(dir, version, faults));
    else if ((FULL_VERSIONS as readonly string[]).includes(version)) {
      const total = BIBLE_BOOKS.reduce((sum, b) => sum + b.chapters, 0);
      faults.push(`${version}: missing version (it must hold all ${BIBLE_BOOKS.length} books, ${total} chapters)`);
    }
  }
  return { faults, versions };
}
