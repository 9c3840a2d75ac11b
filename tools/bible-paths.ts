import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The demo package that the screens ship in development. */
export const PACKAGE_DIR = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'public', 'biblia-offline');
