import { test, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { NO_VALUE } from '../common/store.ts';
import {
  ZUVO_BIBLIA_CHAPTER_MAX,
  chapterCountFor,
  httpFailureMessage,
  jfetch,
  loadChapter,
  tryFetchBibliaOffline,
} from './data.ts';

const g = globalThis as Record<string, unknown>;

type Answer = { status: number; body: string } | 'network';

/** A fetch that answers from a table (404 for the rest) and notes each address and its options. */
function fakeFetch(answers: Record<string, Answer>): Array<{ url: string; init: RequestInit }> {
  const seen: Array<{ url: string; init: RequestInit }> = [];
  g.fetch = async (url: string, init: RequestInit) => {
    seen.push({ url, init });
    const a = answers[url] ?? { status: 404, body: 'Não encontrado' };
    if (a === 'network') throw new TypeError('Failed to fetch');
    return new Response(a.body, { status: a.status });
  };
  return seen;
}

afterEach(() => {
  delete g.fetch;
});

test('chapter-count table', () => {
  const codes = Object.keys(ZUVO_BIBLIA_CHAPTER_MAX);
  const counts = Object.values(ZUVO_BIBLIA_CHAPTER_MAX);
  const sum = (a: number[]) => a.reduce((x, y) => x + y, 0);
  assert.equal(codes.length, 66);
  assert.equal(sum(counts.slice(0, 39)), 929);
  assert.equal(sum(counts.slice(39)), 260);
  assert.deepEqual([codes[0], codes[38], codes[39], codes[65]], ['gn', 'ml', 'mt', 'ap']);
  assert.equal(ZUVO_BIBLIA_CHAPTER_MAX['jó'], 42);
  assert.equal(ZUVO_BIBLIA_CHAPTER_MAX.jo, 21);
});

test('chapters of a book', () => {
  const books = [
    { abbrev_pt: '1sm', chapters: '31' },
    { abbrev_pt: 'gn', chapters: 0 },
    { abbrev_pt: 'ex' },
    { abbrev_pt: 'xx', chapters: 12 },
    { abbrev_pt: 'lv', chapters: 'vinte' },
    { abbrev_pt: 'nm', chapters: 36.5 },
    { abbrev_pt: 'zz', chapters: 9 },
    { abbrev_pt: 'zz', chapters: 99 },
    { abbrev_pt: '', abbrev_en: 'Dt', chapters: 3 },
  ];
  const cases: Array<[unknown, readonly unknown[], number]> = [
    ['1sm', books, 31],
    ['gn', books, 50],
    ['ex', books, 40],
    ['xx', books, 12],
    ['lv', books, 27],
    ['nm', books, 36],
    ['zz', books, 9],
    ['dt', books, 3],
    ['yy', books, 150],
    ['yy', [], 150],
    [' JÓ ', [], 42],
    ['jo', [], 21],
    ['constructor', [], 150],
    [null, [], 150],
    ['gn', [null, 'gn', 7], 50],
  ];
  for (const [code, list, want] of cases) assert.equal(chapterCountFor(code, list), want, String(code));
});

test('message of a failed main site answer', () => {
  const cases: Array<[number, unknown, string]> = [
    [404, {}, 'Falha HTTP 404'],
    [404, { detail: 'Capítulo não encontrado.' }, 'Capítulo não encontrado.'],
    [422, { detail: [{ loc: ['book'] }], message: 'texto' }, 'Falha HTTP 422'],
    [422, { detail: '', message: 'Livro inválido' }, 'Livro inválido'],
    [422, { detail: null, message: 'Livro inválido' }, 'Livro inválido'],
    [422, { detail: 0, message: 'Livro inválido' }, 'Livro inválido'],
    [422, { detail: false, message: 'Livro inválido' }, 'Livro inválido'],
    [500, { detail: 7, message: 'nunca' }, 'Falha HTTP 500'],
    [500, { detail: { a: 1 } }, 'Falha HTTP 500'],
    [500, { message: ['x'] }, 'Falha HTTP 500'],
    [500, { message: 'Erro interno' }, 'Erro interno'],
    [503, ['detail'], 'Falha HTTP 503'],
    [503, 'detail', 'Falha HTTP 503'],
    [503, null, 'Falha HTTP 503'],
    [401, JSON.parse('{"__proto__":{"detail":"x"}}'), 'Falha HTTP 401'],
  ];
  for (const [status, body, want] of cases) assert.equal(httpFailureMessage(status, body), want, JSON.stringify(body));
});

test('jfetch', async () => {
  const seen = fakeFetch({
    '/ok': { status: 200, body: '[1]' },
    '/bad-json': { status: 200, body: '<html>' },
    '/422': { status: 422, body: '{"detail":"","message":"Livro inválido"}' },
    '/500-html': { status: 500, body: '<h1>Erro</h1>' },
    '/down': 'network',
  });
  assert.deepEqual(await jfetch('/ok'), [1]);
  assert.equal(seen[0].init.cache, 'no-store');
  assert.equal(seen[0].init.credentials, 'same-origin');
  await assert.rejects(jfetch('/bad-json'), { message: 'Resposta inválida do servidor.' });
  await assert.rejects(jfetch('/422'), { message: 'Livro inválido' });
  await assert.rejects(jfetch('/500-html'), { message: 'Falha HTTP 500' });
  await assert.rejects(jfetch('/nothing'), { message: 'Falha HTTP 404' });
  await assert.rejects(jfetch('/down'), { message: 'Sem conexão com o servidor.' });
  assert.ok(seen[0].init.signal, 'the request can be cancelled by its time limit');
});

test('package read over the two bases', async () => {
  let seen = fakeFetch({ '/static/biblia-offline/books.json': { status: 200, body: '[]' } });
  assert.deepEqual(
    await tryFetchBibliaOffline('//books.json'),
    [],
    'the first base answered: its value, whatever it holds',
  );
  assert.deepEqual(
    seen.map((s) => s.url),
    ['/static/biblia-offline/books.json'],
  );
  assert.equal(seen[0].init.cache, undefined, 'the ordinary HTTP cache may answer');
  seen = fakeFetch({
    '/static/biblia-offline/x.json': { status: 200, body: 'nope' },
    '/biblia-offline/x.json': { status: 200, body: 'null' },
  });
  assert.equal(await tryFetchBibliaOffline('x.json'), null);
  assert.equal(seen.length, 2);
  fakeFetch({ '/static/biblia-offline/x.json': 'network', '/biblia-offline/x.json': { status: 500, body: '{}' } });
  assert.equal(await tryFetchBibliaOffline('x.json'), NO_VALUE);
});

test('chapter chain', async () => {
  const site = (v: string, b: string, c: number) => `/api/biblia/chapter?version=${v}&book=${b}&chapter=${c}`;
  const record = (verses: unknown) => ({ status: 200, body: JSON.stringify({ book: { name: 'Jó' }, verses }) });
  const cases: Array<[string, Record<string, Answer>, unknown]> = [
    ['empty verse list in the package is usable', { '/static/biblia-offline/ara/j%C3%B3/1.json': record([]) }, []],
    [
      'second base',
      { '/biblia-offline/ara/j%C3%B3/1.json': record([{ number: 1, text: 'b' }]) },
      [{ number: 1, text: 'b' }],
    ],
    [
      'verses null: the site',
      { '/static/biblia-offline/ara/j%C3%B3/1.json': record(null), [site('ara', 'j%C3%B3', 1)]: record('s') },
      's',
    ],
    [
      'verses 0: the site',
      { '/static/biblia-offline/ara/j%C3%B3/1.json': record(0), [site('ara', 'j%C3%B3', 1)]: record(['s']) },
      ['s'],
    ],
    [
      'a list: the site',
      {
        '/static/biblia-offline/ara/j%C3%B3/1.json': { status: 200, body: '[{"verses":[1]}]' },
        [site('ara', 'j%C3%B3', 1)]: record([]),
      },
      [],
    ],
  ];
  for (const [name, answers, verses] of cases) {
    const seen = fakeFetch(answers);
    const got = await loadChapter('ara', 'jó', 1);
    assert.deepEqual(got.verses, verses, name);
    if (verses === 's' || name.startsWith('a list')) assert.equal(seen[seen.length - 1].init.cache, 'no-store', name);
  }
  fakeFetch({ [site('nvt', 'a%2Fb%3F', 2)]: record([]) });
  assert.deepEqual((await loadChapter('nvt', 'a/b?', 2)).verses, [], 'a code is one path segment and one query value');
  fakeFetch({ [site('nvt', 'gn', 1)]: { status: 200, body: '[]' } });
  await assert.rejects(loadChapter('nvt', 'gn', 1), { message: '' }, 'a site answer that is no object is no chapter');
  fakeFetch({ [site('nvt', 'gn', 1)]: { status: 404, body: '{"detail":"Capítulo não encontrado."}' } });
  await assert.rejects(loadChapter('nvt', 'gn', 1), { message: 'Capítulo não encontrado.' });
});
