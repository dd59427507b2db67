import { describe, expect, it } from 'vitest';
import { DRUM_KITS, DRUM_PATTERNS, GROOVE_CATEGORIES, KIT_PIECES } from './patterns';
import { copyPattern, emptyPattern, makeVoiceParams, togglePatternStep } from './records';

const PATTERN_TABLE = `
| "4-on-floor" | x... x... x... x... | .... x... .... x... | x.x. x.x. x.x. x.x. | .... .... .... .... | .... .... .... .... | .... .... .... .... |
| "rock" | x... .... x... ..x. | .... x... .... x... | x.x. x.x. x.x. x.x. | .... .... .... .... | .... .... .... .... | .... .... .... .... |
| "hip-hop" | x... ..x. ..x. .... | .... x... .... x... | xxxx xxxx xxxx xxxx | .... .... .... .... | .... .... .... .... | .... .... .... .... |
| "half-time" | x... .... .... .... | .... .... x... .... | x.x. x.x. x.x. x.x. | .... .... .... .... | .... .... .... .... | .... .... .... .... |
| "breakbeat" | x... ..x. .x.. .... | .... x... ...x x... | xxxx xxxx xxxx xxxx | .... .... .... ..x. | .... .... .... .... | .... .... .... .... |
| "dnb" | x... .... ..x. .... | .... ..x. .... ..x. | xxxx xxxx xxxx xxxx | .... .... .... .... | .... .... .... .... | .... .... .... .... |
| "trap" | x... ..xx ..x. .... | .... .... x... .... | xxxx xxxx xxxx xxxx | .... .... .... ..x. | .... x... .... x... | .... .... .... .... |
| "funk" | x..x ..x. x... .x.. | .... x... .... x... | x.x. x.x. x.x. x.x. | .x.. .x.. .x.. .x.. | .... .... .... .... | ..x. .... ..x. .... |
| "jazz-swing" | x... .... x... .... | .... x... .... x... | .... .... .... .... | x..x x..x x..x x..x | .... .... .... .... | .... .... .... .... |
| "latin" | x... ..x. ...x .... | .... .... .... .... | x.xx .xx. x.xx .xx. | .... .... .... .... | .... x... .... x... | ..x. ..x. ..x. ..x. |
`;

const KIT_TABLE = `
| "rock" | "ROCK CUSTOM" | "Bright kick, snappy snare, bronze cymbals." | "#e87b35" | "rock" |
| "jazz" | "JAZZ CLUB" | "Warm round kick, brushed snare, dark ride." | "#d4a017" | "jazz-swing" |
| "trap" | "TRAP MODERN" | "Sub-808 kick, sharp clap, glittery hats." | "#a78bfa" | "trap" |
| "metal" | "METAL HEAD" | "Punchy kick, tight snare, aggressive china." | "#ef4444" | "half-time" |
| "vintage" | "VINTAGE 70S" | "Mellow round kick, ringy snare, dusty hats." | "#c8b88a" | "funk" |
`;

const KIT_PARAMS_TABLE = `
| "rock" | 0.55 / 0.55 / 0.92 | 0.6 / 0.5 / 0.88 | 0.65 / 0.3 / 0.7 | 0.55 / 0.65 / 0.65 | 0.5 / 0.45 / 0.8 | 0.55 / 0.55 / 0.78 |
| "jazz" | 0.32 / 0.65 / 0.78 | 0.4 / 0.4 / 0.72 | 0.45 / 0.35 / 0.62 | 0.38 / 0.85 / 0.7 | 0.4 / 0.55 / 0.55 | 0.5 / 0.65 / 0.62 |
| "trap" | 0.18 / 0.85 / 0.98 | 0.65 / 0.35 / 0.78 | 0.85 / 0.22 / 0.78 | 0.78 / 0.55 / 0.72 | 0.72 / 0.4 / 0.92 | 0.75 / 0.4 / 0.7 |
| "metal" | 0.6 / 0.35 / 0.98 | 0.72 / 0.3 / 0.95 | 0.7 / 0.25 / 0.75 | 0.85 / 0.7 / 0.85 | 0.55 / 0.3 / 0.72 | 0.65 / 0.45 / 0.8 |
| "vintage" | 0.4 / 0.7 / 0.82 | 0.48 / 0.65 / 0.78 | 0.4 / 0.4 / 0.62 | 0.42 / 0.75 / 0.65 | 0.45 / 0.6 / 0.65 | 0.45 / 0.55 / 0.65 |
`;

// id, voice, label, overrides, cx, cy, rx, ry, cymbalHue, standHeight, shellHeight, shellHue
const PIECE_TABLE: [string, string, string, object | undefined, number, number, number, number, string?, number?, number?, string?][] = [
  ['crash-l', 'clap', 'CRASH', undefined, 250, 130, 110, 28, '#d4a017', 360],
  ['crash-r', 'clap', 'CRASH', { tune: 0.6 }, 950, 130, 100, 26, '#d4a017', 360],
  ['ride', 'hatO', 'RIDE', undefined, 1050, 250, 130, 34, '#7a5a0a', 280],
  ['hi-hat', 'hatC', 'HI-HAT', undefined, 130, 270, 90, 24, '#a8a29e', 250],
  ['hi-tom', 'perc', 'HI-TOM', { tune: 0.85, decay: 0.55 }, 470, 290, 75, 50, undefined, undefined, 90, '#c87a35'],
  ['mid-tom', 'perc', 'MID-TOM', { tune: 0.55, decay: 0.6 }, 660, 285, 85, 56, undefined, undefined, 100, '#c87a35'],
  ['floor-tom', 'perc', 'FLOOR', { tune: 0.2, decay: 0.75 }, 920, 410, 110, 70, undefined, undefined, 150, '#7a4820'],
  ['snare', 'snare', 'SNARE', undefined, 320, 410, 90, 56, undefined, undefined, 70, '#fbbf24'],
  ['kick', 'kick', 'KICK', undefined, 600, 530, 175, 110, undefined, undefined, 180, '#c87a35'],
];

const VOICES = ['kick', 'snare', 'hatC', 'hatO', 'clap', 'perc'] as const;

function cells(table: string): string[][] {
  return table
    .trim()
    .split('\n')
    .map((line) =>
      line
        .split('|')
        .slice(1, -1)
        .map((c) => c.trim().replace(/^"|"$/g, '')),
    );
}

describe('pattern table', () => {
  const rows = cells(PATTERN_TABLE);

  it('holds the ten patterns in table order', () => {
    expect(Object.keys(DRUM_PATTERNS)).toEqual(rows.map((r) => r[0]));
  });

  it.each(rows.map((r) => [r[0], r.slice(1)] as const))('%s matches the table, 16 steps in each of six rows', (id, voiceRows) => {
    const p = DRUM_PATTERNS[id];
    expect(Object.keys(p)).toEqual([...VOICES]);
    VOICES.forEach((v, i) => {
      const want = [...voiceRows[i].replace(/ /g, '')].map((c) => c === 'x');
      expect(want).toHaveLength(16);
      expect(p[v]).toEqual(want);
    });
  });

  it('jazz-swing leaves the closed hat silent and gives the ride figure to the open hat', () => {
    expect(DRUM_PATTERNS['jazz-swing'].hatC.every((s) => !s)).toBe(true);
    expect(DRUM_PATTERNS['jazz-swing'].hatO.filter(Boolean)).toHaveLength(8);
  });

  it('groove sections list every pattern exactly once, in the given order', () => {
    expect(GROOVE_CATEGORIES.map((c) => [c.title, [...c.patterns]])).toEqual([
      ['STAPLES', ['4-on-floor', 'rock', 'half-time']],
      ['GROOVE', ['hip-hop', 'funk', 'breakbeat', 'jazz-swing']],
      ['EDM / BASS', ['dnb', 'trap']],
      ['WORLD', ['latin']],
    ]);
    const all = GROOVE_CATEGORIES.flatMap((c) => c.patterns);
    expect([...all].sort()).toEqual(Object.keys(DRUM_PATTERNS).sort());
  });

  it('editing a copy never changes the table', () => {
    const before = JSON.stringify(DRUM_PATTERNS.rock);
    const copy = copyPattern(DRUM_PATTERNS.rock);
    copy.kick[1] = true;
    const toggled = togglePatternStep(DRUM_PATTERNS.rock, 'snare', 0);
    expect(toggled.snare[0]).toBe(true);
    expect(JSON.stringify(DRUM_PATTERNS.rock)).toBe(before);
  });

  it('an empty pattern has six all-false rows of the length asked, 16 by default', () => {
    expect(emptyPattern()).toEqual(Object.fromEntries(VOICES.map((v) => [v, new Array(16).fill(false)])));
    expect(emptyPattern(8).perc).toEqual(new Array(8).fill(false));
  });
});

describe('kit table', () => {
  const kits = cells(KIT_TABLE);
  const params = cells(KIT_PARAMS_TABLE);

  it('holds the five kits in card order with their names, lines, colours and patterns', () => {
    expect(DRUM_KITS.map((k) => [k.id, k.name, k.description, k.accentColor, k.defaultPattern])).toEqual(kits);
  });

  it.each(params.map((r) => [r[0], r.slice(1)] as const))('%s kit voice params match the table', (id, voiceCells) => {
    const kit = DRUM_KITS.find((k) => k.id === id)!;
    expect(Object.keys(kit.voiceParams)).toEqual([...VOICES]);
    VOICES.forEach((v, i) => {
      const [tune, decay, vol] = voiceCells[i].split('/').map((x) => Number(x.trim()));
      // Loading a kit centres every voice and clears mute and solo.
      expect(kit.voiceParams[v]).toEqual({ tune, decay, pan: 0, vol, mute: false, solo: false });
      expect(Object.keys(kit.voiceParams[v])).toEqual(['tune', 'decay', 'pan', 'vol', 'mute', 'solo']);
    });
  });

  it("every kit's pattern names a row of the pattern table", () => {
    for (const k of DRUM_KITS) expect(DRUM_PATTERNS[k.defaultPattern]).toBeDefined();
  });
});

describe('kit pieces', () => {
  it('hold the nine pieces in drawing order with their voices, labels, overrides and drawing fields', () => {
    const got = KIT_PIECES.map((p) => [
      p.id,
      p.voice,
      p.label,
      p.paramOverrides,
      p.cx,
      p.cy,
      p.rx,
      p.ry,
      p.cymbalHue,
      p.standHeight,
      p.shellHeight,
      p.shellHue,
    ]);
    const want = PIECE_TABLE.map((r) => [...r, ...new Array(12 - r.length).fill(undefined)]);
    expect(got).toEqual(want);
  });
});

describe('voice params', () => {
  it('defaults overlaid with the fields given, in field order', () => {
    const p = makeVoiceParams({ vol: 0.2, solo: true });
    expect(p).toEqual({ tune: 0.5, decay: 0.5, pan: 0, vol: 0.2, mute: false, solo: true });
    expect(Object.keys(p)).toEqual(['tune', 'decay', 'pan', 'vol', 'mute', 'solo']);
  });
});
