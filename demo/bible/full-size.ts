// A full-size Bible version for benchmarks: the real chapter layout (31,102 verses) filled with
// words of our own, drawn the way a translation uses its words (Zipf's law): a hundred short ones
// make up much of the text, tens of thousands of others come rarely, some only once. Names, accents,
// capitals after a full stop, commas, quotes and the odd bracket are there as in a real text.
// The same seed gives the same text on every machine.
import { BIBLE_BOOKS } from '../../tools/bible-books.ts';
import { random } from '../random.ts';
import { VERSE_LAYOUT } from './verse-layout.ts';

/** Real words, the most frequent first: with Zipf's law they make up over a third of the text. */
const COMMON = (
  'e o de a que os do da não se para em ao com ele seu por as um eu lhe disse senhor deus me como dos ' +
  'mas sua filhos povo terra israel uma na no porque te quando sobre tu ti são eles casa rei todos então ' +
  'tudo isto pois nos vós diante foi será dia também mão nem coração filho aquele grande contra até ' +
  'fez assim palavra homem vida cidade dias ainda onde pai nome lugar mundo fogo outro caminho graça paz ' +
  'céus sangue glória espírito amor servos palavras anjo monte mar água pão luz vinho ouro prata pedra ' +
  'noite manhã tarde santo justiça juízo verdade fé esperança mulher irmãos discípulos sacerdote templo'
).split(' ');

const ONSETS = [
  'b',
  'c',
  'd',
  'f',
  'g',
  'j',
  'l',
  'm',
  'n',
  'p',
  'r',
  's',
  't',
  'v',
  'br',
  'cr',
  'pr',
  'tr',
  'ch',
  'lh',
  'qu',
  '',
];
const VOWELS = ['a', 'e', 'i', 'o', 'u', 'a', 'e', 'o'];
const CODAS = ['', '', '', '', '', 'r', 's', 'n', 'l'];
const ACCENTED: Record<string, string> = { a: 'á', e: 'é', i: 'í', o: 'ó', u: 'ú' };
const ENDINGS = [
  'a',
  'o',
  'e',
  'as',
  'os',
  'es',
  'ar',
  'er',
  'ir',
  'ou',
  'ava',
  'ado',
  'ada',
  'ido',
  'ção',
  'ões',
  'mente',
  'ando',
  'aram',
  'eiro',
  'ista',
  'ã',
  'ês',
];

/** Words of our own beside the common ones: the vocabulary of a whole translation. */
const MADE_UP_WORDS = 26_000;
/** Names of people and places (capitalised wherever they stand). */
const NAMES = 2_500;

/** Made-up words of one to three syllables (mostly one) and an ending, at most one accent each; all different. */
function madeUpWords(count: number, seed: number): string[] {
  const r = random(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(r() * list.length)];
  const seen = new Set<string>(COMMON);
  const out: string[] = [];
  while (out.length < count) {
    const syllables: string[] = [];
    for (let i = 1 + Math.floor(r() * r() * 3); i > 0; i--) syllables.push(pick(ONSETS) + pick(VOWELS) + pick(CODAS));
    const ending = pick(ENDINGS);
    if (!/[ãõê]/.test(ending) && r() < 0.3) {
      const k = Math.floor(r() * syllables.length);
      syllables[k] = syllables[k].replace(/[aeiou]/, (v) => ACCENTED[v]);
    }
    const w = syllables.join('') + ending;
    if (!seen.has(w)) {
      seen.add(w);
      out.push(w);
    }
  }
  return out;
}

function capitalised(w: string): string {
  return w.charAt(0).toUpperCase() + w.slice(1);
}

/** Picks by Zipf's law over a list: position k is drawn in proportion to 1 / (k + 2). */
function zipf(size: number): (r: number) => number {
  const cumulative = new Float64Array(size);
  let sum = 0;
  for (let k = 0; k < size; k++) cumulative[k] = sum += 1 / (k + 2);
  return (x) => {
    const target = x * sum;
    let lo = 0;
    let hi = size - 1;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (cumulative[mid] < target) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
}

export interface FullSizeBook {
  abbrev: string;
  name: string;
  chapters: string[][];
}

/** The whole version in the builder's whole-Bible source form. */
export function fullSizeSource(seed = 20240601): FullSizeBook[] {
  const r = random(seed);
  // One ranking: the common words first, then ours, the shorter the more frequent (as in every
  // language); names apart.
  const words = COMMON.concat(madeUpWords(MADE_UP_WORDS, seed + 1).sort((a, b) => a.length - b.length));
  const names = madeUpWords(NAMES, seed + 2).map(capitalised);
  const pickWord = zipf(words.length);
  const pickName = zipf(names.length);

  function word(): string {
    return r() < 0.04 ? names[pickName(r())] : words[pickWord(r())];
  }

  function verse(): string {
    // Most verses run from 10 to 40 words, a few much longer.
    const length = 6 + Math.floor(r() * 20) + Math.floor(r() * 20) + (r() < 0.05 ? Math.floor(r() * 30) : 0);
    let text = '';
    let capital = true;
    let quote = false;
    for (let i = 0; i < length; i++) {
      let w = word();
      if (capital) w = capitalised(w);
      capital = false;
      if (i > 0) text += ' ';
      if (!quote && i > 2 && i < length - 3 && r() < 0.02) {
        text += '«';
        quote = true;
      } else if (r() < 0.004) w = `[${w}]`;
      text += w;
      const y = r();
      if (i === length - 1) break;
      if (y < 0.07) text += ',';
      else if (y < 0.085) text += ';';
      else if (y < 0.095) text += ':';
      else if (y < 0.11) {
        text += quote ? '.»' : '.';
        quote = false;
        capital = true;
      }
    }
    const end = r();
    return text + (quote ? '»' : '') + (end < 0.86 ? '.' : end < 0.93 ? '!' : end < 0.97 ? '?' : ';');
  }

  return VERSE_LAYOUT.map(([code, counts]) => {
    const book = BIBLE_BOOKS.find((b) => b.code === code);
    if (!book) throw new Error(`not a book code: ${code}`);
    return { abbrev: code, name: book.name, chapters: counts.map((n) => Array.from({ length: n }, verse)) };
  });
}
