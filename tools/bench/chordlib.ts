// The chord library: shipped size, and the time to transpose a long chart beside ChordSheetJS doing
// the same work (parse, transpose, format back to ChordPro).
import { build } from 'esbuild';
import { gzipSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import ChordSheetJS from 'chordsheetjs';
import { transposeChordPro } from '../../chordlib/chords.ts';
import { benchChart } from '../bench-chart.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the two middle
 * values: for 500 times, sorted[249] and sorted[250]. An empty array gives NaN.
 */
function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Up to 20 untimed calls come first, so that compiling and first-call costs stay out of the
 * median. The timed loop then starts again at index 0.
 */
function timeRuns(runs: number, work: (i: number) => unknown): number {
  for (let i = 0; i < Math.min(runs, 20); i++) work(i);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    work(i);
    times.push(performance.now() - t0);
  }
  return median(times);
}

export default async function bench() {
  // With write off, the bundle stays in memory and is read from outputFiles.
  const bundled = await build({
    entryPoints: [join(ROOT, 'chordlib', 'index.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2018',
    minify: true,
    legalComments: 'none',
    charset: 'utf8',
  });
  const size = gzipSync(bundled.outputFiles[0].contents).length;

  const chart = benchChart('\r\n');
  // Cycles through 1 to 11 half steps, so no run gets 0 or a whole octave: i = 10 gives 11, i = 11
  // gives 1 again.
  const offset = (i: number) => (i % 11) + 1;
  const ours = timeRuns(500, (i) => transposeChordPro(chart, offset(i)));
  const parser = new ChordSheetJS.ChordProParser();
  const formatter = new ChordSheetJS.ChordProFormatter();
  // Parser and formatter are built once, outside the timing; the chart is parsed anew in each run.
  const theirs = timeRuns(40, (i) => formatter.format(parser.parse(chart).transpose(offset(i))));

  // The ratio and its note are inverses: 0.05 reads as 20x faster.
  return {
    chordlib_size_gzip: { value: size, unit: 'bytes', limit: 4096 },
    chordlib_transpose_300_lines: { value: ours, unit: 'ms', limit: 1, note: 'median, 600 chords' },
    chordsheetjs_transpose_300_lines: { value: theirs, unit: 'ms', note: 'median, parse + transpose + format' },
    chordlib_time_ratio_vs_chordsheetjs: {
      value: ours / theirs,
      unit: 'x',
      limit: 0.1,
      note: `ours / ChordSheetJS; ${(theirs / ours).toFixed(0)}x faster`,
    },
  };
}
