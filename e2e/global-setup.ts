import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { buildPackage, ROOT } from '../tools/build.ts';

// One build for the whole run, in a folder of its own so that a build elsewhere (npm start, another
// run) cannot change the files under the servers' feet. Workers read its path from the environment.
export default async function globalSetup(): Promise<() => Promise<void>> {
  await mkdir(join(ROOT, '.tmp'), { recursive: true });
  const outDir = await mkdtemp(join(ROOT, '.tmp', 'dist-'));
  await buildPackage({ outDir });
  process.env.ZUVO_TEST_DIST = outDir;
  return () => rm(outDir, { recursive: true, force: true });
}
