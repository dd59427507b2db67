import { describe, expect, it } from 'vitest';
import { literalTarget } from './request-guard.mjs';

describe('literalTarget', () => {
  it.each([
    // Targets that decode pass unchanged, escapes and all.
    ['/api/presets/1', '/api/presets/1'],
    ['/u/%C3%A9t%C3%A9', '/u/%C3%A9t%C3%A9'],
    ['/api/profile/%25zz', '/api/profile/%25zz'],
    ['/gear?room=%zz', '/gear?room=%zz'],
    // A segment that does not decode is sent as typed; the others keep their escapes.
    ['/api/presets/%zz', '/api/presets/%25zz'],
    ['/api/profile/%', '/api/profile/%25'],
    ['/api/profile/%E0%A4%A', '/api/profile/%25E0%25A4%25A'],
    ['/u/%C3%A9/%zz?x=%zz', '/u/%C3%A9/%25zz?x=%zz'],
    ['/api/recordings/%zz/audio', '/api/recordings/%25zz/audio'],
  ])('%s → %s', (target, want) => {
    expect(literalTarget(target)).toBe(want);
    // What comes out always decodes back to the text that was sent.
    const path = want.split('?')[0];
    expect(() => decodeURIComponent(path)).not.toThrow();
  });
});
