// Where the browser flows find Chromium, and what `npm test` does when there is none.
// No browser is ever downloaded: the machine's own Debian package is the only source.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const names = ['chromium', 'chromium-browser', 'google-chrome'];

/** Chromium from a setting (CHROMIUM_PATH) or from PATH, or undefined. */
export function locateChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const configured = env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of names) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

export function findChromium(): string {
  const found = locateChromium();
  if (found) return found;
  throw new Error(
    process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH points at nothing: ${process.env.CHROMIUM_PATH}`
      : 'No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.',
  );
}

export type ChromiumPlan =
  { kind: 'use'; path: string } | { kind: 'install'; asRoot: boolean } | { kind: 'stop'; line: string };

export interface Machine {
  found: string | undefined;
  /** CHROMIUM_PATH, when set. */
  configured: string | undefined;
  isRoot: boolean;
  /** sudo runs without asking for a password. */
  passwordlessSudo: boolean;
  hasAptGet: boolean;
}

/** What to do before the browser flows: use the browser found, install Debian's, or stop with one line. */
export function planChromium(machine: Machine): ChromiumPlan {
  if (machine.found) return { kind: 'use', path: machine.found };
  if (machine.configured) {
    return {
      kind: 'stop',
      line: `CHROMIUM_PATH points at nothing (${machine.configured}): fix it or unset it.`,
    };
  }
  if (machine.hasAptGet && (machine.isRoot || machine.passwordlessSudo)) {
    return { kind: 'install', asRoot: machine.isRoot };
  }
  return {
    kind: 'stop',
    line: machine.hasAptGet
      ? 'No Chromium found: run "sudo apt-get install -y chromium" (or set CHROMIUM_PATH), then npm test again.'
      : 'No Chromium found: install a Chromium build and set CHROMIUM_PATH to it, then npm test again.',
  };
}

export function describeMachine(env: NodeJS.ProcessEnv = process.env): Machine {
  const succeeds = (command: string, args: string[]) =>
    spawnSync(command, args, { stdio: 'ignore' }).status === 0;
  const isRoot = process.getuid?.() === 0;
  return {
    found: locateChromium(env),
    configured: env.CHROMIUM_PATH || undefined,
    isRoot,
    passwordlessSudo: !isRoot && succeeds('sudo', ['-n', 'true']),
    hasAptGet: succeeds('sh', ['-c', 'command -v apt-get']),
  };
}
