// `npm test`: runs every step in turn with its output streamed as it comes, goes on after a failing
// step so the rest still report, and ends with the whole run's count alone on the last line. It exits
// non-zero when any step failed.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { outcomeOf, steps, summary, type JestResults, type Outcome, type Step } from './test_steps';

function run(command: string, args: string[]): Promise<number | null> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit' });
    child.on('error', () => resolve(null));
    child.on('exit', (code) => resolve(code));
  });
}

function readResults(file: string): JestResults | null {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as JestResults;
  } catch {
    return null;
  }
}

async function runStep(step: Step, resultsDir: string): Promise<Outcome> {
  const resultsFile = path.join(resultsDir, `${step.script.replace(/\W/g, '_')}.json`);
  const args = step.jestResults ? [...step.args, '--json', `--outputFile=${resultsFile}`] : step.args;
  const exitCode = await run('npm', ['run', step.script, ...(args.length > 0 ? ['--', ...args] : [])]);
  return outcomeOf(exitCode, step.jestResults ? readResults(resultsFile) : null);
}

async function main(): Promise<void> {
  const resultsDir = mkdtempSync(path.join(tmpdir(), 'npm-test-'));
  const started = Date.now();
  const done: { step: Step; outcome: Outcome; ms: number }[] = [];
  try {
    for (const [index, step] of steps.entries()) {
      console.log(`\n=== ${index + 1}/${steps.length} ${step.name} (npm run ${step.script})\n`);
      const stepStarted = Date.now();
      const outcome = await runStep(step, resultsDir);
      done.push({ step, outcome, ms: Date.now() - stepStarted });
    }
  } finally {
    rmSync(resultsDir, { recursive: true, force: true });
  }
  console.log(`\n${summary(done, Date.now() - started).join('\n')}`);
  if (done.some(({ outcome }) => outcome.failed > 0)) process.exitCode = 1;
}

void main();
