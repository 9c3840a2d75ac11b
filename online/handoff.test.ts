/*
 * Checks the pure address helpers behind the return from the offline Bible reader to the main
 * site. Tables pair an input with the exact result wanted, and the input or a name is the
 * assertion message, so a failing row names itself. A storage read is handed over as a plain
 * object, so no device storage, page or network is needed. Addresses are compared as whole
 * strings, which fixes the order and escaping of the query parameters too.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { homeHref, isReachableStatus, onlineBibliaUrl } from './handoff.ts';
import { mainSiteUrlFor, siteBase } from './siteRoot.ts';
import type { StorageRead } from '../common/storage.ts';

/**
 * Ends in "/" because mainSiteUrlFor returns the home setting unchanged, while an origin gains its
 * "/" there.
 */
const HOME = 'https://igreja.example/';

test('main site root: the page origin for http and https, else the home setting', () => {
  const cases: Array<[unknown, string]> = [
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/'],
    ['https://app.igreja.example', 'https://app.igreja.example/'],
    ['HTTPS://APP.EXAMPLE', 'HTTPS://APP.EXAMPLE/'],
    ['file://', HOME],
    ['null', HOME],
    ['capacitor://localhost', HOME],
    ['', HOME],
    [undefined, HOME],
  ];
  for (const [origin, want] of cases) assert.equal(mainSiteUrlFor(origin, HOME), want, String(origin));
  // Callers append paths that begin with "/", so a root that kept its own would give "//biblia".
  assert.equal(siteBase('https://igreja.example/'), 'https://igreja.example');
});

// Both limits are included: 199 and 500 fail, 200 and 499 pass. A 401 or 404 still shows that a
// server answered.
test('reachable statuses are 200 to 499', () => {
  const cases: Array<[number, boolean]> = [
    [199, false],
    [200, true],
    [302, true],
    [401, true],
    [404, true],
    [499, true],
    [500, false],
    [503, false],
  ];
  for (const [status, want] of cases) assert.equal(isReachableStatus(status), want, String(status));
});

test('online Bible address from the stored reading place', () => {
  const base = 'https://igreja.example';
  // The expected query is written out already encoded, so the table does not lean on the encoder
  // it checks.
  const q = (query: string) => `${base}/biblia?${query}`;
  // The book is lower-cased before its chapters are looked up, and the accent counts: chapter 50
  // becomes 42 for "jó" but 21 for "jo". JSON.parse makes "__proto__" an ordinary own key, so the
  // book inside it is not picked up and the default stands.
  const cases: Array<[string | null, string]> = [
    [null, q('version=nvi&book=gn&chapter=1')],
    ['', q('version=nvi&book=gn&chapter=1')],
    ['{}', q('version=nvi&book=gn&chapter=1')],
    ['{"book":"rm","chapter":8,"version":"ara"}', q('version=ara&book=rm&chapter=8')],
    ['{"book":"jó","chapter":50,"version":"nvi"}', q('version=nvi&book=j%C3%B3&chapter=42')],
    ['{"book":"JÓ","chapter":2,"version":"NVT"}', q('version=nvt&book=j%C3%B3&chapter=2')],
    ['{"book":"jo","chapter":50}', q('version=nvi&book=jo&chapter=21')],
    ['{"book":"gn","chapter":"3"}', q('version=nvi&book=gn&chapter=3')],
    ['{"book":"gn","chapter":"3.9"}', q('version=nvi&book=gn&chapter=3')],
    ['{"book":"gn","chapter":" 12abc"}', q('version=nvi&book=gn&chapter=12')],
    ['{"book":"gn","chapter":0}', q('version=nvi&book=gn&chapter=1')],
    ['{"book":"gn","chapter":-3}', q('version=nvi&book=gn&chapter=1')],
    ['{"book":"gn","chapter":"abc"}', q('version=nvi&book=gn&chapter=1')],
    ['{"book":"gn","chapter":""}', q('version=nvi&book=gn&chapter=1')],
    ['{"book":"gn","chapter":null}', q('version=nvi&book=gn&chapter=1')],
    ['{"book":"gn","chapter":999}', q('version=nvi&book=gn&chapter=50')],
    ['{"book":"sl","chapter":151}', q('version=nvi&book=sl&chapter=150')],
    // A book the table lacks is not limited; "constructor" is no book of the table.
    ['{"book":"xx","chapter":999}', q('version=nvi&book=xx&chapter=999')],
    ['{"book":"constructor","chapter":7}', q('version=nvi&book=constructor&chapter=7')],
    // Form encoding: a blank becomes "+", reserved characters are escaped.
    ['{"book":"a b&c=d","chapter":1,"version":"x/y"}', q('version=x%2Fy&book=a+b%26c%3Dd&chapter=1')],
    ['{"book":"","version":""}', q('version=nvi&book=gn&chapter=1')],
    // Anything that parses but is not an object reads as an empty record.
    ['[1,2,3]', q('version=nvi&book=gn&chapter=1')],
    ['null', q('version=nvi&book=gn&chapter=1')],
    ['"gn"', q('version=nvi&book=gn&chapter=1')],
    ['{"__proto__":{"book":"ap"}}', q('version=nvi&book=gn&chapter=1')],
    // Not JSON at all: the online Bible without a place.
    ['{broken', `${base}/biblia`],
    ['undefined', `${base}/biblia`],
  ];
  for (const [stored, want] of cases)
    assert.equal(onlineBibliaUrl(base, { readable: true, text: stored }), want, String(stored));
});

test('a stored place that cannot be read or parsed opens the online Bible without a place', () => {
  const base = 'https://igreja.example';
  const cases: Array<[string, StorageRead, string]> = [
    ['storage that cannot be read', { readable: false }, `${base}/biblia`],
    ['a text that is not JSON', { readable: true, text: '{"book":"rm",' }, `${base}/biblia`],
    // Unlike nothing stored, which opens the default place.
    ['nothing stored', { readable: true, text: null }, `${base}/biblia?version=nvi&book=gn&chapter=1`],
  ];
  // The name is the message here, since a read turned into text would only say "[object Object]".
  for (const [name, stored, want] of cases) assert.equal(onlineBibliaUrl(base, stored), want, name);
});

// The label is trimmed before the blank test, so white space alone gives the bare root. Unlike the
// form encoding of the Bible address, a blank inside the label becomes "%20", not "+".
test('home link with the build label', () => {
  const base = 'https://igreja.example';
  const cases: Array<[string | null, string]> = [
    [null, `${base}/`],
    ['', `${base}/`],
    ['   \t\n', `${base}/`],
    ['2.4.1', `${base}/?app_build=2.4.1`],
    ['  2.4.1 (beta) ', `${base}/?app_build=2.4.1%20(beta)`],
    ['a&b=c/d?e#f+g', `${base}/?app_build=a%26b%3Dc%2Fd%3Fe%23f%2Bg`],
    ["-_.!~*'()", `${base}/?app_build=-_.!~*'()`],
    ['versão ó', `${base}/?app_build=vers%C3%A3o%20%C3%B3`],
  ];
  for (const [label, want] of cases) assert.equal(homeHref(base, label), want, String(label));
});
