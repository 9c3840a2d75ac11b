/*
 * Checks the song catalogue's pager, title order, search and song addresses, and above all that
 * the ways of avoiding one long sort agree with a plain full sort. Picking the first k rows,
 * sorting in slices and keying or building rows in batches are each run beside a simple reference,
 * and the results must be equal. Work done in slices is called again until it returns true, with a
 * callback whose false asks it to stop. Many inputs hold equal titles on purpose, because keeping
 * manifest order among them is the rule a faster method breaks most easily.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { generateCatalogue } from '../demo/generate-catalogue.ts';
import {
  buildEntries,
  type CatalogueEntry,
  catalogueEntries,
  catalogueFirstRows,
  catalogueOrder,
  filterCatalogue,
  type Found,
  firstInOrder,
  firstEntriesInOrder,
  keyCatalogue,
  keyedEntries,
  keyRows,
  type KeyedRow,
  leadRank,
  searchCatalogue,
  titlePlace,
  stepwiseSort,
  normalizeQuery,
  pageCount,
  pageSlice,
  pagerItems,
  sortCatalogue,
  musicaHref,
  type PagerItem,
} from './catalogue.ts';

/**
 * Turns the pager into short texts, with the current page in brackets, so a whole window compares
 * as one list. The arrows lose their page numbers here.
 */
function labels(items: PagerItem[]): string[] {
  return items.map((i) =>
    i.kind === 'prev' ? '‹' : i.kind === 'next' ? '›' : i.active ? `[${i.page}]` : String(i.page),
  );
}

// The window reaches two pages to either side and is cut at the ends: page 5 of 10 shows 3 to 7,
// page 1 only 1 to 3. An arrow appears only where there is a page to go to, and one page or none
// gives no pager.
test('pager window: five pages around the current one, not shifted at the ends', () => {
  const cases: Array<[number, number, string[]]> = [
    [1, 10, ['[1]', '2', '3', '›']],
    [5, 10, ['‹', '3', '4', '[5]', '6', '7', '›']],
    [10, 10, ['‹', '8', '9', '[10]']],
    [2, 2, ['‹', '1', '[2]']],
    [1, 2, ['[1]', '2', '›']],
    [1, 1, []],
    [1, 0, []],
  ];
  for (const [current, pages, want] of cases)
    assert.deepEqual(labels(pagerItems(current, pages)), want, `${current} of ${pages}`);
  // The arrows' targets need their own check, since labels drops them.
  const prevNext = pagerItems(5, 10);
  assert.equal(prevNext[0].page, 4, '‹ goes to the previous page');
  assert.equal(prevNext[prevNext.length - 1].page, 6, '› goes to the next page');
});

// No rows still count as one page, 25 rows fill one exactly and the 26th opens a second.
test('page count and slices', () => {
  const cases: Array<[number, number]> = [
    [0, 1],
    [1, 1],
    [25, 1],
    [26, 2],
    [60, 3],
  ];
  for (const [rows, pages] of cases) assert.equal(pageCount(rows, 25), pages, `${rows} rows`);
  const rows = Array.from({ length: 60 }, (_, i) => i);
  // Pages count from 1, so page 3 starts at index 50 and holds the 10 rows left.
  assert.deepEqual(pageSlice(rows, 3, 25), rows.slice(50));
  assert.equal(pageSlice(rows, 2, 25)[0], 25);
});

// Rows 4 and 5 reach the same display title by different fields, "Santo" with artist "Coral" and
// "Santo - Coral" outright, so they tie. Digits compare one by one, which puts "Canção 10" before
// "Canção 2".
test('sorted in Portuguese order by display title, equal titles in manifest order', () => {
  const rows = [
    { id: 1, title: 'Água Viva' },
    { id: 2, title: 'Aleluia' },
    { id: 3, title: 'abrigo' },
    { id: 4, titulo: 'Santo', artist: 'Coral' },
    { id: 5, title: 'Santo - Coral' },
    { id: 6, title: 'Canção 10' },
    { id: 7, title: 'Canção 2' },
    { id: 8, title: 'Abrigo' },
  ];
  const sorted = sortCatalogue(rows);
  assert.deepEqual(
    sorted.map((e) => e.title),
    ['abrigo', 'Abrigo', 'Água Viva', 'Aleluia', 'Canção 10', 'Canção 2', 'Santo - Coral', 'Santo - Coral'],
  );
  assert.deepEqual(
    sorted.slice(-2).map((e) => (e.row as { id: number }).id),
    [4, 5],
    'stable for equal titles',
  );
  // Old engines sort unstably beyond ten elements: many equal titles must still keep their order.
  const many = Array.from({ length: 40 }, (_, i) => ({ id: i, title: i % 2 ? 'B' : 'A' }));
  // Even ids carry "A" and odd ids "B", so the result must be 0, 2 … 38, then 1, 3 … 39.
  assert.deepEqual(
    sortCatalogue(many).map((e) => (e.row as { id: number }).id),
    [...many.filter((r) => r.title === 'A'), ...many.filter((r) => r.title === 'B')].map((r) => r.id),
  );
});

// The query is looked for in the display title, so an artist's name finds the song too. Accents
// are not folded: "agua" does not find "Água Viva".
test('filter by the trimmed lower-cased query', () => {
  const entries = sortCatalogue([
    { title: 'Luz Que Não Se Apaga' },
    { title: 'Água Viva', artista_base: 'Banda Alicerce' },
    { title: 'Aleluia' },
  ]);
  const cases: Array<[string, string[]]> = [
    ['', ['Água Viva - Banda Alicerce', 'Aleluia', 'Luz Que Não Se Apaga']],
    ['  LUZ QUE ', ['Luz Que Não Se Apaga']],
    ['alicerce', ['Água Viva - Banda Alicerce']],
    ['agua', []],
    ['a', ['Água Viva - Banda Alicerce', 'Aleluia', 'Luz Que Não Se Apaga']],
  ];
  for (const [typed, want] of cases)
    assert.deepEqual(
      filterCatalogue(entries, normalizeQuery(typed)).map((e) => e.title),
      want,
      typed,
    );
});

test('song address: id encoded as one path component, volta as written', () => {
  assert.equal(musicaHref({ id: 101 }), '/louvores/101/cifra?volta=/louvores/musicas');
  assert.equal(musicaHref({ id: 'a/b c' }), '/louvores/a%2Fb%20c/cifra?volta=/louvores/musicas');
  // A row without an id leads nowhere rather than to /louvores//cifra.
  for (const id of [undefined, null, '', true, [], {}, [7]]) assert.equal(musicaHref({ id }), null, JSON.stringify(id));
  // Zero is a real id although it is falsy, so a plain truth test on the id would lose this song.
  assert.equal(musicaHref({ id: 0 }), '/louvores/0/cifra?volta=/louvores/musicas');
});

/** A small pseudo-random sequence, the same on every run. */
function numbers(count: number, seed: number, range: number): number[] {
  // Seed 7 gives 1282168116 as the first x, and with range 20 the first number is 16. Products may
  // pass 2^53 and be rounded, but they round the same way on each run.
  let x = seed;
  return Array.from({ length: count }, () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x % range;
  });
}

// Items carry their place, so equal keys show whether their order was kept.
type Item = { key: number; at: number };
/**
 * Leaves the place out, so equal keys really tie and the code under test must keep their order
 * itself.
 */
const byKey = (a: Item, b: Item) => a.key - b.key;
function items(keys: number[]): Item[] {
  return keys.map((key, at) => ({ key, at }));
}
/**
 * The reference breaks ties by place explicitly, so it does not depend on the built-in sort being
 * stable; the copy leaves the input alone.
 */
function stableSorted(list: Item[]): Item[] {
  return list.slice().sort((a, b) => a.key - b.key || a.at - b.at);
}

// A k above the length gives the whole list and a k of 0 gives nothing. With all keys equal, the
// first 25 items must come back in their own order.
test('the first k in order: the head of a stable sort, ties to the earlier item', () => {
  const cases: Array<[string, number[], number]> = [
    ['empty', [], 3],
    ['fewer than k', [3, 1, 2], 5],
    ['exactly k', [3, 1, 2], 3],
    ['k of many, ties', numbers(500, 7, 20), 25],
    ['descending', Array.from({ length: 100 }, (_, i) => 100 - i), 10],
    ['all equal', Array.from({ length: 60 }, () => 4), 25],
    ['k of zero', [2, 1], 0],
  ];
  for (const [name, keys, k] of cases) {
    const list = items(keys);
    assert.deepEqual(firstInOrder(list, k, byKey), stableSorted(list).slice(0, k), name);
  }
});

test('the sort done in slices gives the stable order, however often it stops', () => {
  const cases: Array<[string, number[], number]> = [
    ['empty', [], 1],
    ['one', [5], 1],
    ['under one run', [3, 1, 2, 1], 1],
    ['stopped at every chance', numbers(300, 3, 40), 1],
    ['stopped now and then', numbers(1000, 11, 1000), 7],
    ['never stopped', numbers(777, 5, 10), Number.POSITIVE_INFINITY],
    ['ascending', Array.from({ length: 100 }, (_, i) => i), 2],
    ['descending', Array.from({ length: 100 }, (_, i) => 100 - i), 3],
  ];
  for (const [name, keys, every] of cases) {
    const list = items(keys);
    const sorting = stepwiseSort(list, byKey);
    let asks = 0;
    let slices = 1;
    // With every at 7, the callback says stop on asks 7, 14 and so on; with infinity the remainder
    // is the count itself, so it never does. Each run must make some progress even if told to stop
    // at once, or this loop would not end. The run that finishes is not counted by the loop, hence
    // the start at 1.
    while (!sorting.run(() => ++asks % every !== 0)) slices++;
    assert.deepEqual(sorting.sorted(), stableSorted(list), name);
    assert.ok(
      sorting.run(() => false),
      `${name}: done stays done`,
    );
    // Short lists may finish before the first chance to stop, so only the 300-key case is held to
    // this.
    if (every === 1 && keys.length > 16) assert.ok(slices > 10, `${name}: it did stop`);
  }
  assert.deepEqual(
    items([2, 1]),
    [
      { key: 2, at: 0 },
      { key: 1, at: 1 },
    ],
    'the input is left as it was',
  );
});

test('the catalogue order picked from the unsorted rows matches the full sort', () => {
  // Nine words over 200 rows force repeated titles, and several differ only in case or accent,
  // where the collation's finer rules decide.
  const words = ['Água', 'agua', 'Abrigo', 'abrigo', 'Canção 10', 'Canção 2', 'Éden', 'eden', 'Luz'];
  const rows = numbers(200, 9, words.length).map((w, i) => ({ id: i, title: words[w] }));
  const keyed = keyCatalogue(rows);
  const full = sortCatalogue(rows);
  assert.deepEqual(
    firstInOrder(keyed, 25, catalogueOrder()).map((e) => e.row),
    full.slice(0, 25).map((e) => e.row),
  );
  const sorting = stepwiseSort(keyed, catalogueOrder());
  while (!sorting.run(() => false));
  assert.deepEqual(catalogueEntries(sorting.sorted()), full);
  // Built a few at a time, the entries are the same.
  const built: CatalogueEntry[] = [];
  let slices = 1;
  // The callback asks for a stop every time, yet 200 rows end in the first call because it is not
  // heeded before 256 entries.
  while (!buildEntries(sorting.sorted(), built, () => false)) slices++;
  assert.deepEqual(built, full);
  assert.equal(slices, 1, 'under one slice for 200 rows');
  const many = keyCatalogue(Array.from({ length: 1000 }, (_, i) => ({ title: `T${i}` })));
  const some: CatalogueEntry[] = [];
  slices = 1;
  // The same array goes into each call and fills up across them: 256, 512, 768, then the last 232
  // entries.
  while (!buildEntries(many, some, () => false)) slices++;
  assert.equal(slices, 4, 'a slice stops every 256 entries');
  assert.deepEqual(some, catalogueEntries(many));
});

test('a search narrows earlier results only when its query contains theirs: the same as filtering all', () => {
  const entries = sortCatalogue(
    ['Santo', 'Santo Espírito', 'Sant Anna', 'Graça do Rei', 'Rei da Glória', 'São', 'ÁGUAS', 'águas vivas'].map(
      (title, id) => ({ id, title }),
    ),
  );
  // The list types a word, erases it and clears the box. "do rei" then grows "rei" at the front,
  // while "o r" lies inside "do rei" without containing it, so those results are too narrow to
  // reuse.
  const typed = [
    's',
    'sa',
    'san',
    'sant',
    'santo',
    'sant',
    'san',
    'sa',
    's',
    '',
    'rei',
    'do rei',
    'o r',
    'o re',
    'águas',
    'á',
    'zz',
    '',
  ];
  let earlier: Found[] = [];
  for (const query of typed) {
    const { found, kept } = searchCatalogue(entries, earlier, query);
    assert.deepEqual(found, filterCatalogue(entries, query), query);
    // A title that contains "san" also contains "sa", so narrowing from a shorter query loses
    // nothing; the reverse would miss titles.
    for (const f of kept) assert.ok(query.includes(f.query), `${query}: kept ${f.query}`);
    earlier = kept;
  }
  // Erasing back finds the earlier results themselves.
  const sa = searchCatalogue(entries, [], 'sa');
  const san = searchCatalogue(entries, sa.kept, 'san');
  // Strict equality on arrays means the same object: going back to "sa" reuses its result instead
  // of filtering again.
  assert.equal(searchCatalogue(entries, san.kept, 'sa').found, sa.found);
});

test("a title's first letter or digit places it as the collation does, whatever follows", () => {
  const compare = new Intl.Collator('pt-BR').compare;
  const leads: string[] = [];
  for (let code = 0; code <= 0xff; code++) if (leadRank(code) >= 0) leads.push(String.fromCharCode(code));
  // The 64 codes from À to ÿ, less × and ÷ and the nine letters Æ, Ø, Þ and Ð in both cases and ß,
  // leave 53.
  assert.equal(leads.length, 10 + 26 * 2 + 53, 'digits, ASCII letters and the Latin-1 letters with a mark');
  for (const other of ['Æ', 'æ', 'Ø', 'ß', 'Þ', 'Ð', '×', ' ', '(', '"', '¿', 'Ł', 'Œ', '\u0301'])
    assert.equal(leadRank(other.charCodeAt(0)), -1, other);
  // Endings that could upset the order: none, late letters, a blank, digits, a hyphen, and a
  // combining accent that joins the letter before it.
  const rests = ['', 'zzz', ' 10', '\u0301', 'ÁGUA', '-', '0'];
  for (const a of leads)
    for (const b of leads) {
      const ra = leadRank(a.charCodeAt(0));
      const rb = leadRank(b.charCodeAt(0));
      // Letters of equal rank, such as "a" and "Á", are left out because there the rest of the
      // title decides.
      if (ra === rb) continue;
      for (const x of rests)
        for (const y of rests)
          assert.equal(Math.sign(compare(a + x, b + y)), Math.sign(ra - rb), `${a + x} / ${b + y}`);
    }
});

test('titles sorted by the collation never go back to an earlier place of their first two characters', () => {
  const compare = new Intl.Collator('pt-BR').compare;
  const leads: string[] = [];
  for (let code = 0; code <= 0xff; code++) if (leadRank(code) >= 0) leads.push(String.fromCharCode(code));
  const rests = ['', 'zzz', ' 10', '\u0301', 'ÁGUA', '-', '0'];
  const titles: string[] = [];
  let n = 0;
  // The endings take turns instead of all being tried on each pair, which keeps the list at 115 ×
  // 115 = 13225 titles.
  for (const a of leads) for (const b of leads) titles.push(a + b + rests[n++ % rests.length]);
  titles.sort(compare);
  // Comparing neighbours is enough: if no step goes down, no later title has a lower place than an
  // earlier one.
  for (let i = 1; i < titles.length; i++)
    assert.ok(titlePlace(titles[i - 1]) <= titlePlace(titles[i]), `${titles[i - 1]} / ${titles[i]}`);
  // Two ranked characters give first × 36 + second: "ÁGUA" is 10 × 36 + 16 = 376. When only the
  // first has a rank the place is 36 × 36 plus that rank, 1306 for "Á", above the highest pair,
  // 1295, so the two kinds cannot be confused. Without a ranked first character it is -1.
  const cases: Array<[string, string, number]> = [
    ['no text', '', -1],
    ['a blank first', ' a', -1],
    ['a mark first', '\u0301a', -1],
    ['one letter', 'Á', 36 * 36 + 10],
    ['a blank second', 'A Luz', 36 * 36 + 10],
    ['a mark second', 'a\u0301b', 36 * 36 + 10],
    ['two letters', 'ÁGUA', 10 * 36 + 16],
    ['digits', '10', 36 + 0],
  ];
  for (const [name, title, place] of cases) assert.equal(titlePlace(title), place, name);
});

test('the first page picked before the sort, of the whole catalogue or of a search, matches the full sort', () => {
  // Titles whose first characters have no rank or only one, plus rows with a number for a title,
  // no title, or no object at all; none may be lost or misplaced.
  const odd = [
    { title: ' zebra' },
    { title: 'A Luz' },
    { title: 'A' },
    { title: 'Ab\u0301' },
    { title: 'a\u0301b' },
    { title: 'aa' },
    { title: '(Ao Vivo) Luz' },
    { title: 'Æon' },
    { titulo: 42 },
    { artist: 'Coral' },
    {},
    null,
    { title: '', titulo_base: 'Zelo' },
    { title: 'ß' },
  ];
  // In the tie case 20 of the 60 rows are "Amor", so a page of 25 takes them all and then the
  // first five of 40 equal "Bem" rows, by manifest order.
  const cases: Array<[string, unknown[], number]> = [
    ['generated', generateCatalogue(3000).itens, 25],
    ['generated, odd titles among them', [...generateCatalogue(500, 4).itens, ...odd], 25],
    ['only letters after a', ['Zelo', 'Vento', 'Paz', 'Luz', 'Zelo'].map((title, id) => ({ id, title })), 3],
    ['fewer rows than a page', odd, 25],
    ['ties on the last place', Array.from({ length: 60 }, (_, id) => ({ id, title: id % 3 ? 'Bem' : 'Amor' })), 25],
    [
      'the bar inside one first letter',
      numbers(50, 5, 5).map((w, id) => ({ id, title: ['Acre', 'Abre', 'A Luz', 'Ábaco', 'A'][w] })),
      25,
    ],
    ['no rows', [], 25],
  ];
  for (const [name, rows, k] of cases) {
    const first = catalogueFirstRows(rows, k, catalogueOrder());
    const full = keyCatalogue(rows).sort(catalogueOrder());
    assert.deepEqual(first, full.slice(0, k), name);
    // A search made before the sort picks from the keyed rows that match, in manifest order.
    const entries = keyedEntries(keyCatalogue(rows));
    for (const query of ['', 'a', 'lu']) {
      // Filtering keeps the unsorted manifest order, so the pick alone must produce the sorted
      // head of the matches.
      const picked = firstEntriesInOrder(filterCatalogue(entries, query), k, catalogueOrder());
      const want = full.filter((r) => r.title.toLowerCase().includes(query)).slice(0, k);
      // Entries and keyed rows differ in shape, so they are matched by the index both carry.
      assert.deepEqual(
        picked.map((e) => e.index),
        want.map((r) => r.index),
        `${name}, "${query}"`,
      );
    }
  }
});

test('rows keyed a slice at a time are keyed as at once', () => {
  const rows = generateCatalogue(1000).itens;
  const keyed: KeyedRow[] = [];
  let slices = 1;
  // 1000 rows make three full slices of 256 and one of 232. Equality with the one-go result means
  // row indexes run on from slice to slice.
  while (!keyRows(rows, keyed, () => false)) slices++;
  assert.equal(slices, 4, 'a slice stops every 256 rows');
  assert.deepEqual(keyed, keyCatalogue(rows));
});
