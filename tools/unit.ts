// Runs every unit test (`*.test.ts` beside its module, outside e2e/) with Node's test runner.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { spawnSync } from 'node:child_process';
import { ROOT } from './build.ts';

/**
 * Matched by bare name at every depth, so a folder called bench or public is passed over wherever
 * it sits.
 */
const SKIP = new Set(['node_modules', 'dist', 'e2e', 'webkit', '.git', 'public', 'test-results', 'bench']);

function find(dir: string, out: string[]): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      if (!SKIP.has(entry.name) && !entry.name.startsWith('.')) find(join(dir, entry.name), out);
    } else if (entry.name.endsWith('.test.ts')) out.push(relative(ROOT, join(dir, entry.name)));
  }
  return out;
}

const files = find(ROOT, []).sort();
/**
 * tsx is registered first, since the settings module imported next is itself TypeScript.
 */
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--import', './tools/unitSettings.ts', '--test', ...files],
  {
    cwd: ROOT,
    stdio: 'inherit',
  },
);
// The status is null when a signal ended the child, which must count as failure.
process.exit(result.status ?? 1);
