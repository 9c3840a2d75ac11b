// npm run bench: builds the package, runs every module of tools/bench/, prints a table and writes
// bench/latest.json. A figure over its limit makes the run fail.
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildPackage, ROOT } from './build.ts';

export interface Figure {
  value: number;
  unit: string;
  limit?: number;
  note?: string;
}
export type Figures = Record<string, Figure>;

const only = process.argv.slice(2);
await buildPackage();
const dir = join(ROOT, 'tools', 'bench');
const modules = (await readdir(dir)).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort();
const all: Figures = {};
let failed = false;
for (const file of modules) {
  if (only.length && !only.some((o) => file.includes(o))) continue;
  const started = Date.now();
  try {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default: () => Promise<Figures> };
    Object.assign(all, await mod.default());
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
