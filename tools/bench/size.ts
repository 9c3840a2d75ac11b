// Size of every file of the package but the Bible texts, raw and gzip-compressed.
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchDist } from '../bench-browser.ts';
import type { Figures } from '../bench.ts';

/**
 * Works depth first and awaits each subfolder in turn; the paths keep `dir` as their prefix, which
 * sizes() strips with relative().
 */
async function files(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const e of await readdir(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) {
      // The skip goes by directory name at whatever depth it turns up, and nothing below it is
      // read.
      if (e.name !== 'biblia-offline') out.push(...(await files(p)));
    } else out.push(p);
  }
  return out;
}

export default async function sizes(): Promise<Figures> {
  const dist = benchDist();
  const figures: Figures = {};
  // readdir promises no order, so sorting keeps the figures in the same order from run to run.
  for (const file of (await files(dist)).sort()) {
    const data = await readFile(file);
    const name = relative(dist, file);
    figures[`size ${name}`] = { value: data.length, unit: 'B' };
    figures[`size ${name} (gzip)`] = { value: gzipSync(data, { level: 9 }).length, unit: 'B' };
  }
  return figures;
}
