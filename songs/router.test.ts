/*
 * Checks that an address path maps to the right page, and that each page has fitting placeholder
 * HTML. routeFor turns the path into a Route, and placeholderHtml takes a Route with a return
 * address, so the second test builds its routes by hand. Paths that fit no page give notAvailable,
 * never an error.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { placeholderHtml, routeFor, type Route } from './router.ts';

test('routes, in order, exact and case-sensitive', () => {
  // The reader is matched ahead of the other pages, so '/louvores/programacao/cifra' opens a song
  // with the id 'programacao'. Song ids are decoded once, after the path is split: 'a%2Fb' becomes
  // 'a/b' and 'a%2520b' becomes 'a%20b'. An id with a malformed escape is kept as it stands.
  // Programme ids must be plain digits: '007' gives 7, but '%31' is refused. One trailing slash is
  // accepted, two are not, while the reader also takes extra segments after '/cifra/'.
  const cases: Array<[string, Route]> = [
    ['/louvores/12/cifra', { page: 'reader', songId: '12' }],
    ['/louvores/12/cifra/', { page: 'reader', songId: '12' }],
    ['/louvores/12/cifra/x', { page: 'reader', songId: '12' }],
    ['/louvores/12/cifra/x/y', { page: 'reader', songId: '12' }],
    ['/louvores/a%20b/cifra', { page: 'reader', songId: 'a b' }],
    ['/louvores/a%2Fb/cifra', { page: 'reader', songId: 'a/b' }],
    ['/louvores/j%C3%B3/cifra', { page: 'reader', songId: 'jó' }],
    ['/louvores/a%2520b/cifra', { page: 'reader', songId: 'a%20b' }],
    ['/louvores/%E0%A4%A/cifra', { page: 'reader', songId: '%E0%A4%A' }],
    ['/louvores/100%/cifra', { page: 'reader', songId: '100%' }],
    ['/louvores/programacao/cifra', { page: 'reader', songId: 'programacao' }],
    ['/louvores/musicas/cifra', { page: 'reader', songId: 'musicas' }],
    ['/louvores/12/cifras', { page: 'notAvailable' }],
    ['/louvores//cifra', { page: 'notAvailable' }],
    ['/louvores/12/cifraX/', { page: 'notAvailable' }],
    ['/louvores/programacao/12', { page: 'programme', agenda: 12 }],
    ['/louvores/programacao/12/', { page: 'programme', agenda: 12 }],
    ['/louvores/programacao/007', { page: 'programme', agenda: 7 }],
    ['/louvores/programacao/0', { page: 'programme', agenda: 0 }],
    ['/louvores/programacao/12/x', { page: 'notAvailable' }],
    ['/louvores/programacao/12//', { page: 'notAvailable' }],
    ['/louvores/programacao/abc', { page: 'notAvailable' }],
    ['/louvores/programacao/1a', { page: 'notAvailable' }],
    ['/louvores/programacao/-1', { page: 'notAvailable' }],
    ['/louvores/programacao/', { page: 'notAvailable' }],
    ['/louvores/programacao/%31', { page: 'notAvailable' }],
    ['/louvores', { page: 'hub' }],
    ['/louvores/', { page: 'hub' }],
    ['/louvores//', { page: 'notAvailable' }],
    ['/Louvores', { page: 'notAvailable' }],
    ['/louvores/musicas', { page: 'catalogue' }],
    ['/louvores/musicas/', { page: 'catalogue' }],
    ['/louvores/musicas//', { page: 'notAvailable' }],
    ['/cantor-cristao', { page: 'hymnal' }],
    ['/cantor-cristao/', { page: 'hymnal' }],
    ['/cantor-cristao/12', { page: 'notAvailable' }],
    ['/louvores/ranking', { page: 'ranking' }],
    ['/louvores/ranking/', { page: 'ranking' }],
    ['/louvores/ranking/x', { page: 'notAvailable' }],
    ['/louvores/cifra', { page: 'notAvailable' }],
    ['/', { page: 'notAvailable' }],
    ['', { page: 'notAvailable' }],
  ];
  for (const [path, want] of cases) assert.deepEqual(routeFor(path), want, path);
});

test('placeholders', () => {
  const reader = placeholderHtml({ page: 'reader', songId: '12' }, '/louvores/musicas');
  // A dot does not match a line break, so besides the order of the parts this requires the whole
  // placeholder to be on one line. The return address ends up in the link, and the loading text
  // closes the cifraReader element.
  assert.match(
    reader,
    /^<div id="cifraReader"[^>]*>.*href="\/louvores\/musicas">← Voltar<\/a>.*A carregar…<\/p><\/div>$/,
  );
  // The programme has its own loading text, unlike the four pages checked below.
  assert.match(
    placeholderHtml({ page: 'programme', agenda: 7 }, '/louvores'),
    /class="zuvo-muted[^"]*"[^>]*>A carregar programação…</,
  );
  for (const page of ['hub', 'catalogue', 'hymnal', 'ranking'] as const) {
    assert.match(placeholderHtml({ page }, '/louvores'), /class="zuvo-muted[^"]*"[^>]*>A carregar…</, page);
  }
  const notAvailable = placeholderHtml({ page: 'notAvailable' }, '/louvores');
  assert.match(notAvailable, /Esta página não está disponível sem internet\./);
  // The two links must stand side by side with nothing between them, the song hub first and the
  // start page second.
  assert.match(
    notAvailable,
    /<a class="zuvo-btn" href="\/louvores">Louvores<\/a><a class="zuvo-btn zuvo-btn-secondary" href="\/">Início<\/a>/,
  );
});
