// Hostile package files, main site answers, stored data and addresses on the Bible reader and its
// connection strip. The phone is offline unless a case says otherwise, so the main site's API fails
// at the network level wherever a case gives it no answer of its own.
import type { Page } from '@playwright/test';
import type { Dev } from './fixtures';
import {
  BAD_ESCAPES,
  BIBLE_FONT_KEY,
  BODIES,
  CONTROL,
  DEEP,
  FAULTS,
  LONG_VALUE,
  MARKS_KEY,
  MEGA,
  PLACE_KEY,
  PROTO,
  PROTO_TEXT,
  RTL,
  STORAGE_FAULTS,
  THEME_KEY,
  WRONG,
  XSS,
  XSS_JS,
  expect,
  hostileTest,
  test,
  json,
  type Body,
  type Ctx,
  type Fault,
  type HostileCase,
  type ScreenDefaults,
  type Visit,
  grouped,
} from './hostile-kit';

const READER = '/zuvo-app/biblia-offline.html';
const CHAPTER_FILE = 'ara/jo/3.json';
const VALID_CHAPTER = json({ book: { name: 'João' }, verses: [{ number: 1, text: 'No princípio' }] });
const VALID_BOOKS = json([{ name: 'João', abbrev_pt: 'jo', chapters: 21 }]);
const UNREACHABLE =
  'A rede parece ativa, mas o servidor não respondeu a tempo. Verifique a ligação e tente de novo (ou toque em «Abrir Bíblia online»).';

const place = (book: string, chapter: number, version: string) => JSON.stringify({ book, chapter, version });
const msg = (page: Page) => page.locator('#bibliaMsg');
const verses = (page: Page) => page.locator('#bibliaVersiculos [data-verse]');

/** A chapter on the screen under this reference, no warning. */
const shows =
  (ref: string) =>
  async ({ page }: Ctx) => {
    await expect(page.locator('#bibliaRefBtn')).toHaveText(ref);
    await expect(page.locator('#bibliaVersiculos')).not.toBeEmpty();
    await expect(msg(page)).toBeHidden();
  };

/** A warning in the message area (a given text, or any) and, with `ref`, the labels of the place still waiting. */
const warns =
  (text?: string | RegExp, ref = 'JO 3') =>
  async ({ page }: Ctx) => {
    await expect(msg(page)).toBeVisible();
    await expect(msg(page)).toHaveClass(/zuvo-msg-warn/);
    if (text) await expect(msg(page)).toHaveText(text);
    else await expect(msg(page)).toHaveText(/\S/);
    await expect(page.locator('#bibliaRefBtn')).toHaveText(ref);
  };

/** Nothing has come: the provisional labels, no verses, no message, the offline strip. */
const waiting =
  (ref = 'JO 3') =>
  async ({ page }: Ctx) => {
    await expect(page.locator('#zuvoConnText')).toHaveText('Sem conexão - leitura offline disponível.');
    await expect(page.locator('#bibliaRefBtn')).toHaveText(ref);
    await expect(verses(page)).toHaveCount(0);
    await expect(msg(page)).toBeHidden();
  };

const NO_CONNECTION = 'Sem conexão com o servidor.';
const BAD_ANSWER = 'Resposta inválida do servidor.';

/**
 * What a fault of the main site's answer shows: the body's detail, "Falha HTTP <status>", or, with no
 * whole answer (refused, cut off, none within the time limit), our own text.
 */
function siteFaultText(f: Fault): string {
  if (f.status === 404) return 'Falha HTTP 404';
  if (f.status === 500) return 'Erro interno do servidor.';
  if (f.status === 401) return 'Não autenticado.';
  return NO_CONNECTION;
}

/** The same answer under both package bases. */
function bothBases(file: string, answer: Record<string, unknown>) {
  return [
    { path: `/static/biblia-offline/${file}`, ...answer },
    { path: `/biblia-offline/${file}`, ...answer },
  ];
}

const movedToGenesis =
  (version = 'ara') =>
  (s: Record<string, string>) => ({ ...s, [PLACE_KEY]: place('gn', 1, version) });

// ---- Package files and main site answers, every body and every fault

interface Target {
  name: string;
  /** What answers: the body or the fault goes here. */
  feed: (dev: Dev, answer: Record<string, unknown>) => Promise<void>;
  valid: string;
  outcome: (body: Body | null, fault: Fault | null) => Pick<Visit, 'check' | 'stored'>;
}

const TARGETS: Target[] = [
  {
    name: 'book list in the package',
    feed: (dev, a) => dev.override(...bothBases('books.json', a)),
    valid: VALID_BOOKS,
    // A list with rows is the book list, and a place it lacks falls back to Gênesis 1; anything else
    // asks the main site, which cannot be reached.
    outcome: (b, f) => {
      if (f?.kind === 'hang') return { check: waiting() };
      if (b?.name === 'a list of junk' || b?.name === 'a deeply nested list')
        return { check: shows('Gênesis 1'), stored: movedToGenesis() };
      return { check: warns(NO_CONNECTION) };
    },
  },
  {
    name: 'book list from the main site',
    feed: async (dev, a) => {
      await dev.override(...bothBases('books.json', { status: 404, body: 'Não encontrado' }), {
        path: '/api/biblia/books',
        ...a,
      });
    },
    valid: VALID_BOOKS,
    // A body that does not parse fails with our own text; one that is no list gives an empty book
    // list, and the stored place opens unchecked.
    outcome: (b, f) => {
      if (f) return { check: warns(siteFaultText(f)) };
      if (b?.kind === 'unparsable') return { check: warns(BAD_ANSWER) };
      if (b?.name === 'a list of junk' || b?.name === 'a deeply nested list')
        return { check: shows('Gênesis 1'), stored: movedToGenesis() };
      return { check: shows('João 3') };
    },
  },
  {
    name: 'chapter in the package',
    feed: (dev, a) => dev.override(...bothBases(CHAPTER_FILE, a)),
    valid: VALID_CHAPTER,
    // Nothing here is a chapter with verses: the main site is asked, and cannot be reached.
    outcome: (_b, f) => ({ check: f?.kind === 'hang' ? waiting() : warns(NO_CONNECTION) }),
  },
  {
    name: 'chapter from the main site',
    feed: (dev, a) =>
      dev.override(...bothBases(CHAPTER_FILE, { status: 404, body: 'Não encontrado' }), {
        pathPrefix: '/api/biblia/chapter',
        ...a,
      }),
    valid: VALID_CHAPTER,
    // An object is a chapter (without verses here); any other value fails with the reader's own text.
    outcome: (b, f) => {
      if (f) return { check: warns(siteFaultText(f)) };
      if (b?.kind === 'object')
        return {
          check: async (ctx) => {
            await shows('JO 3')(ctx);
            await expect(ctx.page.locator('#bibliaVersiculos')).toHaveText('Sem versículos para este capítulo.');
          },
        };
      if (b?.kind === 'unparsable') return { check: warns(BAD_ANSWER) };
      return { check: warns('Não foi possível carregar este capítulo.') };
    },
  },
];

// One case per body (and per fault): each source of the reader meets it in turn.
const sourceCases: HostileCase[] = [
  ...BODIES.map((b) =>
    grouped(
      `package and main site: ${b.name}`,
      TARGETS.map(
        (t): Visit => ({
          name: `${t.name}: ${b.name}`,
          path: READER,
          setup: (dev) => t.feed(dev, { body: b.body }),
          ...t.outcome(b, null),
        }),
      ),
    ),
  ),
  ...FAULTS.map((f) =>
    grouped(
      `package and main site: each ${f.name}`,
      TARGETS.map(
        (t): Visit => ({
          name: `${t.name}: ${f.name}`,
          path: READER,
          setup: (dev) => t.feed(dev, f.answer(t.valid)),
          ...t.outcome(null, f),
        }),
      ),
    ),
  ),
];

/** Error answers of the main site and the message each gives. */
const errorBodies: ReadonlyArray<readonly [string, number, string, string]> = [
  ['detail of markup', 422, json({ detail: XSS }), XSS],
  ['detail a list, message a text', 422, json({ detail: [XSS], message: 'Texto' }), 'Falha HTTP 422'],
  ['detail empty, message of markup', 400, json({ detail: '', message: XSS }), XSS],
  ['message an object', 503, json({ message: { x: 1 } }), 'Falha HTTP 503'],
  ['detail with built-in names', 500, json({ detail: PROTO }), 'Falha HTTP 500'],
  ['a body with built-in names', 500, PROTO_TEXT, 'Falha HTTP 500'],
  ['a 1 MB detail', 500, json({ detail: MEGA }), MEGA],
  ['control characters and overrides', 500, json({ detail: CONTROL + RTL }), CONTROL + RTL],
  ['a list as the body', 418, json([XSS]), 'Falha HTTP 418'],
];

const errorVisits: Visit[] = errorBodies.map(([what, status, body, text]) => ({
  name: `book list error answer: ${what}`,
  path: READER,
  setup: (dev) =>
    dev.override(...bothBases('books.json', { status: 404 }), { path: '/api/biblia/books', status, body }),
  check: async ({ page }) => {
    await expect(msg(page)).toBeVisible();
    // The message area holds the text as sent (without surrounding blanks), as text.
    const shown = (await msg(page).evaluate((el) => el.textContent)) ?? '';
    expect({ same: shown === text.trim(), length: shown.length }).toEqual({ same: true, length: text.trim().length });
  },
}));

// ---- Chapter records with every field of the wrong type

const recordCases: HostileCase[] = [
  grouped(
    'chapter records: every field of the wrong type',
    WRONG.map(
      ([what, v]): Visit => ({
        name: `chapter record: name, numbers, texts and entries ${what}`,
        values: 4,
        path: READER,
        setup: (dev) =>
          dev.override(
            ...bothBases(CHAPTER_FILE, {
              body: json({
                book: { name: v },
                verses: [{ number: v, text: 'primeiro' }, { number: 2, text: v }, v, { number: 3 }],
              }),
            }),
          ),
        check: async ({ page }) => {
          await expect(msg(page)).toBeHidden();
          await expect(page.locator('#bibliaVersiculos [data-verse="2"]')).toBeVisible();
          await expect(page.locator('#bibliaVersiculos [data-verse="3"]')).toBeVisible();
          await expect(page.locator('#bibliaCapLabel')).toHaveText('3');
        },
      }),
    ),
  ),
  grouped(
    'chapter records: verses that are no list',
    (
      [
        ['a text', XSS],
        ['a number', 5],
        ['an object', { 1: 'x' }],
        ['true', true],
      ] as const
    ).map(
      ([what, v]): Visit => ({
        name: `chapter record: verses ${what}`,
        path: READER,
        setup: (dev) => dev.override(...bothBases(CHAPTER_FILE, { body: json({ book: { name: 'João' }, verses: v }) })),
        check: async ({ page }) => {
          await shows('João 3')({ page } as Ctx);
          await expect(page.locator('#bibliaVersiculos')).toHaveText('Sem versículos para este capítulo.');
        },
      }),
    ),
  ),
  {
    name: 'chapter record: markup in the name and every verse',
    values: 3,
    path: READER,
    setup: (dev) =>
      dev.override(
        ...bothBases(CHAPTER_FILE, {
          body: json({
            book: { name: XSS },
            verses: [
              { number: 1, text: XSS },
              { number: '2', text: `&amp; ${XSS}` },
            ],
          }),
        }),
      ),
    check: async ({ page }) => {
      await expect(page.locator('#bibliaLivroLabelBtn')).toHaveText(XSS);
      await expect(page.locator('#bibliaVersiculos [data-verse="1"]')).toContainText(XSS);
      // Verse text escapes only "<": an entity in the data reaches the screen as the character.
      await expect(page.locator('#bibliaVersiculos [data-verse="2"]')).toContainText(`& ${XSS}`);
    },
  },
  {
    name: 'book list: rows with markup and fields of the wrong type',
    values: 7,
    path: READER,
    setup: (dev) =>
      dev.override(
        ...bothBases('books.json', {
          body: json([
            { name: XSS, abbrev_pt: 'jo', chapters: 'três' },
            { name: 5, abbrev_pt: 'gn', chapters: -1 },
            { name: [XSS], abbrev_pt: null, abbrev_en: XSS_JS, chapters: 1e308 },
            { name: { x: 1 }, abbrev_pt: ['sl'], chapters: {} },
            null,
            XSS,
          ]),
        }),
      ),
    check: async ({ page }) => {
      await shows('João 3')({ page } as Ctx);
      await page.locator('#bibliaTopoSearchBtn').click();
      await expect(page.locator('#bibliaBooksList .zuvo-book-btn').first()).toHaveText(XSS);
      await page.locator('#bibliaBooksList .zuvo-book-btn').first().click();
      await expect(page.locator('.zuvo-chapter-book')).toHaveText(XSS);
      // "três" is no count: the table's 21 chapters of João.
      await expect(page.locator('.zuvo-chapter-grid button')).toHaveCount(21);
    },
  },
  ...(
    [
      ['built-in member names', PROTO],
      ['a deeply nested list', DEEP],
    ] as const
  ).map(
    ([what, v]): HostileCase => ({
      name: `book list: a row whose name and code are ${what}`,
      values: 2,
      path: READER,
      setup: (dev) =>
        dev.override(
          ...bothBases('books.json', {
            body: json([
              { name: v, abbrev_pt: v },
              { name: 'João', abbrev_pt: 'jo', chapters: 21 },
            ]),
          }),
        ),
      check: shows('João 3'),
    }),
  ),
];

// ---- Device storage written by the main site in other forms

const placeVisits: Visit[] = (
  [
    ['broken JSON', '{"book":', 'gn', 1, 'nvi', 'Gênesis 1'],
    ['an empty text', '', 'gn', 1, 'nvi', 'Gênesis 1'],
    ['JSON null', 'null', 'gn', 1, 'nvi', 'Gênesis 1'],
    ['a number', '42', 'gn', 1, 'nvi', 'Gênesis 1'],
    ['a list', json(['jo', 3, 'ara']), 'gn', 1, 'nvi', 'Gênesis 1'],
    ['built-in member names', PROTO_TEXT, 'gn', 1, 'nvi', 'Gênesis 1'],
    [
      'capitals, blanks and a chapter past the end',
      json({ book: ' JÓ ', chapter: '50', version: 'NAA' }),
      'jó',
      42,
      'naa',
      'Jó 42',
    ],
    ['a book of markup', json({ book: XSS, chapter: 2, version: 'ara' }), 'gn', 1, 'ara', 'Gênesis 1'],
    ['fields of the wrong type', json({ book: 5, chapter: {}, version: ['ara'] }), 'gn', 1, 'nvi', 'Gênesis 1'],
    ['a chapter with letters', json({ book: 'jo', chapter: '3abc', version: 'ara' }), 'jo', 1, 'ara', 'João 1'],
    ['a negative chapter', json({ book: 'jo', chapter: -5 }), 'jo', 1, 'nvi', 'João 1'],
    ['a huge chapter', json({ book: 'gn', chapter: 1e308 }), 'gn', 50, 'nvi', 'Gênesis 50'],
    ['a 1 MB book', json({ book: MEGA, chapter: 2, version: 'ara' }), 'gn', 1, 'ara', 'Gênesis 1'],
    [
      'an own __proto__ member',
      '{"book":"jo","chapter":2,"version":"ara","__proto__":{"book":"gn"}}',
      'jo',
      2,
      'ara',
      'João 2',
    ],
  ] as const
).map(([what, text, book, chapter, version, ref]) => ({
  name: `stored reading place: ${what}`,
  path: READER,
  storage: { [PLACE_KEY]: text },
  check: shows(ref),
  // The place shown is written back as the reader's own record.
  stored: (s: Record<string, string>) => ({ ...s, [PLACE_KEY]: place(book, chapter, version) }),
}));

/** Verse 2 of João 3 (ARA) is the one the cases tap. */
const KEY = 'ara:jo:3:2';
const tapVerse2 = async (page: Page) => page.locator('#bibliaVersiculos [data-verse="2"]').click();

const marksVisits: Visit[] = [
  ...(
    [
      ['broken JSON', '{"ara:jo:3:2":'],
      ['JSON null', 'null'],
      ['a list', json(['#7f8f2e'])],
      ['a number', '7'],
      ['a 1 MB text', json(MEGA)],
    ] as const
  ).map(
    ([what, text]): Visit => ({
      name: `stored marks: ${what}`,
      path: READER,
      storage: { [MARKS_KEY]: text },
      // Nothing is painted; a tap writes a map holding only the new mark.
      check: async ({ page }) => {
        await shows('João 3')({ page } as Ctx);
        await expect(page.locator('.verse-mark')).toHaveCount(0);
        await tapVerse2(page);
        await expect(page.locator('#bibliaVersiculos [data-verse="2"]')).toHaveClass(/verse-mark/);
      },
      stored: (s) => ({ ...s, [MARKS_KEY]: JSON.stringify({ [KEY]: '#7f8f2e' }) }),
    }),
  ),
  {
    name: 'stored marks: colours in other forms, values that are no colour, members named like built-ins',
    values: 8,
    path: READER,
    storage: {
      [MARKS_KEY]:
        '{"ara:jo:3:2":"#7F8F2E","ara:jo:3:1":"red; background-image: url(//x.example/a.png)","ara:jo:3:3":"url(//x.example/b.png)",' +
        `"ara:jo:3:4":${json(XSS)},"ara:jo:3:5":{"x":1},"ara:jo:3:6":["#fff"],"ara:jo:3:7":"","__proto__":{"ara:jo:3:8":"#000"},"toString":1}`,
    },
    // An upper-case colour is painted as it is, and a tap with dot 1 replaces it with dot 1's own text.
    check: async ({ page }) => {
      await shows('João 3')({ page } as Ctx);
      await expect(page.locator('#bibliaVersiculos [data-verse="2"]')).toHaveClass(/verse-mark/);
      await expect(page.locator('#bibliaVersiculos [data-verse="7"]')).not.toHaveClass(/verse-mark/);
      await tapVerse2(page);
      await expect(page.locator('#bibliaVersiculos [data-verse="2"]')).toHaveClass(/verse-mark/);
    },
    stored: (s) => {
      const map = JSON.parse(s[MARKS_KEY]) as Record<string, unknown>;
      map[KEY] = '#7f8f2e';
      return { ...s, [MARKS_KEY]: JSON.stringify(map) };
    },
  },
];

/** Values that have no text, as a mark colour: the reader must still show the chapter and its other marks. */
const markValueCases: HostileCase[] = (
  [
    ['built-in member names', PROTO],
    ['a deeply nested list', DEEP],
  ] as const
).map(([what, v]) => ({
  name: `stored marks: a mark value of ${what}`,
  path: READER,
  storage: { [MARKS_KEY]: json({ 'ara:jo:3:2': '#7f8f2e', 'ara:jo:3:3': v }) },
  check: async ({ page }: Ctx) => {
    await shows('João 3')({ page } as Ctx);
    await expect(page.locator('#bibliaVersiculos [data-verse="2"]')).toHaveClass(/verse-mark/);
  },
}));

const fontVisits: Visit[] = (
  [
    ['9', '6'],
    ['-1', '0'],
    ['letters', '2', 'abc'],
    ['3.9', '3'],
    [' +5px', '5'],
    ['an empty text', '2', ''],
    ['0x10', '0'],
    ['1e3', '1'],
    ['a 1 MB text', '2', MEGA],
    ['markup', '2', XSS],
  ] as const
).map(([what, written, stored]) => ({
  name: `stored font step: ${what}`,
  path: READER,
  storage: { [BIBLE_FONT_KEY]: stored ?? what },
  check: async ({ page }: Ctx) => {
    await shows('João 3')({ page } as Ctx);
    await expect(page.locator('#bibliaFontMais')).toBeEnabled({ enabled: written !== '6' });
    await expect(page.locator('#bibliaFontMenos')).toBeEnabled({ enabled: written !== '0' });
  },
  // The step read is applied, which writes the clamped step back.
  stored: (s: Record<string, string>) => ({ ...s, [BIBLE_FONT_KEY]: written }),
}));

const themeVisits: Visit[] = (
  [
    ['DARK', true, 'light'],
    ['DaRk', true, 'light'],
    [' dark', false, 'dark'],
    ['Auto', false, 'dark'],
    ['markup', false, 'dark', XSS],
    ['a 1 MB text', false, 'dark', MEGA],
  ] as const
).map(([what, dark, afterTap, value]) => ({
  name: `stored theme: ${what}`,
  path: READER,
  storage: { [THEME_KEY]: value ?? what },
  check: async ({ page }: Ctx) => {
    await shows('João 3')({ page } as Ctx);
    await expect(page.locator('#bibliaPage')).toHaveClass(dark ? /biblia-dark/ : /^(?!.*biblia-dark)/);
    await page.locator('#bibliaTemaBtn').click();
    await expect(page.locator('#bibliaPage')).toHaveClass(afterTap === 'dark' ? /biblia-dark/ : /^(?!.*biblia-dark)/);
  },
  // A tap stores "light" after a dark value, "dark" after any other.
  stored: (s: Record<string, string>) => ({ ...s, [THEME_KEY]: afterTap }),
}));

const storageFaultCases: HostileCase[] = STORAGE_FAULTS.map(([what, mode]): HostileCase => {
  const readable = mode === 'write-throws';
  return {
    name: `${what}: reading, a mark, the theme and the text size`,
    values: 4,
    path: READER,
    storageMode: mode,
    // The clock lets the start's theme re-syncs run before the taps, so none of them undoes a tap.
    before: (page) => page.clock.install(),
    check: async ({ page }) => {
      await shows(readable ? 'João 3' : 'Gênesis 1')({ page } as Ctx);
      await page.clock.runFor(500);
      const verse = page.locator('#bibliaVersiculos [data-verse="1"]');
      await verse.click();
      // Painting reads the map afresh: storage that cannot be read, or that refused the write, shows no mark.
      await expect(verse).toHaveClass(/^(?!.*verse-mark)/);
      await page.locator('#bibliaTemaBtn').click();
      await expect(page.locator('#bibliaPage')).toHaveClass(
        mode === 'read-throws' ? /biblia-dark/ : /^(?!.*biblia-dark)/,
      );
      await page.locator('#bibliaFontMais').click();
    },
    // Storage whose reads throw still takes writes: what the reader writes replaces the user's values
    // (the place shown, the step, a map with the one mark, the theme), as the reader's rules say.
    stored:
      mode === 'read-throws'
        ? (s) => ({
            ...s,
            [PLACE_KEY]: place('gn', 1, 'nvi'),
            [BIBLE_FONT_KEY]: '3',
            [MARKS_KEY]: JSON.stringify({ 'nvi:gn:1:1': '#7f8f2e' }),
            [THEME_KEY]: 'dark',
          })
        : undefined,
  };
});

// ---- Addresses

const addressVisits: Visit[] = (
  [
    ['every parameter empty', '?version=&book=&chapter=', 'João 3', null],
    ['repeated parameters', '?book=rm&book=gn&chapter=2&chapter=9', 'Romanos 2', place('rm', 2, 'ara')],
    ['a book of 8,000 characters', `?book=${LONG_VALUE}`, 'Gênesis 1', place('gn', 1, 'ara')],
    ['a book percent-encoded wrongly', `?book=${BAD_ESCAPES}`, 'Gênesis 1', place('gn', 1, 'ara')],
    [
      'markup in every parameter',
      `?version=${encodeURIComponent(XSS)}&book=${encodeURIComponent(XSS)}&chapter=${encodeURIComponent(XSS)}`,
      'Gênesis 1',
      place('gn', 1, 'ara'),
    ],
    ['a huge chapter', '?chapter=999999999999999999999', 'João 21', place('jo', 21, 'ara')],
    ['a negative chapter', '?chapter=-7', 'João 1', place('jo', 1, 'ara')],
    ['a chapter with a decimal part', '?chapter=3.9', 'João 3', null],
    ['a version percent-encoded wrongly', `?version=ara${BAD_ESCAPES}`, 'João 3', null],
    ['control characters in the book', `?book=${encodeURIComponent(CONTROL)}`, 'Gênesis 1', place('gn', 1, 'ara')],
  ] as const
).map(([what, query, ref, stored]) => ({
  name: `address: ${what}`,
  path: READER + query,
  check: shows(ref),
  stored: stored ? (s: Record<string, string>) => ({ ...s, [PLACE_KEY]: stored }) : undefined,
}));

// ---- The connection strip and the hand-off

/** The online Bible, as a stand-in page on this origin. */
const onlineBible = (page: Page) =>
  page.route(
    (url) => url.pathname === '/biblia',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><title>Bíblia online</title><p>Bíblia online</p>',
      }),
  );

const withClock = async (page: Page) => {
  await page.clock.install();
  await onlineBible(page);
};

/** Taps "Abrir Bíblia online" while offline, with the root answering as the case says. */
async function manualCheck(page: Page): Promise<void> {
  await expect(page.locator('#bibliaRefBtn')).toHaveText('João 3');
  await page.locator('#zuvoGoSiteBtn').click();
}

async function handedOver(page: Page, pause: number, query: string): Promise<void> {
  await expect(page.locator('#zuvoConnText')).toHaveText('Conectado à internet novamente.');
  await page.clock.runFor(pause);
  await page.waitForURL((u) => u.pathname === '/biblia');
  expect(new URL(page.url()).search).toBe(query);
}

async function unreachable(page: Page): Promise<void> {
  await expect(page.locator('#zuvoConnText')).toHaveText(UNREACHABLE);
  await expect(page.locator('#zuvoGoSiteBtn')).toBeVisible();
  await expect(page.locator('#bibliaRefBtn')).toHaveText('João 3');
}

const stripCases: HostileCase[] = [
  ...(
    [
      ['fails at the network level', { fail: 'network' }, false],
      ['answers 500', { status: 500, body: 'Erro' }, false],
      ['answers 503 with markup', { status: 503, body: XSS, contentType: 'text/html' }, false],
      ['answers 404', { status: 404, body: 'Não encontrado' }, true],
      ['answers 401', { status: 401, body: '{}' }, true],
      ['answers a truncated body', { fail: 'truncate', body: `<html>${'x'.repeat(200)}` }, true],
    ] as const
  ).map(
    ([what, answer, reachable]): HostileCase => ({
      name: `strip: the root ${what}`,
      path: READER,
      setup: (dev) => dev.override({ path: '/', ...answer }),
      before: withClock,
      check: async ({ page }) => {
        await manualCheck(page);
        if (reachable) await handedOver(page, 1400, '?version=ara&book=jo&chapter=3');
        else await unreachable(page);
      },
    }),
  ),
  ...(
    [
      ['never answers', { fail: 'hang' }],
      ['answers after 15 s', { delayMs: 15_000, status: 200, body: 'ok' }],
    ] as const
  ).map(
    ([what, answer]): HostileCase => ({
      name: `strip: the root ${what}, the check gives up after 10 s`,
      path: READER,
      setup: (dev) => dev.override({ path: '/', ...answer }),
      before: withClock,
      check: async ({ page }) => {
        await manualCheck(page);
        await expect(page.locator('#zuvoConnText')).toHaveText('A verificar ligação ao servidor…');
        await page.clock.runFor(10_000);
        await unreachable(page);
      },
    }),
  ),
  {
    name: 'strip: online at start, the root never answers',
    path: READER,
    setup: async (dev) => {
      await dev.set({ network: 'online' });
      await dev.override({ path: '/', fail: 'hang' });
    },
    before: withClock,
    check: async ({ page }) => {
      await expect(page.locator('#bibliaRefBtn')).toHaveText('João 3');
      await page.clock.runFor(600);
      await expect(page.locator('#zuvoConnText')).toHaveText('A restabelecer ligação…');
      await page.clock.runFor(10_000);
      await unreachable(page);
    },
  },
  {
    name: 'strip: online at start, the root answers: hand-off to the same origin',
    path: READER,
    setup: async (dev) => {
      await dev.set({ network: 'online' });
      await dev.override({ path: '/', status: 200, body: 'ok' });
    },
    before: withClock,
    check: async ({ page }) => {
      await expect(page.locator('#bibliaRefBtn')).toHaveText('João 3');
      await page.clock.runFor(600);
      await handedOver(page, 2600, '?version=ara&book=jo&chapter=3');
    },
  },
  {
    name: 'strip: a reading place of markup travels encoded to the online Bible',
    values: 2,
    path: READER,
    storage: { [PLACE_KEY]: json({ book: XSS, chapter: 2, version: 'ara' }) },
    setup: (dev) =>
      dev.override(
        ...bothBases('books.json', { body: '[]' }),
        { path: '/api/biblia/books', body: '[]' },
        { pathPrefix: '/api/biblia/chapter', status: 500, body: json({ detail: XSS }) },
        { path: '/', status: 200, body: 'ok' },
      ),
    before: withClock,
    check: async ({ page }) => {
      // An empty book list checks nothing: the book of markup is asked for, and fails.
      await expect(msg(page)).toHaveText(XSS);
      await page.locator('#zuvoGoSiteBtn').click();
      await expect(page.locator('#zuvoConnText')).toHaveText('Conectado à internet novamente.');
      await page.clock.runFor(1400);
      await page.waitForURL((u) => u.pathname === '/biblia');
      const u = new URL(page.url());
      expect([u.searchParams.get('version'), u.searchParams.get('book'), u.searchParams.get('chapter')]).toEqual([
        'ara',
        XSS.toLowerCase(),
        '2',
      ]);
    },
    stored: (s) => ({ ...s, [PLACE_KEY]: place(XSS.toLowerCase(), 2, 'ara') }),
  },
];

/** Storage that refuses writes keeps the stored record as the main site wrote it, and the hand-off reads it back. */
const handOffReadBackCases: HostileCase[] = (
  [
    ['built-in member names', PROTO],
    ['a deeply nested list', DEEP],
  ] as const
).map(([what, v]) => ({
  name: `strip: storage refuses writes, the stored chapter is ${what}`,
  path: READER,
  storageMode: 'write-throws' as const,
  storage: { [PLACE_KEY]: json({ book: 'jo', chapter: v, version: 'ara' }) },
  setup: (dev: Dev) => dev.override({ path: '/', status: 200, body: 'ok' }),
  before: withClock,
  // A chapter that is no number is ignored: João 1 opens, and the online Bible opens at chapter 1.
  check: async ({ page }: Ctx) => {
    await expect(page.locator('#bibliaRefBtn')).toHaveText('João 1');
    await page.locator('#zuvoGoSiteBtn').click();
    await handedOver(page, 1400, '?version=ara&book=jo&chapter=1');
  },
}));

const homeLinkVisits: Visit[] = [
  ...(
    [
      ['markup', XSS],
      ['an address elsewhere', '//x.example/'],
      ['a javascript: address', XSS_JS],
      ['blanks', '   '],
      ['control characters', CONTROL],
    ] as const
  ).map(
    ([what, label]): Visit => ({
      name: `home link: a build label of ${what}`,
      path: READER,
      storage: { zuvo_app_build: label },
      check: async ({ page }) => {
        await expect(page.locator('#bibliaRefBtn')).toHaveText('João 3');
        const href = await page.locator('#zuvoBibliaHomeBtn').getAttribute('href');
        const u = new URL(href ?? '', page.url());
        expect(u.origin).toBe(new URL(page.url()).origin);
        expect(u.pathname).toBe('/');
        expect(u.searchParams.get('app_build')).toBe(label.trim() === '' ? null : label.trim());
      },
    }),
  ),
];

const CASES: HostileCase[] = [
  ...sourceCases,
  grouped('main site error answers', errorVisits),
  ...recordCases,
  grouped('stored reading place of every form', placeVisits),
  grouped('stored marks of every form', marksVisits),
  grouped('stored font step of every form', fontVisits),
  grouped('stored theme of every form', themeVisits),
  ...markValueCases,
  ...storageFaultCases,
  grouped('addresses of every form', addressVisits),
  ...stripCases,
  ...handOffReadBackCases,
  grouped('home link: build labels of every form', homeLinkVisits),
];

const DEFAULTS: ScreenDefaults = { setup: (dev) => dev.set({ network: 'offline' }) };

test.describe('bible', () => {
  for (const c of CASES) test(c.name, hostileTest('bible', c, DEFAULTS));
});
