/*
 * Checks which plan planChromium returns for a described machine: use a browser, install one or
 * stop. Every case lays its own changes over one shared baseline, so a row shows just what matters
 * to it. The first table fixes the kind of plan, the second the text of the line given when it
 * stops.
 */
import { planChromium, type Machine } from '../chromium';

const bare: Machine = {
  found: undefined,
  configured: undefined,
  isRoot: false,
  passwordlessSudo: false,
  hasAptGet: true,
};

describe('planChromium', () => {
  // In the last row the configured path yielded no browser, and the plan must stop although root
  // with apt-get could install one.
  it.each<[string, Partial<Machine>, ReturnType<typeof planChromium>['kind'], boolean | null]>([
    ['a browser on PATH', { found: '/usr/bin/chromium' }, 'use', null],
    [
      'a browser named by CHROMIUM_PATH',
      { found: '/opt/chromium/chrome', configured: '/opt/chromium/chrome' },
      'use',
      null,
    ],
    ['root', { isRoot: true }, 'install', true],
    ['sudo without a password', { passwordlessSudo: true }, 'install', false],
    ['neither root nor sudo', {}, 'stop', null],
    ['root without apt-get', { isRoot: true, hasAptGet: false }, 'stop', null],
    [
      'a CHROMIUM_PATH that points at nothing, even as root',
      { configured: '/nowhere', isRoot: true },
      'stop',
      null,
    ],
  ])('with %s: %p', (_machine, changes, kind, asRoot) => {
    const plan = planChromium({ ...bare, ...changes });
    expect(plan.kind).toBe(kind);
    if (plan.kind === 'install') expect(plan.asRoot).toBe(asRoot);
  });

  it.each<[Partial<Machine>, string]>([
    [{}, 'sudo apt-get install -y chromium'],
    [{ hasAptGet: false }, 'set CHROMIUM_PATH'],
    [{ configured: '/nowhere' }, '/nowhere'],
  ])('stops with one line that says how: %p', (changes, how) => {
    const plan = planChromium({ ...bare, ...changes });
    // For any other kind the expression is false, which contains nothing, so a wrong plan fails
    // here too.
    expect(plan.kind === 'stop' && plan.line).toContain(how);
    expect(plan.kind === 'stop' && plan.line).not.toContain('\n');
  });
});
