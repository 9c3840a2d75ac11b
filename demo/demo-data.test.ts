/*
 * Checks the committed demo data against the generators and then against itself. The first two
 * tests call the generator functions, which return maps of path to text without touching the disk,
 * and compare those texts exactly with the committed files, so a changed generator or song list
 * needs a fresh run before they pass. The other tests read the JSON or build catalogues and Bible
 * text in memory, and check that ids, totals, dates and verse counts agree. The tests share only
 * read-only constants and helpers, so their order does not matter.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { storeFiles } from './make-store.ts';
import { sourceFiles } from './bible/make-source.ts';
import { generateCatalogue } from './generate-catalogue.ts';
import { fullSizeSource } from './bible/full-size.ts';
import { VERSE_LAYOUT } from './bible/verse-layout.ts';
import { verifyPackage } from '../tools/bible-check.ts';
import { BIBLE_BOOKS } from '../tools/bible-books.ts';

/**
 * Paths start from this module's folder, so the tests work from whatever directory they are run
 * in.
 */
const DEMO = dirname(fileURLToPath(import.meta.url));
/** A committed JSON file, read as the form the test expects of it. */
const read = <T>(path: string): T => JSON.parse(readFileSync(join(DEMO, path), 'utf8')) as T;

/**
 * Declares just the fields the tests read. The cast in read() checks nothing at run time, so a
 * wrong shape shows up only when an assertion touches it.
 */
interface Manifest {
  total: number;
  total_servidor: number;
  itens: Array<{ id: number }>;
}

interface Programme {
  titulo: string;
  data_referencia: string;
  /**
   * Optional because one programme lists its songs as free text only; louvor_id is null for an
   * item that is not a catalogue song.
   */
  musicas?: Array<{ louvor_id: number | null }>;
}

test('the committed store files are what the generator writes', () => {
  const files = storeFiles();
  for (const [path, text] of files) assert.equal(readFileSync(join(DEMO, path), 'utf8'), text, path);
  for (const dir of ['store/louvor', 'site-extra/louvor']) {
    // The loop above finds missing or outdated files; this one finds the reverse, a song file left
    // behind after its song was removed from the lists.
    for (const name of readdirSync(join(DEMO, dir)))
      assert.ok(files.has(`${dir}/${name}`), `stray file ${dir}/${name}`);
  }
  // The shell builds the hymnal index itself when the store has none.
  assert.ok(!existsSync(join(DEMO, 'store', 'cantor-cristao-index.json')));
});

test('the committed Bible sources are what the generator writes', () => {
  for (const [path, text] of sourceFiles()) assert.equal(readFileSync(join(DEMO, 'bible', path), 'utf8'), text, path);
});

test('programmes and the catalogue point at songs the store holds', () => {
  // File names are the song ids: 101.json becomes the number 101, which matches the numeric ids in
  // the manifest and programmes.
  const songs = new Set(readdirSync(join(DEMO, 'store', 'louvor')).map((n) => Number(n.replace('.json', ''))));
  assert.ok(songs.size >= 30);
  const manifest = read<Manifest>('store/manifest.json');
  assert.equal(manifest.total, manifest.itens.length);
  // The server total also counts the site-only songs, so it must be strictly larger: 38 against 36
  // with the present lists.
  assert.ok(manifest.total_servidor > manifest.total);
  for (const row of manifest.itens) assert.ok(songs.has(row.id), `catalogue row ${row.id}`);
  const programmes = read<Programme[]>('store/repertorio.json');
  // ISO dates sort correctly as plain strings, so a string comparison is enough to find programmes
  // after that day.
  assert.ok(programmes.filter((p) => p.data_referencia > '2026-12-23').length >= 4);
  for (const p of programmes) {
    for (const e of p.musicas || [])
      if (e.louvor_id != null) assert.ok(songs.has(e.louvor_id), `${p.titulo}: ${e.louvor_id}`);
  }
  const hinos = read<{ hinos: Array<{ numero: number }> }>('store/cantor-cristao-oficial.json').hinos;
  // Compares the ordered list, so a gap, a duplicate or a hymn out of place fails, not just a
  // wrong count.
  assert.deepEqual(
    hinos.map((h) => h.numero),
    Array.from({ length: 581 }, (_, i) => i + 1),
  );
  assert.ok(read<{ itens: unknown[] }>('store/ranking.json').itens.length >= 20);
});

test('the shipped Bible package passes the verifier, with a few NVI books, no NVT, and a search index per version', () => {
  const dir = join(DEMO, '..', 'public', 'biblia-offline');
  const report = verifyPackage(dir);
  assert.deepEqual(report.faults, []);
  // The default sort goes by character code, which puts jo before jó and search-index.json before
  // sl.
  assert.deepEqual(readdirSync(join(dir, 'nvi')).sort(), ['gn', 'jo', 'jó', 'mt', 'search-index.json', 'sl']);
  assert.deepEqual(
    report.versions.map((v) => [v.version, v.searchIndex]),
    [
      ['nvi', true],
      ['ara', true],
      ['naa', true],
    ],
  );
  assert.ok(!existsSync(join(dir, 'nvt')));
  assert.equal(readFileSync(join(dir, 'books.json'), 'utf8'), readFileSync(join(DEMO, 'bible', 'books.json'), 'utf8'));
});

test('generated catalogues are deterministic and hold every hymn number once', () => {
  const a = generateCatalogue(10000);
  assert.equal(a.itens.length, 10000);
  assert.equal(a.total, 10000);
  assert.deepEqual(generateCatalogue(10000), a);
  assert.notDeepEqual(generateCatalogue(10000, 2), a);
  // Hymns sit on rows 0, 17, 34 and so on, so hymn 581 lands on row 9860. A catalogue of 10000
  // rows is long enough to hold them all; one of 9860 rows would miss the last.
  const hymns = a.itens.filter((r) => r.hinario === 'cantor_cristao').map((r) => r.numero_hino);
  assert.deepEqual(
    hymns,
    Array.from({ length: 581 }, (_, i) => i + 1),
  );
  assert.equal(generateCatalogue(0).itens.length, 0);
});

test('the verse layout is the real one: 66 books, 1,189 chapters, 31,102 verses', () => {
  assert.deepEqual(
    VERSE_LAYOUT.map(([code, counts]) => [code, counts.length]),
    BIBLE_BOOKS.map((b) => [b.code, b.chapters]),
  );
  // The assertion also narrows the type, so the return below needs no cast. Chapters are indexed
  // from zero: index 118 is chapter 119.
  const verses = (code: string) => {
    const row = VERSE_LAYOUT.find(([c]) => c === code);
    assert.ok(row, `${code} is in the layout`);
    return row[1];
  };
  assert.equal(
    VERSE_LAYOUT.reduce((n, [, counts]) => n + counts.reduce((a, b) => a + b, 0), 0),
    31102,
  );
  assert.equal(verses('sl')[118], 176);
  assert.equal(verses('jo')[2], 36);
  assert.equal(verses('ap')[21], 21);
});

test('the full-size version fills that layout, the same on every run', () => {
  const a = fullSizeSource();
  assert.deepEqual(
    a.map((b) => [b.abbrev, b.chapters.map((c) => c.length)]),
    VERSE_LAYOUT.map(([code, counts]) => [code, counts]),
  );
  // The lengths compared above would also match blank verses, so the text is checked separately.
  assert.ok(a.every((b) => b.chapters.every((c) => c.every((v) => v.trim() !== ''))));
  const b = fullSizeSource();
  // One chapter stands for the whole text here: index 42 is the 43rd book, index 2 its third
  // chapter. The next line checks that another seed changes that same chapter.
  assert.equal(JSON.stringify(a[42].chapters[2]), JSON.stringify(b[42].chapters[2]));
  assert.notEqual(JSON.stringify(fullSizeSource(7)[42].chapters[2]), JSON.stringify(a[42].chapters[2]));
});
