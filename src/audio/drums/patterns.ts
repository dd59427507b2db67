// The drum machine's fixed content: ten patterns, their groove sections,
// five kits and the nine pieces of the drawn kit. Read-only tables: callers
// copy a pattern (copyPattern) before handing it to an engine or editing it.
import { makeVoiceParams, type DrumPattern, type VoiceId, type VoiceParams, type VoiceParamsMap } from './records';

/** One row in the table notation: x a hit, . a rest, spaces between beats. */
function row(text: string): boolean[] {
  return [...text.replace(/ /g, '')].map((c) => c === 'x');
}

function pattern(kick: string, snare: string, hatC: string, hatO: string, clap: string, perc: string): DrumPattern {
  return { kick: row(kick), snare: row(snare), hatC: row(hatC), hatO: row(hatO), clap: row(clap), perc: row(perc) };
}

const REST = '.... .... .... ....';

export const DRUM_PATTERNS: Readonly<Record<string, DrumPattern>> = {
  '4-on-floor': pattern('x... x... x... x...', '.... x... .... x...', 'x.x. x.x. x.x. x.x.', REST, REST, REST),
  rock: pattern('x... .... x... ..x.', '.... x... .... x...', 'x.x. x.x. x.x. x.x.', REST, REST, REST),
  'hip-hop': pattern('x... ..x. ..x. ....', '.... x... .... x...', 'xxxx xxxx xxxx xxxx', REST, REST, REST),
  'half-time': pattern('x... .... .... ....', '.... .... x... ....', 'x.x. x.x. x.x. x.x.', REST, REST, REST),
  breakbeat: pattern('x... ..x. .x.. ....', '.... x... ...x x...', 'xxxx xxxx xxxx xxxx', '.... .... .... ..x.', REST, REST),
  dnb: pattern('x... .... ..x. ....', '.... ..x. .... ..x.', 'xxxx xxxx xxxx xxxx', REST, REST, REST),
  trap: pattern('x... ..xx ..x. ....', '.... .... x... ....', 'xxxx xxxx xxxx xxxx', '.... .... .... ..x.', '.... x... .... x...', REST),
  funk: pattern(
    'x..x ..x. x... .x..',
    '.... x... .... x...',
    'x.x. x.x. x.x. x.x.',
    '.x.. .x.. .x.. .x..',
    REST,
    '..x. .... ..x. ....',
  ),
  'jazz-swing': pattern('x... .... x... ....', '.... x... .... x...', REST, 'x..x x..x x..x x..x', REST, REST),
  latin: pattern('x... ..x. ...x ....', REST, 'x.xx .xx. x.xx .xx.', REST, '.... x... .... x...', '..x. ..x. ..x. ..x.'),
};

/** The pattern the drum studio starts with. */
export const START_PATTERN_ID = 'rock';

export interface GrooveCategory {
  title: string;
  patterns: readonly string[];
}

export const GROOVE_CATEGORIES: readonly GrooveCategory[] = [
  { title: 'STAPLES', patterns: ['4-on-floor', 'rock', 'half-time'] },
  { title: 'GROOVE', patterns: ['hip-hop', 'funk', 'breakbeat', 'jazz-swing'] },
  { title: 'EDM / BASS', patterns: ['dnb', 'trap'] },
  { title: 'WORLD', patterns: ['latin'] },
];

export interface DrumKit {
  id: string;
  name: string;
  description: string;
  accentColor: string;
  voiceParams: VoiceParamsMap;
  defaultPattern: string;
}

type Tdv = readonly [tune: number, decay: number, vol: number];

function kitParams(kick: Tdv, snare: Tdv, hatC: Tdv, hatO: Tdv, clap: Tdv, perc: Tdv): VoiceParamsMap {
  const p = ([tune, decay, vol]: Tdv) => makeVoiceParams({ tune, decay, vol });
  return { kick: p(kick), snare: p(snare), hatC: p(hatC), hatO: p(hatO), clap: p(clap), perc: p(perc) };
}

export const DRUM_KITS: readonly DrumKit[] = [
  {
    id: 'rock',
    name: 'ROCK CUSTOM',
    description: 'Bright kick, snappy snare, bronze cymbals.',
    accentColor: '#e87b35',
    voiceParams: kitParams([0.55, 0.55, 0.92], [0.6, 0.5, 0.88], [0.65, 0.3, 0.7], [0.55, 0.65, 0.65], [0.5, 0.45, 0.8], [0.55, 0.55, 0.78]),
    defaultPattern: 'rock',
  },
  {
    id: 'jazz',
    name: 'JAZZ CLUB',
    description: 'Warm round kick, brushed snare, dark ride.',
    accentColor: '#d4a017',
    voiceParams: kitParams([0.32, 0.65, 0.78], [0.4, 0.4, 0.72], [0.45, 0.35, 0.62], [0.38, 0.85, 0.7], [0.4, 0.55, 0.55], [0.5, 0.65, 0.62]),
    defaultPattern: 'jazz-swing',
  },
  {
    id: 'trap',
    name: 'TRAP MODERN',
    description: 'Sub-808 kick, sharp clap, glittery hats.',
    accentColor: '#a78bfa',
    voiceParams: kitParams([0.18, 0.85, 0.98], [0.65, 0.35, 0.78], [0.85, 0.22, 0.78], [0.78, 0.55, 0.72], [0.72, 0.4, 0.92], [0.75, 0.4, 0.7]),
    defaultPattern: 'trap',
  },
  {
    id: 'metal',
    name: 'METAL HEAD',
    description: 'Punchy kick, tight snare, aggressive china.',
    accentColor: '#ef4444',
    voiceParams: kitParams([0.6, 0.35, 0.98], [0.72, 0.3, 0.95], [0.7, 0.25, 0.75], [0.85, 0.7, 0.85], [0.55, 0.3, 0.72], [0.65, 0.45, 0.8]),
    defaultPattern: 'half-time',
  },
  {
    id: 'vintage',
    name: 'VINTAGE 70S',
    description: 'Mellow round kick, ringy snare, dusty hats.',
    accentColor: '#c8b88a',
    voiceParams: kitParams([0.4, 0.7, 0.82], [0.48, 0.65, 0.78], [0.4, 0.4, 0.62], [0.42, 0.75, 0.65], [0.45, 0.6, 0.65], [0.45, 0.55, 0.65]),
    defaultPattern: 'funk',
  },
];

export interface KitPiece {
  id: string;
  voice: VoiceId;
  label: string;
  paramOverrides?: Partial<VoiceParams>;
  cx: number;
  cy: number;
  rx: number;
  ry: number;
  cymbalHue?: string;
  standHeight?: number;
  shellHeight?: number;
  shellHue?: string;
}

export const KIT_PIECE_DEFAULTS = { shellHeight: 80, shellHue: '#c87a35', standHeight: 320 } as const;

export function isDrumPiece(piece: KitPiece): boolean {
  return piece.shellHeight !== undefined;
}

export const KIT_PIECES: readonly KitPiece[] = [
  { id: 'crash-l', voice: 'clap', label: 'CRASH', cx: 250, cy: 130, rx: 110, ry: 28, cymbalHue: '#d4a017', standHeight: 360 },
  { id: 'crash-r', voice: 'clap', label: 'CRASH', paramOverrides: { tune: 0.6 }, cx: 950, cy: 130, rx: 100, ry: 26, cymbalHue: '#d4a017', standHeight: 360 },
  { id: 'ride', voice: 'hatO', label: 'RIDE', cx: 1050, cy: 250, rx: 130, ry: 34, cymbalHue: '#7a5a0a', standHeight: 280 },
  { id: 'hi-hat', voice: 'hatC', label: 'HI-HAT', cx: 130, cy: 270, rx: 90, ry: 24, cymbalHue: '#a8a29e', standHeight: 250 },
  { id: 'hi-tom', voice: 'perc', label: 'HI-TOM', paramOverrides: { tune: 0.85, decay: 0.55 }, cx: 470, cy: 290, rx: 75, ry: 50, shellHeight: 90, shellHue: '#c87a35' },
  { id: 'mid-tom', voice: 'perc', label: 'MID-TOM', paramOverrides: { tune: 0.55, decay: 0.6 }, cx: 660, cy: 285, rx: 85, ry: 56, shellHeight: 100, shellHue: '#c87a35' },
  { id: 'floor-tom', voice: 'perc', label: 'FLOOR', paramOverrides: { tune: 0.2, decay: 0.75 }, cx: 920, cy: 410, rx: 110, ry: 70, shellHeight: 150, shellHue: '#7a4820' },
  { id: 'snare', voice: 'snare', label: 'SNARE', cx: 320, cy: 410, rx: 90, ry: 56, shellHeight: 70, shellHue: '#fbbf24' },
  { id: 'kick', voice: 'kick', label: 'KICK', cx: 600, cy: 530, rx: 175, ry: 110, shellHeight: 180, shellHue: '#c87a35' },
];
