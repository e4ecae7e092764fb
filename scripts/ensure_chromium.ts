// Runs before `npm test`: makes sure the browser flows will find Chromium, installing
// Debian's package when the machine lets this user do so, or stops at once saying how.
import { spawnSync } from 'node:child_process';

import { describeMachine, locateChromium, planChromium } from './chromium';

function run(asRoot: boolean, args: string[]): void {
  const [command, ...rest] = asRoot ? args : ['sudo', '-n', ...args];
  console.log(`ensure_chromium: ${[command, ...rest].join(' ')}`);
  const result = spawnSync(command, rest, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.status !== 0) {
    console.error(
      `ensure_chromium: "${args.join(' ')}" failed; install Debian's "chromium" package by hand.`,
    );
    process.exit(1);
  }
}

const plan = planChromium(describeMachine());
if (plan.kind === 'stop') {
  console.error(plan.line);
  process.exit(1);
}
if (plan.kind === 'install') {
  console.log(
    "ensure_chromium: no Chromium found; installing Debian's chromium package for the browser flows",
  );
  run(plan.asRoot, ['apt-get', 'update', '-qq']);
  run(plan.asRoot, ['apt-get', 'install', '-y', '-qq', 'chromium']);
  const installed = locateChromium();
  if (!installed) {
    console.error('ensure_chromium: chromium was installed but is not on PATH; set CHROMIUM_PATH.');
    process.exit(1);
  }
  console.log(`ensure_chromium: using ${installed}`);
}
