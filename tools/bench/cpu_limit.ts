// A browser on a slow CPU, all of it: Chromium's own CPU throttling slows only a
// page's main thread (it refuses to throttle workers), so the storage engine and
// the classifier would still run at desktop speed. Here the whole browser, every
// process and thread (the page, its workers, the network and compositing), runs in
// a control group with a CPU quota: together they get `share` of one core's time.
//
// Needs a writable cgroup file system (cgroup v1's cpu controller, or v2 with the
// cpu controller enabled), as root on this Linux machine.
import { chmodSync, existsSync, mkdirSync, readFileSync, rmdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface CpuLimit {
  /** A launcher to give Playwright as its executable: it joins the group, then runs Chromium. */
  executablePath: string;
  describe: string;
  /** Removes the group; the browser must have closed. */
  dispose(): void;
}

/** The quota's period: short, so the quota slows work evenly instead of in long stalls. */
const PERIOD_US = 10_000;

/** Where a group can be made, or why not. */
function groupRoot(): { root: string; v2: boolean } | string {
  const v1 = '/sys/fs/cgroup/cpu';
  if (existsSync(join(v1, 'cpu.cfs_quota_us'))) return { root: v1, v2: false };
  const v2 = '/sys/fs/cgroup';
  if (existsSync(join(v2, 'cgroup.controllers'))) {
    const controllers = readFileSync(join(v2, 'cgroup.controllers'), 'utf8');
    if (!/\bcpu\b/.test(controllers)) return 'the cgroup v2 hierarchy has no cpu controller';
    return { root: v2, v2: true };
  }
  return 'no cgroup file system with a cpu controller at /sys/fs/cgroup';
}

/**
 * Makes the group and the launcher; a text saying why not where the machine
 * does not allow it. `folder` holds the launcher script.
 */
export function limitCpu(share: number, chromium: string, folder: string): CpuLimit | string {
  if (!(share > 0 && share <= 1)) return `a CPU share must lie in (0, 1], not ${share}`;
  const where = groupRoot();
  if (typeof where === 'string') return where;
  const group = join(where.root, `zimbalo-bench-${process.pid}`);
  const quota = Math.max(1000, Math.round(PERIOD_US * share));
  try {
    if (where.v2) {
      const control = join(where.root, 'cgroup.subtree_control');
      if (!/\bcpu\b/.test(readFileSync(control, 'utf8'))) writeFileSync(control, '+cpu');
    }
    mkdirSync(group);
    if (where.v2) {
      writeFileSync(join(group, 'cpu.max'), `${quota} ${PERIOD_US}`);
    } else {
      writeFileSync(join(group, 'cpu.cfs_period_us'), String(PERIOD_US));
      writeFileSync(join(group, 'cpu.cfs_quota_us'), String(quota));
    }
  } catch (error) {
    return `cannot make a CPU-limited group at ${group}: ${(error as Error).message}`;
  }
  const executablePath = join(folder, 'chromium-cpu-limited.sh');
  // The shell joins the group first; Chromium, exec'd in its place, and everything it starts stay in it.
  writeFileSync(executablePath, `#!/bin/sh\necho $$ > '${join(group, 'cgroup.procs')}' || exit 1\nexec '${chromium}' "$@"\n`);
  chmodSync(executablePath, 0o755);
  return {
    executablePath,
    describe: `the whole browser on ${Math.round((quota / PERIOD_US) * 100)} % of one core`,
    dispose() {
      try {
        rmdirSync(group);
      } catch {
        // A process still inside (a browser that did not close) keeps it; the next boot clears it.
      }
    },
  };
}
