import { describe, expect, it } from 'vitest';
import {
  AMP_MODELS,
  CAB_MODELS,
  EFFECT_CATEGORIES,
  PEDAL_TYPES,
  findAmpModel,
  findCabModel,
  findEffectCategory,
  findPedalType,
} from './gear';
import { STUDIOS, getStudio } from './studios';
import { DEFAULT_GUITAR_ID, GUITARS, getGuitar } from './guitars';

const KEBAB = /^[a-z0-9]+(-[a-z0-9]+)*$/;
const HEX = /^#[0-9a-f]{6}$/;

function tally(values: readonly (string | number)[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const v of values) out[v] = (out[v] ?? 0) + 1;
  return out;
}

describe('amplifier and cabinet tables', () => {
  it('hold the listed rows in order, every field as written', () => {
    expect(AMP_MODELS.map((a) => [a.model, a.brand, a.label, a.desc, a.topology, a.gainChar])).toEqual([
      ['marshall', 'Marshall', 'JCM800', 'Aggressive asymmetric clipping, boosted mids', 'EL34 Class AB', 'high-gain'],
      ['fender', 'Fender', 'Twin Reverb', 'Clean to light breakup, bright and scooped', '6L6 Class AB', 'clean'],
      ['mesa', 'Mesa Boogie', 'Dual Rectifier', 'Modern tight brutality with dual clipper stages', '6L6/EL34 Class AB', 'high-gain'],
      ['vox-ac30', 'Vox', 'AC30', 'Class A chime, no negative feedback loop', 'EL84 Class A', 'crunch'],
      ['peavey-5150', 'Peavey', '5150', 'Ultra-high gain, extremely tight low end', '6L6 Class AB', 'high-gain'],
      ['orange-rockerverb', 'Orange', 'Rockerverb', 'Warm British crunch with EL34 power stage', 'EL34 Class AB', 'crunch'],
      ['bogner-ecstasy', 'Bogner', 'Ecstasy', 'Touch-sensitive boutique amp, wide dynamic range', 'EL34 Class AB', 'boutique'],
      ['dumble-ods', 'Dumble', 'ODS-100', 'Smooth harmonic overdrive, retains guitar dynamics', '6L6 Class AB', 'boutique'],
      ['marshall-plexi', 'Marshall', 'Super Lead', 'Classic Plexi \u2014 early breakup, sag character', 'EL34 Class AB', 'crunch'],
      ['fender-deluxe', 'Fender', 'Deluxe Reverb', 'Warm 6V6 clean with natural compression', '6V6 Class A/B', 'clean'],
      ['roland-jc120', 'Roland', 'JC-120', 'Ultra-clean solid state, no coloration', 'Solid State', 'clean'],
    ]);
    expect(CAB_MODELS.map((c) => [c.model, c.label, c.config, c.speakers])).toEqual([
      ['marshall-1960', 'Marshall 1960A', '4\u00d712 Closed Back', 'Celestion G12T-75'],
      ['fender-twin', 'Fender Twin', '2\u00d712 Open Back', 'Eminence Legend 125'],
      ['mesa-recto', 'Mesa Rectifier', '4\u00d712 Closed Back', 'Celestion Vintage 30'],
      ['orange-ppc412', 'Orange PPC412', '4\u00d712 Closed Back', 'Celestion Vintage 30'],
      ['vox-ad412', 'Vox AD412', '4\u00d712 Angled', 'Celestion Greenback'],
      ['open-back-112', 'Open Back 1\u00d712', '1\u00d712 Open Back', 'Celestion G12H-30'],
      ['mesa-rectocab-212', 'Mesa Rectocab 2\u00d712', '2\u00d712 Closed Back', 'Celestion Vintage 30'],
    ]);
  });

  it('finds rows by id and yields undefined for unknown ids', () => {
    expect(findAmpModel('marshall')).toMatchObject({ brand: 'Marshall', label: 'JCM800' });
    expect(findCabModel('vox-ad412')).toMatchObject({ config: '4\u00d712 Angled' });
    for (const unknown of ['', 'Marshall', 'jcm800', 'marshall ', null, undefined]) {
      expect(findAmpModel(unknown)).toBeUndefined();
      expect(findCabModel(unknown)).toBeUndefined();
      expect(findPedalType(unknown)).toBeUndefined();
      expect(findEffectCategory(unknown)).toBeUndefined();
    }
  });
});

// Pedal ids by category, in table order.
const PEDAL_IDS: Record<string, string[]> = {
  fuzz: [
    'big-muff-nyc', 'big-muff-russian', 'big-muff-op-amp', 'big-muff-triangle', 'big-muff-nano', 'fuzz-face-red',
    'fuzz-face-germanium', 'fuzz-face-silicon', 'zvex-fuzz-factory', 'way-huge-swollen-pickle', 'crimson-octavia',
    'maestro-fz1a', 'boss-fz5', 'black-arts-pharaoh',
  ],
  od: [
    'ts808', 'ts9', 'maxon-od808', 'boss-sd1', 'boss-od1', 'boss-bd2', 'klon-centaur', 'klon-ktr', 'fulltone-ocd',
    'dod-250', 'ehx-lpb1', 'xotic-ep-booster', 'analogman-king-of-tone', 'jhs-morning-glory', 'wampler-tumnus',
    'tc-spark', 'catalinbread-formula5', 'joyo-vintage-od',
  ],
  dist: [
    'boss-ds1', 'boss-mt2', 'boss-hm2', 'pro-co-rat', 'pro-co-turbo-rat', 'mxr-distortion-plus',
    'marshall-shredmaster', 'boss-st2', 'death-by-audio-apocalypse', 'jhs-angry-charlie', 'wampler-moxie',
    'friedman-buxom-betty', 'mesa-throttle-box', 'mi-audio-crunch-box',
  ],
  compressor: [
    'mxr-dyna-comp', 'boss-cs3', 'keeley-compressor-plus', 'diamond-compressor', 'wampler-ego',
    'empress-compressor', 'jhs-pulp-n-peel', 'origin-cali76',
  ],
  delay: [
    'boss-dd3', 'boss-dd7', 'boss-dm2', 'boss-dm2-waza', 'mxr-carbon-copy', 'ehx-memory-man', 'ehx-memory-boy',
    'strymon-el-capistan', 'strymon-timeline', 'line6-dl4', 'tc-flashback', 'eqd-dispatch-master',
  ],
  reverb: [
    'ehx-holy-grail', 'boss-rv6', 'strymon-bigsky', 'tc-hall-of-fame', 'eqd-afterneath', 'walrus-slo',
    'catalinbread-talisman', 'digitech-polara',
  ],
  chorus: [
    'boss-ce2', 'boss-ce2w', 'boss-ch1', 'ehx-small-clone', 'mxr-analog-chorus', 'tc-corona', 'walrus-julia',
    'fulltone-choroflange',
  ],
  phaser: ['mxr-phase90', 'mxr-phase45', 'mxr-phase100', 'ehx-small-stone', 'boss-ph3', 'ehx-bad-stone'],
  flanger: ['boss-bf2', 'boss-bf3', 'ehx-electric-mistress', 'mxr-flanger-117', 'ada-flanger'],
  tremolo: ['boss-tr2', 'ehx-pulsar', 'fulltone-supa-trem', 'catalinbread-semaphore', 'strymon-flint'],
  octave: ['boss-oc2', 'boss-oc3', 'ehx-pog2', 'digitech-whammy', 'mxr-bass-octave'],
  wah: ['crybaby', 'vox-wah', 'dunlop-535q', 'morley-bad-horsie'],
  looper: ['boss-rc3', 'tc-ditto', 'boss-rc1'],
  tuner: ['tc-polytune', 'boss-tu3', 'korg-pitchblack'],
};

// The player or band each of the 29 naming descriptions mentions.
const PEDAL_NAMES: Record<string, string> = {
  'big-muff-nyc': 'David Gilmour',
  'big-muff-russian': 'Dinosaur Jr',
  'big-muff-op-amp': 'Billy Corgan',
  'fuzz-face-red': 'Jimi Hendrix',
  'fuzz-face-germanium': 'Eric Johnson',
  'fuzz-face-silicon': 'Jimi Hendrix',
  'zvex-fuzz-factory': 'Muse',
  'crimson-octavia': 'Jimi Hendrix',
  'maestro-fz1a': 'Rolling Stones',
  ts808: 'Stevie Ray Vaughan',
  ts9: 'Trey Anastasio',
  'klon-centaur': 'John Mayer',
  'xotic-ep-booster': 'Jimmy Page',
  'boss-ds1': 'Kurt Cobain',
  'boss-hm2': 'Entombed',
  'pro-co-rat': 'Jeff Beck',
  'mxr-distortion-plus': 'Randy Rhoads',
  'marshall-shredmaster': 'Radiohead',
  'mxr-dyna-comp': 'David Gilmour',
  'ehx-memory-man': 'The Edge',
  'ehx-small-clone': 'Nirvana',
  'ehx-electric-mistress': 'Andy Summers',
  'mxr-phase90': 'Eddie Van Halen',
  'mxr-flanger-117': 'Eddie Van Halen',
  'digitech-whammy': 'Tom Morello',
  'ehx-pog2': 'Jack White',
  crybaby: 'Slash',
  'vox-wah': 'Jimi Hendrix',
  'morley-bad-horsie': 'Steve Vai',
};

// Every player or band named anywhere in the pedal descriptions.
const PEDAL_NAMED = [
  ...new Set([...Object.values(PEDAL_NAMES), 'Phish', 'Van Halen', 'The Police', 'Beck', 'Gilmour', 'Hendrix']),
];

describe('effect categories and pedal types', () => {
  it('list the categories in order with their labels, colours and pedal counts', () => {
    expect(EFFECT_CATEGORIES.map((c) => [c.id, c.label, c.color])).toEqual([
      ['fuzz', 'FUZZ', '#ef4444'],
      ['od', 'OVERDRIVE', '#f59e0b'],
      ['dist', 'DISTORTION', '#f97316'],
      ['compressor', 'COMPRESSOR', '#eab308'],
      ['delay', 'DELAY', '#60a5fa'],
      ['reverb', 'REVERB', '#a78bfa'],
      ['chorus', 'CHORUS', '#34d399'],
      ['phaser', 'PHASER', '#f97316'],
      ['flanger', 'FLANGER', '#38bdf8'],
      ['tremolo', 'TREMOLO', '#86efac'],
      ['octave', 'OCTAVE', '#c084fc'],
      ['wah', 'WAH', '#fcd34d'],
      ['looper', 'LOOPER', '#39d353'],
      ['tuner', 'TUNER', '#94a3b8'],
    ]);
    const counts = EFFECT_CATEGORIES.map((c) => PEDAL_TYPES.filter((p) => p.effectCategory === c.id).length);
    expect(counts).toEqual([14, 18, 14, 8, 12, 8, 8, 6, 5, 5, 5, 4, 3, 3]);
  });

  it('hold 113 pedals grouped in category order, each in a known category', () => {
    expect(PEDAL_TYPES).toHaveLength(113);
    expect(PEDAL_TYPES.map((p) => p.type)).toEqual(Object.values(PEDAL_IDS).flat());
    expect(PEDAL_TYPES.map((p) => p.effectCategory)).toEqual(
      Object.entries(PEDAL_IDS).flatMap(([cat, ids]) => ids.map(() => cat)),
    );
    for (const p of PEDAL_TYPES) expect(findEffectCategory(p.effectCategory), p.type).toBeDefined();
    const od = PEDAL_TYPES.filter((p) => p.effectCategory === 'od');
    expect(od).toHaveLength(18);
    expect(od[0].type).toBe('ts808');
  });

  it('match the telling rows field for field', () => {
    const rows: [string, string, string | null, string, string[], string, string][] = [
      ['big-muff-nyc', 'Big Muff Pi', 'Electro-Harmonix', 'fuzz', ['VOLUME', 'TONE', 'SUSTAIN'], '#1c1917', '#f0ece4'],
      ['crimson-octavia', 'Octavia', null, 'fuzz', ['OUTPUT', 'FUZZ'], '#7c2d12', '#fb923c'],
      ['ts808', 'TS-808 Tube Screamer', 'Ibanez', 'od', ['OVERDRIVE', 'TONE', 'LEVEL'], '#1a5c1a', '#4ade80'],
      ['boss-ds1', 'DS-1 Distortion', 'Boss', 'dist', ['LEVEL', 'TONE', 'DIST'], '#c2410c', '#fb923c'],
      ['boss-mt2', 'Metal Zone MT-2', 'Boss', 'dist', ['LEVEL', 'MIDDLE', 'MID FREQ', 'BASS', 'TREBLE', 'DIST'], '#0f172a', '#60a5fa'],
      ['mxr-dyna-comp', 'Dyna Comp', 'MXR', 'compressor', ['OUTPUT', 'SENSITIVITY'], '#dc2626', '#fca5a5'],
      ['boss-dd3', 'DD-3 Digital Delay', 'Boss', 'delay', ['E.LEVEL', 'F.BACK', 'D.TIME'], '#1d4ed8', '#93c5fd'],
      ['ehx-holy-grail', 'Holy Grail', 'Electro-Harmonix', 'reverb', ['REVERB'], '#15803d', '#86efac'],
      ['boss-ce2', 'CE-2 Chorus', 'Boss', 'chorus', ['RATE', 'DEPTH'], '#0e5f8a', '#7dd3fc'],
      ['mxr-phase90', 'Phase 90', 'MXR', 'phaser', ['SPEED'], '#c2410c', '#fdba74'],
      ['boss-bf2', 'BF-2 Flanger', 'Boss', 'flanger', ['MANUAL', 'DEPTH', 'RATE', 'RES'], '#6b21a8', '#d8b4fe'],
      ['boss-tr2', 'TR-2 Tremolo', 'Boss', 'tremolo', ['WAVE', 'RATE', 'DEPTH'], '#0d9488', '#99f6e4'],
      ['boss-oc2', 'OC-2 Octave', 'Boss', 'octave', ['OCTAVE 1', 'OCTAVE 2', 'DIRECT'], '#374151', '#6b7280'],
      ['ehx-pog2', 'POG2', 'Electro-Harmonix', 'octave', ['DRY', 'SUB OCT', 'OCT UP', '2nd OCT UP'], '#1c1917', '#d4d4d4'],
      ['crybaby', 'Crybaby GCB-95', 'Dunlop', 'wah', [], '#92400e', '#fcd34d'],
      ['vox-wah', 'V847A Wah', 'Vox', 'wah', [], '#1c1917', '#6b7280'],
      ['boss-rc3', 'RC-3 Loop Station', 'Boss', 'looper', ['LEVEL', 'MEMORY', 'RHYTHM LEVEL'], '#1d4ed8', '#93c5fd'],
      ['boss-tu3', 'TU-3 Chromatic Tuner', 'Boss', 'tuner', [], '#f1f5f9', '#1c1917'],
      ['korg-pitchblack', 'Pitchblack', 'Korg', 'tuner', [], '#1c1917', '#6b7280'],
    ];
    for (const [type, label, brand, category, knobs, chassis, accent] of rows) {
      const p = findPedalType(type);
      expect(p, type).toMatchObject({ type, label, effectCategory: category, knobs, chassisColor: chassis, accentColor: accent });
      if (brand !== null) expect(p?.brand, type).toBe(brand);
    }
    // The Octavia's maker is a person, written as a full name.
    expect(findPedalType('crimson-octavia')?.brand).toMatch(/^[A-Z][a-z]+( [A-Z][a-z]+)+$/);
  });

  it('name 41 makers, most often Boss, Electro-Harmonix and MXR', () => {
    const brands = tally(PEDAL_TYPES.map((p) => p.brand));
    expect(Object.keys(brands)).toHaveLength(41);
    expect(brands['Boss']).toBe(26);
    expect(brands['Electro-Harmonix']).toBe(15);
    expect(brands['MXR']).toBe(9);
    const others = Object.entries(brands).filter(([b]) => !['Boss', 'Electro-Harmonix', 'MXR'].includes(b));
    for (const [brand, n] of others) expect(n, brand).toBeLessThan(9);
  });

  it('carry 0 to 6 upper-case knob labels with the stated spread', () => {
    expect(tally(PEDAL_TYPES.map((p) => p.knobs.length))).toEqual({ 0: 5, 1: 11, 2: 16, 3: 44, 4: 23, 5: 10, 6: 4 });
    const withCount = (n: number) => PEDAL_TYPES.filter((p) => p.knobs.length === n).map((p) => p.type);
    expect(withCount(6)).toEqual(['boss-mt2', 'empress-compressor', 'strymon-el-capistan', 'eqd-afterneath']);
    expect(withCount(0)).toEqual(['crybaby', 'vox-wah', 'tc-polytune', 'boss-tu3', 'korg-pitchblack']);
    for (const p of PEDAL_TYPES) expect(Array.isArray(p.knobs), p.type).toBe(true);
    const labels = PEDAL_TYPES.flatMap((p) => p.knobs);
    expect(labels.filter((k) => k !== k.toUpperCase())).toEqual(['2nd OCT UP']);
    for (const k of labels) expect(k.trim(), k).toBe(k);
    for (const p of PEDAL_TYPES) expect(new Set(p.knobs).size, p.type).toBe(p.knobs.length);
  });

  it('describe each pedal in 56 to 79 characters, 29 of them naming players or bands', () => {
    for (const p of PEDAL_TYPES) {
      expect(p.desc.length, `${p.type}: ${p.desc}`).toBeGreaterThanOrEqual(56);
      expect(p.desc.length, `${p.type}: ${p.desc}`).toBeLessThanOrEqual(79);
      expect(p.desc, p.type).toMatch(/^[A-Z0-9].*\.$/);
    }
    expect(Object.keys(PEDAL_NAMES)).toHaveLength(29);
    for (const p of PEDAL_TYPES) {
      const name = PEDAL_NAMES[p.type];
      if (name) expect(p.desc, p.type).toContain(name);
      else for (const n of PEDAL_NAMED) expect(p.desc, p.type).not.toContain(n);
    }
  });
});

describe('ids and colours across the catalogs', () => {
  it('are unique kebab-case ids and six-digit hex colours', () => {
    const tables: [string, string[]][] = [
      ['amps', AMP_MODELS.map((a) => a.model)],
      ['cabs', CAB_MODELS.map((c) => c.model)],
      ['categories', EFFECT_CATEGORIES.map((c) => c.id)],
      ['pedals', PEDAL_TYPES.map((p) => p.type)],
      ['guitars', GUITARS.map((g) => g.id)],
    ];
    for (const [name, ids] of tables) {
      expect(new Set(ids).size, name).toBe(ids.length);
      for (const id of ids) expect(id, name).toMatch(KEBAB);
    }
    const colours = [
      ...EFFECT_CATEGORIES.map((c) => c.color),
      ...PEDAL_TYPES.flatMap((p) => [p.chassisColor, p.accentColor]),
      ...STUDIOS.map((s) => s.accentColor),
      ...GUITARS.map((g) => g.finish),
    ];
    for (const c of colours) expect(c).toMatch(HEX);
  });
});

describe('studio rooms', () => {
  it('list the five rooms as written, each with gear from the catalogs', () => {
    expect(
      STUDIOS.map((s) => [s.id, s.name, s.tagline, s.vibe, s.amp, s.cab, Object.values(s.defaultParams), s.accentColor]),
    ).toEqual([
      [1, 'MOON STUDIOS', 'Berlin. After hours.', 'Industrial / Late Night', 'fender-deluxe', 'open-back-112', [0.2, 0.5, 0.55, 0.6, 0.4, 0.55], '#f59e0b'],
      [2, 'THE GARAGE', 'Raw. Loud. Alive.', 'Band Practice / Rock', 'marshall', 'marshall-1960', [0.75, 0.6, 0.5, 0.7, 0.6, 0.75], '#e86c2a'],
      [3, 'THE MANSION', 'Big room. Big sound.', 'Grand / Cinematic', 'bogner-ecstasy', 'orange-ppc412', [0.5, 0.55, 0.5, 0.6, 0.55, 0.65], '#a78bfa'],
      [4, 'THE COSMOS', 'Earth view. Synth dreams.', 'Ambient / Cinematic / Synth', 'roland-jc120', 'open-back-112', [0.18, 0.55, 0.45, 0.62, 0.5, 0.6], '#38bdf8'],
      [5, 'THE CAMPFIRE', 'Acoustic. Moonlit. Endless.', 'Acoustic / Blues / Folk', 'vox-ac30', 'vox-ad412', [0.28, 0.5, 0.55, 0.65, 0.5, 0.62], '#fb923c'],
    ]);
    for (const s of STUDIOS) {
      expect(Object.keys(s.defaultParams)).toEqual(['gain', 'bass', 'mid', 'treble', 'presence', 'volume']);
      expect(findAmpModel(s.amp), s.name).toBeDefined();
      expect(findCabModel(s.cab), s.name).toBeDefined();
    }
  });

  it('are found by number, and nothing outside 1..5', () => {
    expect(getStudio(2)).toMatchObject({ name: 'THE GARAGE', amp: 'marshall', cab: 'marshall-1960', defaultParams: { gain: 0.75 } });
    for (const id of [0, 6, -1, 2.5, Number.NaN]) expect(getStudio(id), String(id)).toBeUndefined();
  });
});

// id, brand, model, year, shape, finish, pickup, pickupCount
const GUITAR_ROWS: [string, string, string, number, string, string, string, number][] = [
  ['strat-57', 'Fender', 'Stratocaster', 1957, 'strat', '#c97a3a', 'single-coil', 3],
  ['strat-62', 'Fender', 'Stratocaster', 1962, 'strat', '#3a72b8', 'single-coil', 3],
  ['strat-54', 'Fender', 'Stratocaster', 1954, 'strat', '#cc9056', 'single-coil', 3],
  ['tele-52', 'Fender', 'Telecaster', 1952, 'tele', '#e6c879', 'single-coil', 2],
  ['tele-68', 'Fender', 'Telecaster', 1968, 'tele', '#b8606a', 'single-coil', 2],
  ['tele-thinline-69', 'Fender', 'Telecaster Thinline', 1969, 'tele-thinline', '#d4a868', 'single-coil', 2],
  ['esquire-50', 'Fender', 'Esquire', 1950, 'esquire', '#e6d39b', 'single-coil', 1],
  ['jazzmaster-58', 'Fender', 'Jazzmaster', 1958, 'jazzmaster', '#e8e4d8', 'soapbar', 2],
  ['jaguar-62', 'Fender', 'Jaguar', 1962, 'jaguar', '#a8c4d8', 'single-coil', 2],
  ['mustang-64', 'Fender', 'Mustang', 1964, 'mustang', '#7ba3c4', 'single-coil', 2],
  ['bronco-67', 'Fender', 'Bronco', 1967, 'bronco', '#c54848', 'single-coil', 1],
  ['coronado-67', 'Fender', 'Coronado II', 1967, 'coronado', '#9a3030', 'single-coil', 2],
  ['gc-59', 'Gibson', 'Goldcrest Standard', 1959, 'gc', '#7a3a18', 'humbucker', 2],
  ['gc-custom-57', 'Gibson', 'Goldcrest Custom', 1957, 'gc-custom', '#0a0908', 'humbucker', 3],
  ['gc-junior-54', 'Gibson', 'Goldcrest Junior', 1954, 'gc-junior', '#d4b870', 'p90', 1],
  ['gc-special-55', 'Gibson', 'Goldcrest Special', 1955, 'gc-special', '#a31818', 'p90', 2],
  ['sg-61', 'Gibson', 'SG Standard', 1961, 'sg', '#a31818', 'humbucker', 2],
  ['sg-special-62', 'Gibson', 'SG Special', 1962, 'sg-special', '#f0ece4', 'p90', 2],
  ['es335-58', 'Gibson', 'ES-335', 1958, 'es335', '#a02828', 'humbucker', 2],
  ['es345-62', 'Gibson', 'ES-345', 1962, 'es345', '#7a4818', 'humbucker', 2],
  ['es330-59', 'Gibson', 'ES-330', 1959, 'es330', '#8a5230', 'p90', 2],
  ['es175-49', 'Gibson', 'ES-175', 1949, 'es175', '#9a6a3a', 'humbucker', 2],
  ['l5-58', 'Gibson', 'L-5', 1958, 'l5', '#a06a3a', 'humbucker', 2],
  ['flying-v-58', 'Gibson', 'Flying V', 1958, 'flying-v', '#d4b070', 'humbucker', 2],
  ['flying-v-67', 'Gibson', 'Flying V', 1967, 'flying-v', '#8a2a3a', 'humbucker', 2],
  ['explorer-58', 'Gibson', 'Explorer', 1958, 'explorer', '#c89858', 'humbucker', 2],
  ['firebird-v-63', 'Gibson', 'Firebird V', 1963, 'firebird', '#3a4a78', 'mini-humbucker', 2],
  ['firebird-vii-64', 'Gibson', 'Firebird VII', 1964, 'firebird', '#a03028', 'mini-humbucker', 3],
  ['ricky-360-64', 'Rickenbacker', '360', 1964, 'ricky-360', '#b8501e', 'toaster', 2],
  ['ricky-325-58', 'Rickenbacker', '325 Capri', 1958, 'ricky-325', '#0a0a0c', 'toaster', 3],
  ['ricky-4001-64', 'Rickenbacker', '4001 Bass', 1964, 'ricky-4001', '#d4a868', 'humbucker', 2],
  ['gretsch-falcon-58', 'Gretsch', 'White Falcon', 1958, 'gretsch-falcon', '#f4ecdc', 'filtertron', 2],
  ['gretsch-country-57', 'Gretsch', 'Country Gentleman', 1957, 'gretsch-country', '#5a3a18', 'filtertron', 2],
  ['gretsch-duojet-57', 'Gretsch', 'Duo Jet', 1957, 'gretsch-duojet', '#0a0a0c', 'filtertron', 2],
  ['prs-custom-24-85', 'PRS', 'Custom 24', 1985, 'prs-custom', '#7028b8', 'humbucker', 2],
  ['prs-corvane-94', 'PRS', 'Corvane', 1994, 'prs-corvane', '#8a4818', 'humbucker', 2],
  ['bcrich-mockingbird', 'BC Rich', 'Mockingbird', 1976, 'bcrich-mockingbird', '#0a0a0c', 'humbucker', 2],
  ['bcrich-warlock-83', 'BC Rich', 'Warlock', 1983, 'bcrich-warlock', '#a01818', 'humbucker', 2],
  ['jackson-soloist-84', 'Jackson', 'Soloist', 1984, 'jackson-soloist', '#e8e4d8', 'humbucker', 2],
  ['charvel-sandimas-79', 'Charvel', 'San Dimas', 1979, 'charvel-sandimas', '#e898b8', 'humbucker', 1],
  ['ibanez-rg550-87', 'Ibanez', 'RG550', 1987, 'ibanez-rg', '#e8c440', 'humbucker', 3],
  ['steinberger-gl2', 'Steinberger', 'GL2', 1983, 'steinberger', '#0a0a0c', 'humbucker', 2],
  ['parker-fly-93', 'Parker', 'Fly Deluxe', 1993, 'parker-fly', '#3068b8', 'humbucker', 2],
  ['mm-silhouette-86', 'Music Man', 'Silhouette', 1986, 'mm-silhouette', '#a01818', 'humbucker', 2],
  ['dean-ml-77', 'Dean', 'ML', 1977, 'dean-ml', '#8a5a30', 'humbucker', 2],
  ['hamer-standard-78', 'Hamer', 'Standard', 1978, 'hamer-standard', '#7a3818', 'humbucker', 2],
  ['esp-eclipse-90', 'ESP', 'Eclipse', 1990, 'esp-eclipse', '#0a0a0c', 'active-emg', 2],
  ['schecter-c1-95', 'Schecter', 'C-1 Hellraiser', 1995, 'schecter-c1', '#8a1818', 'active-emg', 2],
  ['heritage-h150-86', 'Heritage', 'H-150', 1986, 'heritage-h150', '#7a3818', 'humbucker', 2],
  ['larkspur-droptop-90', 'Larkspur', 'Drop Top', 1990, 'larkspur-droptop', '#3068b8', 'humbucker', 2],
];

// The player each of the 16 naming blurbs mentions.
const GUITAR_NAMES: Record<string, string> = {
  'strat-62': 'Stevie Ray Vaughan',
  'esquire-50': 'Jeff Beck',
  'jazzmaster-58': 'J Mascis',
  'jaguar-62': 'Kurt Cobain',
  'sg-61': 'Angus Young',
  'sg-special-62': 'Pete Townshend',
  'es335-58': 'Larry Carlton',
  'es345-62': 'Freddie King',
  'es175-49': 'Joe Pass',
  'l5-58': 'Wes Montgomery',
  'flying-v-58': 'Albert King',
  'flying-v-67': 'Jimi Hendrix',
  'firebird-v-63': 'Johnny Winter',
  'ricky-325-58': 'John Lennon',
  'ricky-4001-64': 'Lemmy',
  'gretsch-country-57': 'Chet Atkins',
};

const GUITAR_NAMED = [...Object.values(GUITAR_NAMES), 'Beatles', 'Yardbirds', 'Hendrix', 'Cobain', 'Vaughan'];

// The eighteen brand texts the input tone correction is keyed by.
const EQ_BRANDS = [
  'Fender', 'Gibson', 'Rickenbacker', 'Gretsch', 'PRS', 'BC Rich', 'Jackson', 'Charvel', 'ESP', 'Schecter', 'Ibanez',
  'Music Man', 'Steinberger', 'Parker', 'Dean', 'Hamer', 'Heritage', 'Larkspur',
];

describe('guitar catalog', () => {
  it('lists the fifty guitars in wall order as written', () => {
    expect(GUITARS.map((g) => [g.id, g.brand, g.model, g.year, g.shape, g.finish, g.pickup, g.pickupCount])).toEqual(
      GUITAR_ROWS,
    );
  });

  it('has the stated brand, pickup and shape counts', () => {
    expect(tally(GUITARS.map((g) => g.brand))).toEqual({
      Gibson: 16, Fender: 12, Rickenbacker: 3, Gretsch: 3, PRS: 2, 'BC Rich': 2, Jackson: 1, Charvel: 1, Ibanez: 1,
      Steinberger: 1, Parker: 1, 'Music Man': 1, Dean: 1, Hamer: 1, ESP: 1, Schecter: 1, Heritage: 1, Larkspur: 1,
    });
    expect([...new Set(GUITARS.map((g) => g.brand))].sort()).toEqual([...EQ_BRANDS].sort());
    expect(tally(GUITARS.map((g) => g.pickup))).toEqual({
      humbucker: 25, 'single-coil': 11, p90: 4, filtertron: 3, 'mini-humbucker': 2, toaster: 2, 'active-emg': 2, soapbar: 1,
    });
    const ofCount = (n: number) => GUITARS.filter((g) => g.pickupCount === n).map((g) => g.id);
    expect(ofCount(1)).toEqual(['esquire-50', 'bronco-67', 'gc-junior-54', 'charvel-sandimas-79']);
    expect(ofCount(3)).toEqual(['strat-57', 'strat-62', 'strat-54', 'gc-custom-57', 'firebird-vii-64', 'ricky-325-58', 'ibanez-rg550-87']);
    expect(ofCount(2)).toHaveLength(39);
    const shapes = tally(GUITARS.map((g) => g.shape));
    expect(Object.keys(shapes)).toHaveLength(45);
    expect(Object.fromEntries(Object.entries(shapes).filter(([, n]) => n > 1))).toEqual({
      strat: 3, tele: 2, 'flying-v': 2, firebird: 2,
    });
    for (const g of GUITARS) {
      expect(g.year, g.id).toBeGreaterThanOrEqual(1949);
      expect(g.year, g.id).toBeLessThanOrEqual(1995);
    }
  });

  it('gives every guitar a one-sentence blurb of 51 to 74 characters, 16 naming players', () => {
    for (const g of GUITARS) {
      expect(g.blurb.length, `${g.id}: ${g.blurb}`).toBeGreaterThanOrEqual(51);
      expect(g.blurb.length, `${g.id}: ${g.blurb}`).toBeLessThanOrEqual(74);
      expect(g.blurb, g.id).toMatch(/^[A-Z0-9][^.!?]*\.$/);
    }
    expect(Object.keys(GUITAR_NAMES)).toHaveLength(16);
    for (const g of GUITARS) {
      const name = GUITAR_NAMES[g.id];
      if (name) expect(g.blurb, g.id).toContain(name);
      else for (const n of GUITAR_NAMED) expect(g.blurb, g.id).not.toContain(n);
    }
  });

  it('defaults to the 1957 Stratocaster and finds guitars by id', () => {
    expect(DEFAULT_GUITAR_ID).toBe('strat-57');
    expect(getGuitar('strat-57')).toMatchObject({
      brand: 'Fender',
      model: 'Stratocaster',
      year: 1957,
      pickup: 'single-coil',
      pickupCount: 3,
      blurb: 'Three single-coils, contoured body \u2014 the voice of clean and sting.',
    });
    const [v58, v67] = [getGuitar('flying-v-58'), getGuitar('flying-v-67')];
    expect(v58?.shape).toBe(v67?.shape);
    expect([v58?.year, v58?.finish]).not.toEqual([v67?.year, v67?.finish]);
    for (const unknown of ['', 'Strat-57', 'strat-58', null, undefined]) expect(getGuitar(unknown)).toBeUndefined();
  });
});
