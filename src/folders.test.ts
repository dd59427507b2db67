// The folders are the architecture: each one may import only from the ones
// below it, so a newcomer can trust what a folder name says it holds.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = import.meta.dirname;

function sourceFiles(dir: string): string[] {
  return readdirSync(path.join(SRC, dir), { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(ts|tsx)$/.test(e.name))
    .map((e) => path.relative(SRC, path.join(e.parentPath, e.name)));
}

const isTest = (file: string) => /\.test\.tsx?$/.test(file) || file.split(path.sep).includes('testkit');

function importsOf(file: string): string[] {
  const text = readFileSync(path.join(SRC, file), 'utf8');
  return [...text.matchAll(/^\s*(?:import|export)[^'"]*?from\s*['"]([^'"]+)['"]/gm)].map((m) => m[1]);
}

/** Imports from running (non-test) modules of `dir` that match `forbidden`. */
function offending(dir: string, forbidden: RegExp): string[] {
  return sourceFiles(dir)
    .filter((f) => !isTest(f))
    .flatMap((f) => importsOf(f).filter((spec) => forbidden.test(spec)).map((spec) => `${f} → ${spec}`));
}

describe('folder boundaries', () => {
  it.each([
    ['model', /^(react|react-dom)(\/|$)|^@\/(components|audio|server|app)(\/|$)/],
    ['audio', /^(react|react-dom)(\/|$)|^@\/(components|server|app)(\/|$)|testkit/],
    ['server', /^(react|react-dom)(\/|$)|^@\/(components|audio|app)(\/|$)|testkit/],
  ])('src/%s imports nothing it must not', (dir, forbidden) => {
    expect(offending(dir, forbidden)).toEqual([]);
  });

  it('keeps views out of the model', () => {
    expect(sourceFiles('model').filter((f) => f.endsWith('.tsx'))).toEqual([]);
  });
});
