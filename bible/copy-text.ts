// The text that copying verses puts on the clipboard: each verse as its number and text, then the
// reference with the version, "João 3:16-18,20 (ARA)".

export interface CopiedVerse {
  number: number;
  text: string;
}

/** Verse numbers as runs: consecutive ones as "16-18", the others after commas ("16-18,20"). */
export function verseRanges(numbers: readonly number[]): string {
  const sorted = numbers.filter((n, i) => numbers.indexOf(n) === i).sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    parts.push(i === j ? String(sorted[i]) : `${sorted[i]}-${sorted[j]}`);
    i = j + 1;
  }
  return parts.join(',');
}

/** The verses in the order given, one a line, then the reference line. */
export function copyText(verses: readonly CopiedVerse[], bookName: string, chapter: number, version: string): string {
  const lines = verses.map((v) => `${v.number} ${v.text}`);
  lines.push(`${bookName} ${chapter}:${verseRanges(verses.map((v) => v.number))} (${version.toUpperCase()})`);
  return lines.join('\n');
}
