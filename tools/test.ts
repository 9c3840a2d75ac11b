// npm test: format, lint and import-cycle check, type check, unit tests, then the browser tests in
// headless Chromium.
import { spawnSync } from 'node:child_process';
import { ROOT } from './build.ts';

const steps: Array<[string, string[]]> = [
  ['format and lint', ['npx', 'biome', 'ci', '.']],
  ['type check', ['npx', 'tsc', '--noEmit']],
  ['unit tests', ['npx', 'tsx', 'tools/unit.ts']],
  ['browser tests', ['npx', 'playwright', 'test', ...process.argv.slice(2)]],
];

for (const [name, [cmd, ...args]] of steps) {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(r.status ?? 1);
  }
}
