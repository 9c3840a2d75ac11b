/*
 * Checks the path of a read, package bases first and then the site, against a table of answers
 * keyed by address. The table decides which step succeeds, and the list that tableFetch returns
 * holds the requests made, so a case can also check their order and cache options. Each test sets
 * its own tables, and a new one replaces the last.
 */
import { test, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { NO_VALUE } from '../common/store.ts';
import { type FetchAnswer, removeFakes, tableFetch } from '../common/testing.ts';
import { jfetch, loadChapter, tryFetchBibliaOffline } from './data.ts';

afterEach(removeFakes);

test('jfetch', async () => {
  const seen = tableFetch({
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
  // An empty detail is passed over for message.
  await assert.rejects(jfetch('/422'), { message: 'Livro inválido' });
  // A failure body that is not JSON is read as an empty object, so only the status is left to
  // report.
  await assert.rejects(jfetch('/500-html'), { message: 'Falha HTTP 500' });
  // An address without an entry in the table answers 404.
  await assert.rejects(jfetch('/nothing'), { message: 'Falha HTTP 404' });
  await assert.rejects(jfetch('/down'), { message: 'Sem conexão com o servidor.' });
  assert.ok(seen[0].init.signal, 'the request can be cancelled by its time limit');
});

test('package read over the two bases', async () => {
  // Leading slashes are stripped before the base is joined on, so //books.json asks for one clean
  // path. The empty list counts as an answer here; readBookList is what turns it down.
  let seen = tableFetch({ '/static/biblia-offline/books.json': { status: 200, body: '[]' } });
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
  // A 200 whose body is not JSON moves on to the second base, while a parsed null is a real value,
  // distinct from NO_VALUE.
  seen = tableFetch({
    '/static/biblia-offline/x.json': { status: 200, body: 'nope' },
    '/biblia-offline/x.json': { status: 200, body: 'null' },
  });
  assert.equal(await tryFetchBibliaOffline('x.json'), null);
  assert.equal(seen.length, 2);
  tableFetch({ '/static/biblia-offline/x.json': 'network', '/biblia-offline/x.json': { status: 500, body: '{}' } });
  assert.equal(await tryFetchBibliaOffline('x.json'), NO_VALUE);
});

test('chapter chain', async () => {
  const site = (v: string, b: string, c: number) => `/api/biblia/chapter?version=${v}&book=${b}&chapter=${c}`;
  const record = (verses: unknown) => ({ status: 200, body: JSON.stringify({ book: { name: 'Jó' }, verses }) });
  // Each case holds a name, the answers and the verses expected. An empty list is truthy and ends
  // the read at the package; null and 0 are falsy and send it to the site.
  const cases: Array<[string, Record<string, FetchAnswer>, unknown]> = [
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
    const seen = tableFetch(answers);
    const got = await loadChapter('ara', 'jó', 1);
    assert.deepEqual(got.verses, verses, name);
    // The site's request comes last, after the package reads, and must bypass the HTTP cache. The
    // text 's' passes as verses because a site record only has to be an object.
    if (verses === 's' || name.startsWith('a list')) assert.equal(seen[seen.length - 1].init.cache, 'no-store', name);
  }
  // Left unencoded, the slash would add a path level and the question mark would start a query.
  tableFetch({ [site('nvt', 'a%2Fb%3F', 2)]: record([]) });
  assert.deepEqual((await loadChapter('nvt', 'a/b?', 2)).verses, [], 'a code is one path segment and one query value');
  // The empty message lets abrirCapitulo show its own text instead.
  tableFetch({ [site('nvt', 'gn', 1)]: { status: 200, body: '[]' } });
  await assert.rejects(loadChapter('nvt', 'gn', 1), { message: '' }, 'a site answer that is no object is no chapter');
  tableFetch({ [site('nvt', 'gn', 1)]: { status: 404, body: '{"detail":"Capítulo não encontrado."}' } });
  await assert.rejects(loadChapter('nvt', 'gn', 1), { message: 'Capítulo não encontrado.' });
});
