/*
 * Pins the shared text helpers by tables of input and expected output: truth, own-member reading,
 * text conversion, escaping, address encodings, theme choice and return paths. The tables lean on
 * odd values such as lone surrogates, objects that cannot be converted and deeply nested arrays,
 * because the helpers take `unknown` and are expected to return rather than throw. The escapers
 * build on `textOf` and `formQuery` on `formEncode`, so a changed result low down can fail several
 * tests at once.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { isTruthy, field, textOf, trimmedText } from './truth.ts';
import { esc, escapeHtml, escVerse, escBookName, escAttr } from './escape.ts';
import { encodeComponent, formEncode, formQuery } from './encode.ts';
import { resolveTheme } from './theme.ts';
import { isSafeReturnPath, returnPathOr } from './returnPath.ts';

test('truth of JSON values', () => {
  const cases: Array<[unknown, boolean]> = [
    [true, true],
    [1, true],
    [-2, true],
    [0.5, true],
    ['x', true],
    [' ', true],
    ['0', true],
    ['false', true],
    [{}, true],
    [[], true],
    [[0], true],
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    [-0, false],
    ['', false],
    [NaN, false],
  ];
  // The label is JSON, so in a failure message -0 reads as 0 and NaN as null.
  for (const [value, expected] of cases) assert.equal(isTruthy(value), expected, JSON.stringify(value));
});

test('field reads own members only', () => {
  // `JSON.parse` makes "__proto__" an ordinary own member; the same text as an object literal
  // would set the prototype instead and leave nothing to read.
  const parsed = JSON.parse('{"__proto__": {"x": 1}, "a": 2}');
  assert.deepEqual(field(parsed, '__proto__'), { x: 1 });
  assert.equal(field({}, 'toString'), undefined);
  // An array owns its `length`, so an own-member test alone would not give undefined here.
  assert.equal(field([1], 'length'), undefined);
  assert.equal(field(null, 'a'), undefined);
  assert.equal(field(parsed, 'a'), 2);
});

test('textOf never throws', () => {
  // Neither member can be called, so `String(hostile)` throws a TypeError; the expected result is
  // empty text.
  const hostile = JSON.parse('{"toString": "x", "valueOf": 1}');
  let deep: unknown[] = [];
  // Converting nested arrays to text recurses once per level, and 200000 levels overflow the
  // stack.
  for (let i = 0; i < 200000; i++) deep = [deep];
  const cases: Array<[unknown, string]> = [
    [undefined, ''],
    [null, ''],
    ['a', 'a'],
    [0, '0'],
    [false, 'false'],
    [[1, 2], '1,2'],
    [hostile, ''],
    [deep, ''],
  ];
  for (const [v, want] of cases) assert.equal(textOf(v), want);
  assert.equal(esc(hostile), '');
});

test('trimmedText', () => {
  // False gives empty text here, unlike in `textOf`, where it gives "false"; 0 and true keep their
  // text.
  const cases: Array<[unknown, string]> = [
    [undefined, ''],
    [null, ''],
    [false, ''],
    [0, '0'],
    ['  G ', 'G'],
    [12, '12'],
    [true, 'true'],
  ];
  for (const [v, want] of cases) assert.equal(trimmedText(v), want);
});

test('escaping rules', () => {
  // Holds each character that some rule replaces, and an "&amp;" that is already escaped: the
  // rules that replace "&" turn it into "&amp;amp;", while `escVerse` leaves it alone.
  const s = `a&b <i> "q" 'x' &amp;`;
  assert.equal(escapeHtml(s), `a&amp;b &lt;i&gt; "q" 'x' &amp;amp;`);
  assert.equal(esc(s), `a&amp;b &lt;i&gt; &quot;q&quot; 'x' &amp;amp;`);
  assert.equal(escVerse(s), `a&b &lt;i> "q" 'x' &amp;`);
  assert.equal(escBookName(s), `a&amp;b &lt;i> "q" 'x' &amp;amp;`);
  // Inside a double-quoted attribute only the quote can end the value, so ">" may stay.
  assert.equal(escAttr('"><svg onload=x>'), '&quot;>&lt;svg onload=x>');
  // esc: null gives "", 0 gives "0", and it is not idempotent.
  const escCases: Array<[unknown, string]> = [
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [false, 'false'],
    ['&amp;', '&amp;amp;'],
  ];
  for (const [v, want] of escCases) assert.equal(esc(v), want);
  assert.equal(escapeHtml(null), '');
});

test('percent-encoding of one component', () => {
  // A surrogate without its partner becomes U+FFFD, whose UTF-8 bytes are EF BF BD, and the "x"
  // beside it survives; a proper pair such as the emoji stays whole and gives four bytes.
  const cases: Array<[unknown, string]> = [
    ['jó', 'j%C3%B3'],
    ['a/b', 'a%2Fb'],
    ['F#', 'F%23'],
    ['a b', 'a%20b'],
    ["-_.!~*'()", "-_.!~*'()"],
    [12, '12'],
    [null, ''],
    ['\uD800x', '%EF%BF%BDx'],
    ['x\uDC00', 'x%EF%BF%BD'],
    ['😀', '%F0%9F%98%80'],
  ];
  for (const [v, want] of cases) assert.equal(encodeComponent(v), want, String(v));
});

test('form encoding as a browser encodes a form', () => {
  const cases: Array<[string, string]> = [
    ['F#', 'F%23'],
    ['/louvores', '%2Flouvores'],
    ['a b', 'a+b'],
    ['*-._', '*-._'],
    ["!'()~", '%21%27%28%29%7E'],
    ['jó', 'j%C3%B3'],
    ['a+b', 'a%2Bb'],
    ['100%', '100%25'],
    ['', ''],
  ];
  for (const [v, want] of cases) {
    assert.equal(formEncode(v), want, v);
    // The platform's own form serializer is the reference; `slice(2)` cuts off the "k=" in front
    // of the value.
    assert.equal(
      formEncode(v),
      new URLSearchParams([['k', v]]).toString().slice(2),
      `agrees with URLSearchParams: ${v}`,
    );
  }
  // Pairs without a value vanish with their name and separator, so neither "tom=" nor a doubled
  // "&" is left.
  assert.equal(
    formQuery([
      ['agenda_id', 7],
      ['tom', null],
      ['volta', '/louvores'],
      ['x', undefined],
    ]),
    'agenda_id=7&volta=%2Flouvores',
  );
});

test('theme resolution', () => {
  const dark = () => true;
  const light = () => false;
  // Rows such as "light" with `dark` set the stored choice against the device preference, which
  // may decide only for "auto". Letter case is ignored but blanks are not trimmed, so " dark" is
  // an unknown name and gives light.
  const cases: Array<[string | null | undefined, () => boolean, string]> = [
    [null, dark, 'light'],
    [undefined, dark, 'light'],
    ['', dark, 'light'],
    ['dark', light, 'dark'],
    ['DARK', light, 'dark'],
    ['DaRk', light, 'dark'],
    [' dark', light, 'light'],
    ['dark ', dark, 'light'],
    ['light', dark, 'light'],
    ['LIGHT', dark, 'light'],
    ['auto', dark, 'dark'],
    ['AUTO', dark, 'dark'],
    ['auto', light, 'light'],
    ['sepia', dark, 'light'],
    ['1', dark, 'light'],
  ];
  for (const [stored, prefers, want] of cases) assert.equal(resolveTheme(stored, prefers), want, String(stored));
  // Without a media-query facility "auto" is light.
  assert.equal(resolveTheme('auto'), 'light');
});

test('return address check', () => {
  const good = [
    '/louvores',
    '/louvores/musicas',
    '/cantor-cristao?x=1',
    '/louvores/programacao/7',
    '/',
    '/a%2F%2Fb',
    // An ordinary blank stays inside the path ("%20"), so it cannot lead off this origin.
    '/x y',
    '/ x',
    '/ /x.example',
    '/cantor-cristao?q=a b',
  ];
  // Browsers drop tabs and line breaks from an address and read a backslash as a slash, so
  // "/\t/x.example" would turn into "//x.example", which names another host.
  const bad: unknown[] = [
    'louvores',
    '',
    '//x.example',
    '/louvores//x',
    '/\\x.example',
    '/\tx',
    '/\t/x.example',
    '/\n/x.example',
    '/\r/x',
    '/x\ty',
    '/x\\y',
    '/x\u0000',
    '/x\u007f',
    '/x\u00a0',
    '/x\u2028',
    'javascript:alert(1)',
    'https://x.example/',
    null,
    7,
  ];
  for (const v of good) assert.ok(isSafeReturnPath(v), v);
  for (const v of bad) assert.ok(!isSafeReturnPath(v), JSON.stringify(v));
  // One slash and 298 letters make 299 characters; the bound is exclusive, so one letter more,
  // exactly 300, is refused.
  const long = `/${'a'.repeat(298)}`;
  assert.ok(isSafeReturnPath(long, 300), '299 characters pass a 300 bound');
  assert.ok(!isSafeReturnPath(`${long}a`, 300), '300 characters do not');
  assert.equal(returnPathOr('//x', '/louvores'), '/louvores');
  assert.equal(returnPathOr('/cantor-cristao', '/louvores'), '/cantor-cristao');
});
