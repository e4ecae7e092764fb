import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// Imports between the app's folders run one way: the shared drawing parts and the
// pure rules stand on their own, and no two folders lean on each other.
const src = path.resolve(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The folder a source file belongs to; a file at the top is a unit of its own. */
function unit(file: string): string {
  const relative = path.relative(src, file);
  const folder = path.dirname(relative);
  return folder === '.' ? relative.replace(/\.tsx?$/, '') : folder.split(path.sep).join('/');
}

const isFolder = (target: string) => statSync(target, { throwIfNoEntry: false })?.isDirectory() === true;

/** What an import names: a folder (its index) belongs to that folder, a module to the folder it is in. */
const unitOfImport = (target: string) =>
  isFolder(target) ? path.relative(src, target).split(path.sep).join('/') : unit(target);

/** Every import of one unit by another, as "from → to". */
const edges = new Set<string>();
for (const file of sourceFiles(src)) {
  const text = readFileSync(file, 'utf8');
  for (const [, specifier] of text.matchAll(/from '(\.{1,2}\/[^']+)'/g)) {
    const target = path.resolve(path.dirname(file), specifier);
    if (!target.startsWith(src + path.sep)) continue;
    const [from, to] = [unit(file), unitOfImport(target)];
    if (from !== to) edges.add(`${from} → ${to}`);
  }
}
const importsOf = (from: string) =>
  [...edges].filter((edge) => edge.startsWith(`${from} → `)).map((edge) => edge.split(' → ')[1]);

test.each([
  ['presentation/ui', []],
  ['rules', ['models', 'constants']],
  ['models', []],
])('%s imports only from %j', (folder, allowed) => {
  expect(importsOf(folder).filter((to) => !allowed.includes(to))).toEqual([]);
});

/** The groups of folders that reach each other through imports (Tarjan's strongly connected components). */
function cycles(): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (node: string) => {
    index.set(node, index.size);
    low.set(node, index.get(node)!);
    stack.push(node);
    for (const next of importsOf(node)) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (stack.includes(next)) low.set(node, Math.min(low.get(node)!, index.get(next)!));
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    for (let member = stack.pop()!; ; member = stack.pop()!) {
      group.push(member);
      if (member === node) break;
    }
    if (group.length > 1) found.push(group.sort());
  };
  const units = new Set([...edges].flatMap((edge) => edge.split(' → ')));
  for (const node of units) if (!index.has(node)) visit(node);
  return found;
}

test('imports between folders form no cycle, of any length', () => {
  expect(cycles()).toEqual([]);
});

test('an import of a folder counts for that folder', () => {
  expect(importsOf('presentation')).toContain('platform/storefront_web_view');
});
