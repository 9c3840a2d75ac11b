// Writes the demo Bible sources (demo/bible/source/<version>.json, whole-Bible form) and the book
// list the main site simulator answers (demo/bible/books.json). Every text is invented filler,
// marked as a demo, so that no published translation ships with the repository.
// Run: npx tsx demo/bible/make-source.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { BIBLE_BOOKS } from '../../tools/bible-books.ts';
import { booksJsonText } from '../../tools/bible-package.ts';
import { random } from '../random.ts';

const HERE = dirname(fileURLToPath(import.meta.url));

/** Abbreviations other than the book codes, as some sources write them (the NVI source uses these). */
const NVI_ABBREVS: Record<string, string> = {
  gn: 'gen',
  ex: 'Ex',
  '1sm': '1 Sam',
  jó: 'job',
  sl: 'psa',
  jn: 'jon',
  jo: 'jn',
  ap: 'rev',
};

const LABELS: Record<string, string> = { nvi: 'NVI', ara: 'ARA', nvt: 'NVT', naa: 'NAA' };

function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

const SUBJECTS = [
  'O viajante',
  'A semente',
  'O pastor',
  'A cidade',
  'O rio',
  'A lâmpada',
  'O povo',
  'A criança',
  'O vento',
  'A colheita',
  'O oleiro',
  'A estrada',
  'O pescador',
  'A videira',
  'O mensageiro',
  'A fonte',
  'O vigia',
  'A tenda',
  'O semeador',
  'A mesa',
  'O carpinteiro',
  'A porta',
  'O rebanho',
];
const VERBS = [
  'caminha',
  'espera',
  'canta',
  'descansa',
  'floresce',
  'brilha',
  'atravessa o vale',
  'recolhe o trigo',
  'escuta',
  'constrói um muro',
  'guarda a entrada',
  'reparte o pão',
  'acende o fogo',
  'abre as janelas',
];
const PLACES = [
  'junto ao monte',
  'ao cair da tarde',
  'no meio do vale',
  'diante da porta',
  'sob a figueira',
  'pela manhã',
  'além do deserto',
  'à beira do lago',
  'em tempo de paz',
  'na casa do oleiro',
  'ao som das trombetas',
  'perto do poço',
  'na praça da cidade',
  'entre as oliveiras',
];
const ENDINGS = [
  '.',
  ', e todos se alegram.',
  '; assim se conta nesta página de exemplo.',
  ', como estava previsto.',
  ', e a noite passa em silêncio.',
  ' [de novo], sem pressa.',
  ', e diz: «Paz a esta casa.»',
  ' — e o dia termina bem.',
  '.',
  '.',
];

function pick<T>(list: readonly T[], r: () => number): T {
  return list[Math.floor(r() * list.length)];
}

/** The number of verses of a chapter: the same in every version, as in real translations. */
function demoVerseCount(code: string, chapter: number): number {
  if (code === 'sl' && chapter === 119) return 176;
  if (code === 'sl' && chapter === 117) return 2;
  return 8 + (hash(`${code}/${chapter}`) % 13);
}

function demoChapter(version: string, code: string, name: string, chapter: number): string[] {
  const r = random(hash(`${version}/${code}/${chapter}`));
  const verses = [
    `[Texto de demonstração · ${LABELS[version]}] ${name} ${chapter}: texto inventado para testar o leitor.`,
  ];
  for (let v = 2; v <= demoVerseCount(code, chapter); v++) {
    verses.push(`${pick(SUBJECTS, r)} ${pick(VERBS, r)} ${pick(PLACES, r)}${pick(ENDINGS, r)}`);
  }
  return verses;
}

function demoSource(version: string): Array<{ abbrev: string; name: string; chapters: string[][] }> {
  return BIBLE_BOOKS.map((b) => {
    const chapters: string[][] = [];
    for (let c = 1; c <= b.chapters; c++) chapters.push(demoChapter(version, b.code, b.name, c));
    const abbrev = version === 'nvi' && NVI_ABBREVS[b.code] ? NVI_ABBREVS[b.code] : b.code;
    return { abbrev, name: b.name, chapters };
  });
}

/** Every file the generator writes: path relative to demo/bible/, and content. */
export function sourceFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const version of Object.keys(LABELS)) {
    // One book per line keeps the file reviewable and diffs small.
    files.set(
      `source/${version}.json`,
      '[\n' +
        demoSource(version)
          .map((b) => JSON.stringify(b))
          .join(',\n') +
        '\n]\n',
    );
  }
  files.set('books.json', booksJsonText());
  return files;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const [path, text] of sourceFiles()) {
    mkdirSync(dirname(join(HERE, path)), { recursive: true });
    writeFileSync(join(HERE, path), text);
  }
}
