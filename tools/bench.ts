// npm run bench: builds the package, runs every module of tools/bench/, prints a table and writes
// bench/latest.json. A figure over its limit makes the run fail. Names given after `--` pick the
// modules; `--trace` traces the start of each screen those modules name instead (tools/bench-trace.ts);
// `--against <rev>` measures this tree's build against that revision's, in turns (tools/bench-ab.ts),
// over `--rounds <n>` rounds (3 unless given).
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildPackage, ROOT } from './build.ts';
import { traceScenes, type Scene } from './bench-trace.ts';
import { buildRevision, COMPARISON_HEAD, comparisonRows, turnOrder, type Side } from './bench-ab.ts';
import { BENCH_DIST_VAR } from './bench-browser.ts';
import { fmtNumber, table } from './bench-table.ts';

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
/** The value after a flag, taken out of the module names. */
function option(flag: string): string | undefined {
  const at = args.indexOf(flag);
  if (at < 0) return undefined;
  const value = args[at + 1];
  if (value === undefined || value.startsWith('--')) {
    console.error(`${flag} needs a value`);
    process.exit(2);
  }
  args.splice(at, 2);
  return value;
}
const against = option('--against');
const rounds = Number(option('--rounds') ?? 3);
if (!Number.isInteger(rounds) || rounds < 1) {
  console.error('--rounds needs a whole number of at least 1');
  process.exit(2);
}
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

/** Every chosen module's figures; `failed` when a module threw. */
async function runModules(): Promise<{ figures: Figures; failed: boolean }> {
  const figures: Figures = {};
  let failed = false;
  for (const file of modules) {
    const started = Date.now();
    try {
      Object.assign(figures, await (await load(file)).default());
      console.error(`${file}: ${Date.now() - started} ms`);
    } catch (err) {
      failed = true;
      console.error(`${file} failed: ${err instanceof Error ? err.stack : String(err)}`);
    }
  }
  return { figures, failed };
}

await buildPackage();

if (against !== undefined) {
  const other = await buildRevision(against);
  const dists: Record<Side, string> = { ours: join(ROOT, 'dist'), theirs: other.dist };
  const runs: Record<Side, Figures[]> = { ours: [], theirs: [] };
  let failed = false;
  try {
    for (let round = 0; round < rounds; round++) {
      for (const side of turnOrder(round)) {
        console.error(`round ${round + 1} of ${rounds}: ${side === 'ours' ? 'this tree' : other.commit.slice(0, 12)}`);
        process.env[BENCH_DIST_VAR] = dists[side];
        const run = await runModules();
        runs[side].push(run.figures);
        failed ||= run.failed;
      }
    }
  } finally {
    delete process.env[BENCH_DIST_VAR];
    await other.remove();
  }
  console.log(`ours: this tree; theirs: ${other.commit}; median of ${rounds} rounds each, in turns\n`);
  console.log(table(COMPARISON_HEAD, comparisonRows(runs.ours, runs.theirs)));
  process.exit(failed ? 1 : 0);
}

const { figures: all, failed: moduleFailed } = await runModules();
let failed = moduleFailed;
const rows = Object.entries(all).map(([name, f]) => {
  const over = f.limit !== undefined && f.value > f.limit;
  if (over) failed = true;
  return [
    name,
    `${fmtNumber(f.value)} ${f.unit}`,
    f.limit === undefined ? '' : `${fmtNumber(f.limit)} ${f.unit}`,
    over ? 'OVER' : 'ok',
    f.note ?? '',
  ];
});
console.log(table(['figure', 'value', 'limit', '', 'note'], rows));
await mkdir(join(ROOT, 'bench'), { recursive: true });
await writeFile(join(ROOT, 'bench', 'latest.json'), `${JSON.stringify(all, null, 2)}\n`);
process.exit(failed ? 1 : 0);
