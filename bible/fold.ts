// Words of a verse or of a query, and their folded form (lower case, accents and cedilla dropped),
// so that "coracao" finds "coração" and "GRACA" finds "graça". The search index is written and
// read with these same two rules, so a word means the same thing on both sides.

/** A word: a run of letters (with their combining marks) and digits. Everything between is a gap. */
const WORD_RUN = /[\p{L}\p{M}\p{N}]+/gu;
const WORD_CHAR = /^[\p{L}\p{M}\p{N}]/u;
const ENDS_IN_WORD = /[\p{L}\p{M}\p{N}]$/u;
const MARKS = /\p{M}/gu;
// biome-ignore lint/suspicious/noControlCharactersInRegex: the range is all of ASCII, control characters included
const ASCII = /^[\x00-\x7f]*$/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: the range is all of ASCII, control characters included
const LATIN_ONLY = /^[\x00-\x7f\u00e0-\u00ff]*$/;
/** Latin-1 lower case from U+00E0 on as decomposing folds it ("æ", "ø", "÷" have no accent to drop). */
const LATIN_BASE = 'aaaaaaæceeeeiiiiðnooooo÷øuuuuyþy';

/** Lower case without accents: "Coração" gives "coracao", "JÓ" gives "jo". */
export function foldText(text: string): string {
  const lower = text.toLowerCase();
  // Most words are plain ASCII; most others hold only Latin-1 letters, folded by table. Only the
  // rest need decomposing.
  if (ASCII.test(lower)) return lower;
  if (!LATIN_ONLY.test(lower)) return lower.normalize('NFD').replace(MARKS, '');
  let out = '';
  for (let i = 0; i < lower.length; i++) {
    const c = lower.charCodeAt(i);
    out += c < 0xe0 ? lower.charAt(i) : LATIN_BASE.charAt(c - 0xe0);
  }
  return out;
}

/** Whether a run of `splitRuns` is a word (rather than the gap between words). */
export function isWordRun(run: string): boolean {
  const c = run.charCodeAt(0);
  // ASCII answers without the Unicode tables: its letters and digits are all the word characters it has.
  if (c < 0x80) return (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
  return WORD_CHAR.test(run);
}

/** The text cut into words and the gaps between them, in order; joined they give the text back. */
export function splitRuns(text: string): string[] {
  const runs: string[] = [];
  let last = 0;
  WORD_RUN.lastIndex = 0;
  for (let m = WORD_RUN.exec(text); m; m = WORD_RUN.exec(text)) {
    if (m.index > last) runs.push(text.slice(last, m.index));
    runs.push(m[0]);
    last = m.index + m[0].length;
  }
  if (last < text.length) runs.push(text.slice(last));
  return runs;
}

/** The words of a text, as written. */
export function wordsOf(text: string): string[] {
  return text.match(WORD_RUN) || [];
}

/** Whether the text ends inside a word (the person may still be typing it). */
export function endsInWord(text: string): boolean {
  return ENDS_IN_WORD.test(text);
}
