// `npm run bench -- --against <rev>`: this tree's build against another revision's, both measured
// by this tree's bench modules in turns (ours, theirs, then theirs, ours, …), so that a machine
// whose speed drifts during the run weighs on both builds alike. On a shared machine two separate
// runs can differ by more than the change being judged; turns in one run do not.
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Figures } from './bench.ts';
import { median } from './bench-browser.ts';
import { ROOT } from './build.ts';
import { fmtNumber } from './bench-table.ts';

export type Side = 'ours' | 'theirs';

/** Who runs first in each round: the order flips every round. */
export function turnOrder(round: number): [Side, Side] {
  return round % 2 === 0 ? ['ours', 'theirs'] : ['theirs', 'ours'];
}

export const COMPARISON_HEAD = ['figure', 'ours', 'theirs', 'ours / theirs', 'limit'];

/**
 * One row per figure that either side gave: the median over the rounds of each side, and ours over
 * theirs. A figure only one side gave has a dash for the other and no ratio.
 */
export function comparisonRows(ours: readonly Figures[], theirs: readonly Figures[]): string[][] {
  const all = [...ours, ...theirs];
  const names = [...new Set(all.flatMap((r) => Object.keys(r)))];
  const middle = (runs: readonly Figures[], name: string) => {
    const values = runs.flatMap((r) => (name in r ? [r[name].value] : []));
    return values.length ? median(values) : null;
  };
  return names.map((name) => {
    const a = middle(ours, name);
    const b = middle(theirs, name);
    const figure = all.find((r) => name in r)?.[name];
    const unit = figure ? ` ${figure.unit}` : '';
    const shown = (v: number | null) => (v === null ? '—' : `${fmtNumber(v)}${unit}`);
    const ratio = a !== null && b !== null && b !== 0 ? `${(a / b).toFixed(3)} ×` : '';
    const limit = figure?.limit === undefined ? '' : `${fmtNumber(figure.limit)}${unit}`;
    return [name, shown(a), shown(b), ratio, limit];
  });
}

function git(args: string[], cwd = ROOT): string {
  return execFileSync('git', args, { cwd, encoding: 'utf8' }).trim();
}

export interface OtherBuild {
  /** The revision as a commit. */
  commit: string;
  /** Its built package. */
  dist: string;
  remove(): Promise<void>;
}

/** Another revision checked out beside this tree (sharing its installed packages) and built there by its own build. */
export async function buildRevision(rev: string): Promise<OtherBuild> {
  const commit = git(['rev-parse', '--verify', '--end-of-options', `${rev}^{commit}`]);
  const dir = await mkdtemp(join(tmpdir(), 'zuvo-against-'));
  const tree = join(dir, 'tree');
  git(['worktree', 'add', '--detach', '--quiet', tree, commit]);
  const remove = async () => {
    git(['worktree', 'remove', '--force', tree]);
    await rm(dir, { recursive: true, force: true });
  };
  try {
    await symlink(join(ROOT, 'node_modules'), join(tree, 'node_modules'), 'dir');
    execFileSync('npx', ['tsx', 'tools/build.ts'], { cwd: tree, stdio: ['ignore', 'ignore', 'inherit'] });
  } catch (err) {
    await remove();
    throw err;
  }
  return { commit, dist: join(tree, 'dist'), remove };
}
