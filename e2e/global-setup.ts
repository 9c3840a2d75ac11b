import { buildPackage } from '../tools/build.ts';

// One build for the whole run; every worker's server serves it.
export default async function globalSetup(): Promise<void> {
  await buildPackage();
}
