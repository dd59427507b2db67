// Every test leaves the console as quiet as it found it: a warning or an error
// that a test does not capture itself (and assert) fails the test that printed
// it. React's act(...) warnings are errors of this kind: an update the test
// did not wait for.
import { afterEach, beforeEach } from 'vitest';

const said: string[] = [];

for (const level of ['error', 'warn'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    said.push(`console.${level}: ${args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ')}`);
    original(...args);
  };
}

beforeEach(() => {
  said.length = 0;
});

afterEach(() => {
  if (said.length === 0) return;
  throw new Error(`printed without being captured:\n${said.splice(0).join('\n')}`);
});
