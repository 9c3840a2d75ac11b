// The Debian packages the browser tests drive: Chromium, and WebKitGTK's WebDriver with a virtual
// display. What is missing is installed when this user may (root, or sudo without a password);
// otherwise the one command that installs it is said.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { findChromium } from './chromium.ts';

export interface SystemPackage {
  /** The Debian package. */
  name: string;
  present(env: NodeJS.ProcessEnv): boolean;
}

/** An executable of this name on PATH, or null. */
export function onPath(program: string, env: NodeJS.ProcessEnv = process.env): string | null {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    try {
      accessSync(join(dir, program), constants.X_OK);
      return join(dir, program);
    } catch {
      /* next */
    }
  }
  return null;
}

export const CHROMIUM: SystemPackage = {
  name: 'chromium',
  present: (env) => {
    try {
      findChromium(env);
      return true;
    } catch {
      return false;
    }
  },
};
export const WEBKIT_DRIVER: SystemPackage = {
  name: 'webkit2gtk-driver',
  present: (env) => !!onPath('WebKitWebDriver', env),
};
export const XVFB: SystemPackage = { name: 'xvfb', present: (env) => !!onPath('Xvfb', env) };

function run(cmd: string[]): boolean {
  const r = spawnSync(cmd[0], cmd.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return r.status === 0;
}

/** Installs the missing packages, or fails with the command that would; true when all are there. */
export function ensurePackages(packages: readonly SystemPackage[], env: NodeJS.ProcessEnv = process.env): boolean {
  const missing = packages.filter((p) => !p.present(env)).map((p) => p.name);
  if (!missing.length) return true;
  const install = ['apt-get', 'install', '-y', '-qq', ...missing];
  const root = process.getuid?.() === 0;
  const sudo = !root && !!onPath('sudo', env) && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0;
  if (!onPath('apt-get', env) || (!root && !sudo)) {
    console.error(`Missing Debian packages: ${missing.join(', ')}. Install them with:`);
    console.error(`  sudo apt-get install -y ${missing.join(' ')}`);
    return false;
  }
  console.log(`Installing Debian packages: ${missing.join(', ')}…`);
  const prefix = sudo ? ['sudo', '-n'] : [];
  if (!run([...prefix, 'apt-get', 'update', '-qq']) || !run([...prefix, ...install])) return false;
  return packages.every((p) => p.present(env));
}
