import { readdirSync, readFileSync } from 'node:fs';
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

/** Every import of one unit by another, as "from → to". */
const edges = new Set<string>();
for (const file of sourceFiles(src)) {
  const text = readFileSync(file, 'utf8');
  for (const [, specifier] of text.matchAll(/from '(\.{1,2}\/[^']+)'/g)) {
    const target = path.resolve(path.dirname(file), specifier);
    if (!target.startsWith(src + path.sep)) continue;
    const [from, to] = [unit(file), unit(target)];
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

test('no two folders import each other', () => {
  const both = [...edges].filter((edge) => {
    const [from, to] = edge.split(' → ');
    return from < to && edges.has(`${to} → ${from}`);
  });
  expect(both).toEqual([]);
});
