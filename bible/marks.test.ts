/*
 * Exercises the mark rules on plain objects, with no page or storage involved. A stored map can
 * hold values of other types than colour text, so the tables mix colours with numbers, null and
 * objects. The toggling tests guard the shared map: a tap may touch its own key and nothing else.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { markColorOf, markKey, marksMapFrom, toggleMark, type MarksMap } from './marks.ts';

// The verse is text and is not converted, so "04" keeps its zero, and "jó" keeps the accent that
// sets it apart from "jo".
test('mark key: version, book, chapter, verse as the verse element holds it', () => {
  assert.equal(markKey({ version: 'nvi', book: 'jo', chapter: 3 }, '16'), 'nvi:jo:3:16');
  assert.equal(markKey({ version: 'ara', book: 'jó', chapter: 42 }, '1'), 'ara:jó:42:1');
  assert.equal(markKey({ version: 'naa', book: '1co', chapter: 13 }, '04'), 'naa:1co:13:04');
});

test('a stored value that is not a JSON object reads as an empty map', () => {
  const cases: Array<[unknown, MarksMap]> = [
    [undefined, {}],
    [null, {}],
    [[], {}],
    [['nvi:gn:1:1'], {}],
    [5, {}],
    ['#7f8f2e', {}],
    [true, {}],
    [{ 'nvi:gn:1:1': '#7f8f2e' }, { 'nvi:gn:1:1': '#7f8f2e' }],
  ];
  for (const [value, want] of cases) assert.deepEqual(marksMapFrom(value), want, JSON.stringify(value));
});

// Colours are compared as text, so "#7F8F2E" does not equal "#7f8f2e" and is replaced rather than
// removed.
test('toggle by exact colour text', () => {
  const k = 'nvi:gn:1:1';
  const cases: Array<[unknown, string, unknown]> = [
    [undefined, '#7f8f2e', '#7f8f2e'],
    ['#7f8f2e', '#7f8f2e', undefined],
    ['#7f8f2e', '#2f8f4f', '#2f8f4f'],
    ['#7F8F2E', '#7f8f2e', '#7f8f2e'],
    ['red', '#2f7e9f', '#2f7e9f'],
    [7, '#7f8f2e', '#7f8f2e'],
    [null, '#7f8f2e', '#7f8f2e'],
    [{ c: 1 }, '#7f8f2e', '#7f8f2e'],
  ];
  for (const [before, color, after] of cases) {
    // An absent mark is a missing key. Strict comparison tells {} from a key holding undefined, so
    // removal has to delete the member.
    const map: MarksMap = before === undefined ? {} : { [k]: before };
    toggleMark(map, k, color);
    assert.deepEqual(map, after === undefined ? {} : { [k]: after }, JSON.stringify([before, color]));
  }
});

test('a tap leaves every other member as it was, odd ones included', () => {
  const stored =
    '{"__proto__":{"x":1},"ara:gn:1:1":"#2f8f4f","nvi:gn:2:1":"#ABCDEF","site:extra":[1,{"a":null}],"nvi:gn:1:2":""}';
  // JSON.parse makes "__proto__" an own member, which copying by assignment would lose.
  const map = marksMapFrom(JSON.parse(stored));
  toggleMark(map, 'nvi:gn:1:1', '#7f8f2e');
  // Cutting the closing brace and appending the new member gives the exact text expected, since a
  // new key comes last.
  assert.equal(
    JSON.stringify(map),
    `${stored.slice(0, -1)},"nvi:gn:1:1":"#7f8f2e"}`,
    'own "__proto__" member included',
  );
  // The second tap with the same colour deletes the added key, which brings back the stored text
  // character for character.
  toggleMark(map, 'nvi:gn:1:1', '#7f8f2e');
  assert.equal(JSON.stringify(map), stored);
});

test('paint colour: the stored value when present and not empty, as it is', () => {
  const map: MarksMap = JSON.parse(
    '{"a":"#2f7e9f","b":"","c":null,"d":0,"e":false,"f":"rebeccapurple","g":"#ABC","toString":"x"}',
  );
  // "constructor" is inherited by plain objects and must not count as a mark, while "toString" is
  // an own member here and must be read.
  const cases: Array<[string, string | null]> = [
    ['a', '#2f7e9f'],
    ['b', null],
    ['c', null],
    ['d', null],
    ['e', null],
    ['f', 'rebeccapurple'],
    ['g', '#ABC'],
    ['missing', null],
    ['constructor', null],
    ['toString', 'x'],
  ];
  for (const [key, want] of cases) assert.equal(markColorOf(map, key), want, key);
});
