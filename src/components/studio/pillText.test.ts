import { describe, expect, it } from 'vitest';
import { liveLabel } from './pillText';

describe('liveLabel', () => {
  it.each([
    ['Default input', 'LIVE · Default input'],
    ['Focusrite Scarlett 2i2 USB', 'LIVE · Focusrite Scar'],
    ['🎸🎸🎸🎸🎸🎸🎸🎸🎸🎸🎸🎸🎸🎸🎸', 'LIVE · 🎸🎸🎸🎸🎸🎸🎸🎸🎸🎸🎸🎸🎸🎸'],
  ])('%j → %j', (label, text) => {
    expect(liveLabel(label)).toBe(text);
  });
});
