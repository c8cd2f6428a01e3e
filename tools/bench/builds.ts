// The production builds a benchmark compares: this working tree's, and another
// commit's (its tracked files exported to a temporary folder, built there with
// this tree's node_modules) or a folder built before.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface Build {
  /** How the figures name it: "this tree", a short commit id, a folder. */
  label: string;
  /** The built files (index.html at the top; .vite/manifest.json when built here). */
  outDir: string;
  /** Removes what was made for it (never a folder given as it was). */
  dispose(): void;
}

function viteBuild(root: string, outDir: string): void {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'error'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
}

/** Builds the working tree as it is, uncommitted changes included. */
export function buildWorkingTree(): Build {
  const outDir = mkdtempSync(join(tmpdir(), 'zimbalo-bench-this-'));
  viteBuild(process.cwd(), outDir);
  return { label: 'this tree', outDir, dispose: () => rmSync(outDir, { recursive: true, force: true }) };
}

/**
 * The build to compare with: `spec` is a folder holding a build (used as it is), or
 * a commit, whose tracked files are exported (no worktree is registered) and built
 * with the project's installed packages.
 */
export function buildBaseline(spec: string): Build {
  if (existsSync(join(spec, 'index.html'))) return { label: spec, outDir: resolve(spec), dispose: () => undefined };
  let commit: string;
  try {
    commit = execFileSync('git', ['rev-parse', '--verify', '--quiet', `${spec}^{commit}`], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(`${spec} is neither a folder with an index.html nor a commit`);
  }
  const source = mkdtempSync(join(tmpdir(), 'zimbalo-bench-source-'));
  const outDir = mkdtempSync(join(tmpdir(), 'zimbalo-bench-base-'));
  try {
    execFileSync('sh', ['-c', 'git archive --format=tar "$1" | tar -x -C "$2"', 'sh', commit, source]);
    symlinkSync(resolve('node_modules'), join(source, 'node_modules'), 'dir');
    viteBuild(source, outDir);
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  } finally {
    rmSync(source, { recursive: true, force: true });
  }
  return { label: commit.slice(0, 7), outDir, dispose: () => rmSync(outDir, { recursive: true, force: true }) };
}

