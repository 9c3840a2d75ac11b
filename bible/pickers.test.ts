/*
 * Checks the book list and chapter grid rules on plain rows and compares the markup as exact
 * strings, so a changed class, attribute or escape fails here. The fixture rows include a missing
 * name, a missing reference and a null row, because the list is handled as unvalidated data.
 * References go out in data attributes and come back from a click as text, which is why reading
 * them is tested too.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { bookRef, booksListHtml, chapterFromRef, chapterPickerHtml, filterBooks, pickerBookName } from './pickers.ts';

/**
 * The counts below depend on these eight entries; a test that needs more rows makes its own copy.
 */
const BOOKS: unknown[] = [
  { name: 'Gênesis', abbrev_pt: 'gn', chapters: 50 },
  { name: 'Jó', abbrev_pt: 'jó', chapters: 42 },
  { name: 'João', abbrev_pt: 'jo' },
  { name: '1 Coríntios', abbrev_pt: '1co' },
  { name: '2 Coríntios', abbrev_pt: '', abbrev_en: '2CO' },
  { name: 'Cartas & <Notas>', abbrev_pt: 'x"y' },
  null,
  { abbrev_pt: 'sem' },
];

// Accents count when filtering: "jo" finds "João" but not "Jó", and "corin" finds nothing although
// "corín" finds two books.
test('book filter: trimmed, lower-cased, accents kept, list order', () => {
  const names = (f: string) => filterBooks(BOOKS, f).map((r) => r.name);
  const cases: Array<[string, unknown[]]> = [
    ['corín', ['1 Coríntios', '2 Coríntios']],
    ['  CORÍN  ', ['1 Coríntios', '2 Coríntios']],
    ['corin', []],
    ['genesis', []],
    ['gên', ['Gênesis']],
    ['jo', ['João']],
    ['jó', ['Jó']],
    ['&', ['Cartas & <Notas>']],
    ['zzz', []],
  ];
  for (const [f, want] of cases) assert.deepEqual(names(f), want, f);
  // A blank filter trims to "", which is found in any name. Of the eight entries the null one is
  // dropped, and the row without a name stays, which leaves 7.
  assert.equal(filterBooks(BOOKS, '   ').length, 7, 'blanks only keep every book row');
  assert.equal(filterBooks(BOOKS, '').length, 7);
});

// An empty or null abbrev_pt falls through to abbrev_en, and the letter case is left as stored;
// lower-casing happens later, when a book is chosen.
test('book reference: abbrev_pt, else abbrev_en, as stored', () => {
  const cases: Array<[unknown, string]> = [
    [{ abbrev_pt: 'Gn', abbrev_en: 'gen' }, 'Gn'],
    [{ abbrev_pt: '', abbrev_en: 'GEN' }, 'GEN'],
    [{ abbrev_en: 'gen' }, 'gen'],
    [{ abbrev_pt: null, abbrev_en: 'gen' }, 'gen'],
    [{}, ''],
    [null, ''],
  ];
  for (const [row, want] of cases) assert.equal(bookRef(row), want, JSON.stringify(row));
});

test('book list markup: names escaped for markup, references for the attribute', () => {
  // The quote must be escaped inside the attribute, or it would end data-book early. In the name
  // "&" and "<" are escaped and ">" stays as it is.
  const html = booksListHtml(BOOKS, 'cartas');
  assert.equal(
    html,
    '<button type="button" class="zuvo-book-btn" data-book="x&quot;y">Cartas &amp; &lt;Notas></button>',
  );
  assert.equal(booksListHtml(BOOKS, 'nada'), '<p class="zuvo-books-empty">Nenhum livro encontrado.</p>');
  assert.equal(booksListHtml([], ''), '<p class="zuvo-books-empty">Nenhum livro encontrado.</p>');
  // This row's abbrev_pt is empty, so the button carries "2CO" from abbrev_en, capitals kept.
  assert.match(booksListHtml(BOOKS, '2 co'), /data-book="2CO">2 Coríntios</);
});

test('picker heading name', () => {
  // A name with outer blanks must come out trimmed, and an empty name must give way to the
  // reference, so "ap" is its own heading. Only an empty reference reaches "Livro".
  const books = [...BOOKS, { name: '  Atos  ', abbrev_pt: 'at' }, { name: '', abbrev_pt: 'ap' }];
  const cases: Array<[string, string]> = [
    ['gn', 'Gênesis'],
    ['GN', 'Gênesis'],
    ['at', 'Atos'],
    ['2co', '2 Coríntios'],
    ['ap', 'ap'],
    ['xx', 'xx'],
    ['', 'Livro'],
  ];
  for (const [abbrev, want] of cases) assert.equal(pickerBookName(books, abbrev), want, abbrev);
});

test('chapter grid: one button per chapter, the current one marked, name escaped', () => {
  // With 3 chapters and 2 as current, the second button alone gets the extra class and
  // aria-current.
  const html = chapterPickerHtml('A & <B>', 3, 2);
  assert.equal(
    html,
    '<div class="zuvo-chapter-head"><button type="button" id="bibliaBackToBooksBtn" class="zuvo-chapter-back">← Livros</button>' +
      '<span class="zuvo-chapter-book">A &amp; &lt;B></span></div><div class="zuvo-chapter-grid">' +
      '<button type="button" class="zuvo-chapter-btn" data-chapter="1">1</button>' +
      '<button type="button" class="zuvo-chapter-btn zuvo-chapter-current" aria-current="true" data-chapter="2">2</button>' +
      '<button type="button" class="zuvo-chapter-btn" data-chapter="3">3</button></div>',
  );
  // No chapter number equals null, so the grid of a book other than the current one has no marked
  // button.
  assert.equal((chapterPickerHtml('Sl', 150, null).match(/data-chapter=/g) || []).length, 150);
  assert.doesNotMatch(chapterPickerHtml('Sl', 150, null), /zuvo-chapter-current/);
});

// parseInt reads leading digits, so "12abc" gives 12. Empty or null text is read as "1", and "0"
// and "-2" are raised to 1.
test('chapter reference as a chapter number', () => {
  const cases: Array<[string | null, number]> = [
    ['7', 7],
    ['', 1],
    [null, 1],
    ['0', 1],
    ['-2', 1],
    ['x', 1],
    ['12abc', 12],
    ['150', 150],
  ];
  for (const [ref, want] of cases) assert.equal(chapterFromRef(ref), want, String(ref));
});
