/*
 * Checks the chapter markup that versesHtml makes from loosely typed input, comparing whole
 * strings. The cases go from values that are no list of verses, through well-formed verses, to
 * entries with odd numbers or texts. The data-verse attribute matters beyond display: flashVerse
 * finds a verse on screen by it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { versesHtml } from './verses.ts';

const NONE = '<p class="biblia-no-verses">Sem versículos para este capítulo.</p>';

test('verse markup', () => {
  // A number may be a numeric string, and 4.7 is cut to 4. One that cannot be read loses both the
  // attribute and the visible number, but its text stays. Entries that are not verse objects are
  // skipped without dropping their neighbours.
  const cases: Array<[unknown, string]> = [
    [[], NONE],
    [null, NONE],
    [{ 1: 'a' }, NONE],
    ['No princípio', NONE],
    [
      [
        { number: 1, text: 'No princípio' },
        { number: 2, text: 'e a terra' },
      ],
      '<p class="biblia-verse" data-verse="1"><b class="biblia-vnum">1</b> No princípio</p>' +
        '<p class="biblia-verse" data-verse="2"><b class="biblia-vnum">2</b> e a terra</p>',
    ],
    // Only "<" is escaped: no tag opens, "&" and quotes pass.
    [
      [{ number: 3, text: '<img src=x onerror=alert(1)> "a" & b &amp;' }],
      '<p class="biblia-verse" data-verse="3"><b class="biblia-vnum">3</b> &lt;img src=x onerror=alert(1)> "a" & b &amp;</p>',
    ],
    [[{ number: '4', text: 5 }], '<p class="biblia-verse" data-verse="4"><b class="biblia-vnum">4</b> 5</p>'],
    [[{ number: 4.7 }], '<p class="biblia-verse" data-verse="4"><b class="biblia-vnum">4</b> </p>'],
    [[{ number: 1, text: { x: 1 } }], '<p class="biblia-verse" data-verse="1"><b class="biblia-vnum">1</b> </p>'],
    [[{ number: '"><x', text: 'sem número' }], '<p class="biblia-verse">sem número</p>'],
    [
      [{ text: 't' }, null, 'x', [1], { number: 9, text: 'n' }],
      '<p class="biblia-verse">t</p><p class="biblia-verse" data-verse="9"><b class="biblia-vnum">9</b> n</p>',
    ],
  ];
  for (const [verses, want] of cases) assert.equal(versesHtml(verses), want, JSON.stringify(verses));
});
