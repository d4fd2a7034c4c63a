import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

// Metro tries a module's extensions one at a time, each first with the
// platform's suffix: for "./X" it looks at X.web.ts, X.ts, X.web.tsx, X.tsx.
// A browser variant X.web.tsx beside a phone file X.ts is never used.
const SRC = path.join(__dirname, '..', 'src');

function browserVariants(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return browserVariants(file);
    return /\.web\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name) ? [file] : [];
  });
}

it('finds the browser variants', () => {
  expect(browserVariants(SRC).length).toBeGreaterThan(0);
});

it.each(browserVariants(SRC).map((file) => [path.relative(SRC, file), file]))(
  '%s has its phone file with the same extension, so Metro picks it in a browser',
  (_name, file) => {
    const [, base, ext] = /^(.*)\.web(\.tsx?)$/.exec(file) ?? [];
    const otherExt = ext === '.ts' ? '.tsx' : '.ts';
    expect(existsSync(base + ext)).toBe(true);
    expect(existsSync(base + otherExt)).toBe(false);
  },
);
