// `npm test`: runs every step in turn with its output streamed as it comes, goes on after a failing
// step so the rest still report, and ends with the whole run's count alone on the last line. It exits
// non-zero when any step failed.
import { spawn } from 'node:child_process';

import {
  outcomeOf,
  resultsFrom,
  steps,
  summary,
  type JestResults,
  type Outcome,
  type Step,
} from './test_steps';

function run(command: string, args: string[]): Promise<number | null> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit' });
    child.on('error', () => resolve(null));
    child.on('exit', (code) => resolve(code));
  });
}

/**
 * A jest step run with `--json` and no output file writes its results as one line on stdout (its
 * report goes to stderr): that line is kept, every other line is passed on as it comes.
 */
function runJest(
  command: string,
  args: string[],
): Promise<{ exitCode: number | null; results: JestResults | null }> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['inherit', 'pipe', 'inherit'] });
    let results: JestResults | null = null;
    let pending = '';
    const take = (line: string) => {
      const parsed = resultsFrom(line);
      if (parsed) results = parsed;
      else process.stdout.write(`${line}\n`);
    };
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      const lines = (pending + chunk).split('\n');
      pending = lines.pop() ?? '';
      lines.forEach(take);
    });
    child.on('error', () => resolve({ exitCode: null, results }));
    child.on('close', (code) => {
      if (pending !== '') take(pending);
      resolve({ exitCode: code, results });
    });
  });
}

async function runStep(step: Step): Promise<Outcome> {
  const npmArgs = (args: string[]) => ['run', step.script, ...(args.length > 0 ? ['--', ...args] : [])];
  if (!step.jestResults) return outcomeOf(await run('npm', npmArgs(step.args)), null);
  const { exitCode, results } = await runJest('npm', npmArgs([...step.args, '--json']));
  return outcomeOf(exitCode, results);
}

async function main(): Promise<void> {
  const started = Date.now();
  const done: { step: Step; outcome: Outcome; ms: number }[] = [];
  for (const [index, step] of steps.entries()) {
    console.log(`\n=== ${index + 1}/${steps.length} ${step.name} (npm run ${step.script})\n`);
    const stepStarted = Date.now();
    const outcome = await runStep(step);
    done.push({ step, outcome, ms: Date.now() - stepStarted });
  }
  console.log(`\n${summary(done, Date.now() - started).join('\n')}`);
  if (done.some(({ outcome }) => outcome.failed > 0)) process.exitCode = 1;
}

void main();
