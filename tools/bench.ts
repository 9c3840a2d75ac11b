// npm run bench: builds the package, runs every module of tools/bench/, prints a table and writes
// bench/latest.json. A figure over its limit makes the run fail. Names given after `--` pick the
// modules; `--trace` traces the start of each screen those modules name instead (tools/bench-trace.ts).
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildPackage, ROOT } from './build.ts';
import { traceScenes, type Scene } from './bench-trace.ts';

export interface Figure {
  value: number;
  unit: string;
  limit?: number;
  note?: string;
}
export type Figures = Record<string, Figure>;

interface BenchModule {
  default: () => Promise<Figures>;
  /** The screen starts the module measures, for --trace. */
  scenes?: Scene[];
}

const args = process.argv.slice(2);
const trace = args.includes('--trace');
const only = args.filter((a) => a !== '--trace');
const dir = join(ROOT, 'tools', 'bench');
const modules = (await readdir(dir))
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  .filter((f) => !only.length || only.some((o) => f.includes(o)))
  .sort();
const load = (file: string) => import(pathToFileURL(join(dir, file)).href) as Promise<BenchModule>;

if (trace) {
  const scenes: Scene[] = [];
  for (const file of modules) scenes.push(...((await load(file)).scenes ?? []));
  console.log(await traceScenes(scenes));
  console.error('traces and summary in bench/traces/');
  process.exit(0);
}

await buildPackage();
const all: Figures = {};
let failed = false;
for (const file of modules) {
  const started = Date.now();
  try {
    Object.assign(all, await (await load(file)).default());
    console.error(`${file}: ${Date.now() - started} ms`);
  } catch (err) {
    failed = true;
    console.error(`${file} failed: ${err instanceof Error ? err.stack : String(err)}`);
  }
}

const rows = Object.entries(all).map(([name, f]) => {
  const over = f.limit !== undefined && f.value > f.limit;
  if (over) failed = true;
  const fmt = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(n < 1 ? 3 : 2));
  return [
    name,
    `${fmt(f.value)} ${f.unit}`,
    f.limit === undefined ? '' : `${fmt(f.limit)} ${f.unit}`,
    over ? 'OVER' : 'ok',
    f.note ?? '',
  ];
});
const head = ['figure', 'value', 'limit', '', 'note'];
const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (r: string[]) =>
  r
    .map((c, i) => c.padEnd(widths[i]))
    .join('  ')
    .trimEnd();
console.log(line(head));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const r of rows) console.log(line(r));
await mkdir(join(ROOT, 'bench'), { recursive: true });
await writeFile(join(ROOT, 'bench', 'latest.json'), `${JSON.stringify(all, null, 2)}\n`);
process.exit(failed ? 1 : 0);
