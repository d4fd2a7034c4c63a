// The browser's start steps that name a file inside react-native-web's
// `dist` (rather than a package or an export of it) are worth something only
// while that file is the very module the library's own imports load: after an
// upgrade that moves it, the step would load a module nobody else uses, and
// the task it was meant to split would come back unnoticed.
import { parse } from '@babel/parser';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const RNW = path.dirname(require.resolve('react-native-web/package.json', { paths: [ROOT] }));

/** A relative import of an ES module in `dist`, as a file. */
function resolveRelative(from: string, specifier: string): string | null {
  const base = path.resolve(path.dirname(from), specifier);
  return (
    [base, `${base}.js`, path.join(base, 'index.js')].find((file) => existsSync(file) && file.endsWith('.js')) ?? null
  );
}

/** Every file of the library that its browser entry reaches by static imports. */
function reachedFrom(entry: string): Set<string> {
  const seen = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const program = parse(readFileSync(file, 'utf8'), { sourceType: 'module', plugins: ['jsx', 'flow'] }).program;
    for (const node of program.body) {
      const source =
        node.type === 'ImportDeclaration' ||
        node.type === 'ExportAllDeclaration' ||
        node.type === 'ExportNamedDeclaration'
          ? node.source?.value
          : undefined;
      if (!source?.startsWith('.')) continue;
      const target = resolveRelative(file, source);
      if (target) queue.push(target);
    }
  }
  return seen;
}

const stepsFile = readFileSync(path.join(ROOT, 'src/app/start/signedInSteps.web.ts'), 'utf8');
const distSteps = [...stepsFile.matchAll(/require\('react-native-web\/(dist\/[^']+)'\)/g)].map((m) => m[1]);

it('names at least one file of the library (else this check has nothing left to guard)', () => {
  expect(distSteps.length).toBeGreaterThan(0);
});

it.each(distSteps)('%s is a module the library itself loads in a browser', (step) => {
  const file = resolveRelative(path.join(RNW, 'index.js'), `./${step}`);
  expect(file).not.toBeNull();
  expect(reachedFrom(path.join(RNW, 'dist/index.js')).has(file!)).toBe(true);
});
