// npm test: format check, type check, unit tests, then the browser tests: headless Chromium, then
// WebKit. The browsers are Debian's; what is missing is installed first when this user may.
import { spawnSync } from 'node:child_process';
import { ROOT } from './build.ts';
import { CHROMIUM, ensurePackages, WEBKIT_DRIVER, XVFB } from './system-packages.ts';

type Step = [string, string[] | (() => boolean)];

const steps: Step[] = [
  ['format', ['npx', 'biome', 'ci', '.']],
  ['type check', ['npx', 'tsc', '--noEmit']],
  ['unit tests', ['npx', 'tsx', 'tools/unit.ts']],
  ['browsers', () => ensurePackages([CHROMIUM, WEBKIT_DRIVER, XVFB])],
  ['browser tests', ['npx', 'playwright', 'test', ...process.argv.slice(2)]],
  ['WebKit tests', ['npx', 'tsx', 'webkit/run.ts']],
];

for (const [name, step] of steps) {
  console.log(`\n== ${name}`);
  const ok =
    typeof step === 'function'
      ? step()
      : spawnSync(step[0], step.slice(1), { cwd: ROOT, stdio: 'inherit' }).status === 0;
  if (!ok) {
    console.error(`\n${name} failed`);
    process.exit(1);
  }
}
