import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';

/** Written into the build folder after a successful export; its time is the build's time. */
export const BUILD_MARKER = '.preview-build';

/** What the web build is made from, relative to the project root. */
export const BUILD_INPUTS = ['src', 'assets', 'public', 'app.config.ts', 'index.ts'] as const;

async function mtimeOf(file: string): Promise<number | null> {
  try {
    return (await fs.stat(file)).mtimeMs;
  } catch {
    return null;
  }
}

/** The newest modification time of any file at or below `entry`, or 0 when there is none. */
export async function newestMtime(entry: string): Promise<number> {
  let stat;
  try {
    stat = await fs.stat(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const name of await fs.readdir(entry)) {
    if (name === 'node_modules' || name === '.git') continue;
    newest = Math.max(newest, await newestMtime(path.join(entry, name)));
  }
  return newest;
}

/** The time of the build in `distDir`: its marker, else its index.html; null when there is no build. */
export async function buildTime(distDir: string): Promise<number | null> {
  if ((await mtimeOf(path.join(distDir, 'index.html'))) === null) return null;
  return (
    (await mtimeOf(path.join(distDir, BUILD_MARKER))) ?? (await mtimeOf(path.join(distDir, 'index.html')))
  );
}

/** True when the build is missing or any input file is newer than it. */
export async function isBuildStale(root: string, distDir: string): Promise<boolean> {
  const built = await buildTime(distDir);
  if (built === null) return true;
  for (const input of BUILD_INPUTS) {
    if ((await newestMtime(path.join(root, input))) > built) return true;
  }
  return false;
}

/**
 * Runs `npx expo export --platform web --output-dir <distDir>` in `root`. The
 * storefront settings are left out of its environment, so the web build has an
 * empty `siteOrigin` and falls back to the page's origin.
 */
export function runWebBuild(root: string, distDir: string): Promise<void> {
  const env = { ...process.env, CI: '1' } as NodeJS.ProcessEnv & Record<string, string | undefined>;
  delete env.SITE_ORIGIN;
  delete env.API_ENDPOINT;
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(root, distDir) || '.'];
  return new Promise((resolve, reject) => {
    // The bundler's progress is kept back, and shown only when the build fails.
    const child = spawn('npx', args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) {
        copyAnimationPlayer(root, distDir)
          .then(() => fs.writeFile(path.join(distDir, BUILD_MARKER), `${new Date().toISOString()}\n`))
          .then(resolve, reject);
      } else {
        process.stderr.write(Buffer.concat(output));
        reject(new Error(`npx ${args.join(' ')} failed (${signal ?? `exit code ${code}`})`));
      }
    });
  });
}

/**
 * The browser's animation player is WebAssembly that it would otherwise fetch from a
 * public CDN; the preview serves the installed copy beside the app instead.
 */
export const ANIMATION_PLAYER = 'dotlottie-player.wasm';

async function copyAnimationPlayer(root: string, distDir: string): Promise<void> {
  const react = path.dirname(require.resolve('@lottiefiles/dotlottie-react/package.json', { paths: [root] }));
  const web = path.dirname(require.resolve('@lottiefiles/dotlottie-web/package.json', { paths: [react] }));
  await fs.copyFile(path.join(web, 'dist', ANIMATION_PLAYER), path.join(distDir, ANIMATION_PLAYER));
}

/** Builds when the build is missing or stale; gives whether it built. */
export async function ensureWebBuild(
  root: string,
  distDir: string,
  log: (line: string) => void,
): Promise<boolean> {
  if (!(await isBuildStale(root, distDir))) return false;
  const started = Date.now();
  log(`Building the app for the web into ${distDir} …`);
  await runWebBuild(root, distDir);
  log(`Built the app for the web in ${Math.round((Date.now() - started) / 1000)} s`);
  return true;
}
