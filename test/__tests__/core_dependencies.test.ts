/*
 * Walks the import graph from a list of root paths and expects no outside package in it. Files are
 * read as text, not loaded; relative specifiers are resolved and queued in turn, `node:` ones are
 * passed over, and the rest are reported with the file that names them.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// The core must run under plain Node: following its imports from these roots may reach only our
// own modules, never React, React Native or an Expo package.
const ROOT = path.resolve(__dirname, '../..');
const CORE_ROOTS = [
  'src/app_state.ts',
  'src/custom_code/actions',
  'src/device',
  'src/backend',
  'src/ff/custom_functions.ts',
  'src/device_line/device_line_model.ts',
  'sim/index.ts',
];

function sourceFiles(entry: string): string[] {
  const full = path.join(ROOT, entry);
  if (statSync(full).isFile()) return [full];
  return readdirSync(full, { recursive: true })
    .map((name) => path.join(full, String(name)))
    .filter((file) => /\.tsx?$/.test(file) && !file.includes('__tests__'));
}

function resolveLocal(from: string, specifier: string): string {
  const base = path.resolve(path.dirname(from), specifier);
  const found = [`${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')].find((file) => existsSync(file));
  // Throws rather than skips, since a skipped import would leave its part of the graph unchecked.
  if (!found) throw new Error(`${path.relative(ROOT, from)} imports ${specifier}, which does not resolve`);
  return found;
}

function foreignImports(): string[] {
  const seen = new Set<string>();
  const foreign: string[] = [];
  const queue = CORE_ROOTS.flatMap(sourceFiles);
  while (queue.length > 0) {
    const file = queue.pop() as string;
    // A module can be queued by several importers, and without this check two that import each
    // other would keep the loop going forever.
    if (seen.has(file)) continue;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    // The stretch before `from` may span lines, so multi-line import lists match; `import type`
    // and re-exports count too.
    for (const [, specifier] of text.matchAll(/(?:import|export)[^'";]*?from\s+['"]([^'"]+)['"]/g)) {
      if (specifier.startsWith('.')) queue.push(resolveLocal(file, specifier));
      else if (!specifier.startsWith('node:')) foreign.push(`${path.relative(ROOT, file)} → ${specifier}`);
    }
  }
  return foreign;
}

it('keeps the core free of React, React Native and Expo imports', () => {
  expect(foreignImports()).toEqual([]);
});
