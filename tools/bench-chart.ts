// The long chart every chord benchmark works on.

const CHORDS = [
  'C',
  'G/B',
  'Am7',
  'F7M(9)',
  'D/F#',
  'Em',
  'G4',
  'G7(9)',
  'Bb',
  'Dm7/C',
  'E7(#9)',
  'A°',
  'F#m7(b5)',
  'B7/D#',
  'C#m',
  'Eb6(9)',
  'Gsus4',
  'Cadd9',
  'Ab7M',
  'Bø',
  'C/E',
  'Am(7M)',
  'D9',
  'E/G#',
];
const WORDS = ['Senhor', 'teu amor', 'me alcançou', 'e a tua graça', 'não tem fim', 'aleluia'];
const SECTIONS = ['[Intro]', '[Primeira Parte]', '[Refrão]', '[Ponte]', '[2x]', '[Final]'];

/** 300 lines, 600 chords: a section title every tenth line, chord-only lines, lyrics with chords. */
export function benchChart(lineBreak = '\n'): string {
  const lines: string[] = [];
  let k = 0;
  const chord = () => `[${CHORDS[k++ % CHORDS.length]}]`;
  for (let i = 0; i < 300; i++) {
    if (i % 10 === 0) lines.push(SECTIONS[(i / 10) % SECTIONS.length]);
    else if (i % 10 === 1) lines.push(`${chord()}  ${chord()}  ${chord()}  ${chord()}`);
    else lines.push(`${chord()}${WORDS[i % WORDS.length]} ${chord()}${WORDS[(i + 3) % WORDS.length]}`);
  }
  return lines.join(lineBreak);
}
