// npm start: builds the package, then serves it as the native part and the main site would.
import { join } from 'node:path';
import { buildPackage, ROOT, settingsFromEnv } from '../tools/build.ts';
import { startServer } from './server.ts';

const port = Number(process.env.PORT || 8080);
const dataDir = process.env.ZUVO_DATA_DIR || join(ROOT, 'demo', 'store');

// The home address follows the port unless it is set, so that the screens hand back to this server.
const settings = settingsFromEnv({ ZUVO_HOME_URL: `http://127.0.0.1:${port}/`, ...process.env });
const distDir = await buildPackage({ outDir: join(ROOT, 'dist'), settings });
const server = await startServer({ port, distDir, dataDir, demoDir: join(ROOT, 'demo') });
console.log(`ZUVO offline screens: ${server.url}/__dev/  (every screen and route, and the simulation controls)`);
const stop = (): void => {
  server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
