// The gear a room can hold: amplifiers, cabinets, effect categories and
// pedal types. Constant data in display order; amplifier and cabinet ids are
// also the keys of the sound engine's models. Pedal types are display and
// preset data only and never make a sound.

import type { AmpModel, CabModel, EffectCategory, PedalType } from './records';

function freezeRows<T extends object>(rows: T[]): readonly T[] {
  for (const row of rows) Object.freeze(row);
  return Object.freeze(rows);
}

export const AMP_MODELS: readonly AmpModel[] = freezeRows<AmpModel>([
  {
    model: 'marshall',
    brand: 'Marshall',
    label: 'JCM800',
    desc: 'Aggressive asymmetric clipping, boosted mids',
    topology: 'EL34 Class AB',
    gainChar: 'high-gain',
  },
  {
    model: 'fender',
    brand: 'Fender',
    label: 'Twin Reverb',
    desc: 'Clean to light breakup, bright and scooped',
    topology: '6L6 Class AB',
    gainChar: 'clean',
  },
  {
    model: 'mesa',
    brand: 'Mesa Boogie',
    label: 'Dual Rectifier',
    desc: 'Modern tight brutality with dual clipper stages',
    topology: '6L6/EL34 Class AB',
    gainChar: 'high-gain',
  },
  {
    model: 'vox-ac30',
    brand: 'Vox',
    label: 'AC30',
    desc: 'Class A chime, no negative feedback loop',
    topology: 'EL84 Class A',
    gainChar: 'crunch',
  },
  {
    model: 'peavey-5150',
    brand: 'Peavey',
    label: '5150',
    desc: 'Ultra-high gain, extremely tight low end',
    topology: '6L6 Class AB',
    gainChar: 'high-gain',
  },
  {
    model: 'orange-rockerverb',
    brand: 'Orange',
    label: 'Rockerverb',
    desc: 'Warm British crunch with EL34 power stage',
    topology: 'EL34 Class AB',
    gainChar: 'crunch',
  },
  {
    model: 'bogner-ecstasy',
    brand: 'Bogner',
    label: 'Ecstasy',
    desc: 'Touch-sensitive boutique amp, wide dynamic range',
    topology: 'EL34 Class AB',
    gainChar: 'boutique',
  },
  {
    model: 'dumble-ods',
    brand: 'Dumble',
    label: 'ODS-100',
    desc: 'Smooth harmonic overdrive, retains guitar dynamics',
    topology: '6L6 Class AB',
    gainChar: 'boutique',
  },
  {
    model: 'marshall-plexi',
    brand: 'Marshall',
    label: 'Super Lead',
    desc: 'Classic Plexi — early breakup, sag character',
    topology: 'EL34 Class AB',
    gainChar: 'crunch',
  },
  {
    model: 'fender-deluxe',
    brand: 'Fender',
    label: 'Deluxe Reverb',
    desc: 'Warm 6V6 clean with natural compression',
    topology: '6V6 Class A/B',
    gainChar: 'clean',
  },
  {
    model: 'roland-jc120',
    brand: 'Roland',
    label: 'JC-120',
    desc: 'Ultra-clean solid state, no coloration',
    topology: 'Solid State',
    gainChar: 'clean',
  },
]);

export const CAB_MODELS: readonly CabModel[] = freezeRows<CabModel>([
  { model: 'marshall-1960', label: 'Marshall 1960A', config: '4×12 Closed Back', speakers: 'Celestion G12T-75' },
  { model: 'fender-twin', label: 'Fender Twin', config: '2×12 Open Back', speakers: 'Eminence Legend 125' },
  { model: 'mesa-recto', label: 'Mesa Rectifier', config: '4×12 Closed Back', speakers: 'Celestion Vintage 30' },
  { model: 'orange-ppc412', label: 'Orange PPC412', config: '4×12 Closed Back', speakers: 'Celestion Vintage 30' },
  { model: 'vox-ad412', label: 'Vox AD412', config: '4×12 Angled', speakers: 'Celestion Greenback' },
  { model: 'open-back-112', label: 'Open Back 1×12', config: '1×12 Open Back', speakers: 'Celestion G12H-30' },
  {
    model: 'mesa-rectocab-212',
    label: 'Mesa Rectocab 2×12',
    config: '2×12 Closed Back',
    speakers: 'Celestion Vintage 30',
  },
]);

export const EFFECT_CATEGORIES: readonly EffectCategory[] = freezeRows<EffectCategory>([
  { id: 'fuzz', label: 'FUZZ', color: '#ef4444' },
  { id: 'od', label: 'OVERDRIVE', color: '#f59e0b' },
  { id: 'dist', label: 'DISTORTION', color: '#f97316' },
  { id: 'compressor', label: 'COMPRESSOR', color: '#eab308' },
  { id: 'delay', label: 'DELAY', color: '#60a5fa' },
  { id: 'reverb', label: 'REVERB', color: '#a78bfa' },
  { id: 'chorus', label: 'CHORUS', color: '#34d399' },
  { id: 'phaser', label: 'PHASER', color: '#f97316' },
  { id: 'flanger', label: 'FLANGER', color: '#38bdf8' },
  { id: 'tremolo', label: 'TREMOLO', color: '#86efac' },
  { id: 'octave', label: 'OCTAVE', color: '#c084fc' },
  { id: 'wah', label: 'WAH', color: '#fcd34d' },
  { id: 'looper', label: 'LOOPER', color: '#39d353' },
  { id: 'tuner', label: 'TUNER', color: '#94a3b8' },
]);

// Makers that appear on many rows, spelled once.
const BOSS = 'Boss';
const EHX = 'Electro-Harmonix';
const MXR = 'MXR';
const DUNLOP = 'Dunlop';
const TC = 'TC Electronic';
const EQD = 'EarthQuaker Devices';

function pedal(
  type: string,
  label: string,
  brand: string,
  effectCategory: string,
  knobs: string[],
  chassisColor: string,
  accentColor: string,
  desc: string,
): PedalType {
  return { type, label, brand, desc, effectCategory, knobs: Object.freeze(knobs) as string[], chassisColor, accentColor };
}

export const PEDAL_TYPES: readonly PedalType[] = freezeRows<PedalType>([
  // fuzz
  pedal('big-muff-nyc', 'Big Muff Pi', EHX, 'fuzz', ['VOLUME', 'TONE', 'SUSTAIN'], '#1c1917', '#f0ece4',
    'New York sustain fuzz, the thick and singing lead voice of David Gilmour.'),
  pedal('big-muff-russian', 'Green Russian Big Muff', EHX, 'fuzz', ['VOLUME', 'TONE', 'SUSTAIN'], '#3f5b3a', '#e7e5e4',
    'The 1990s Russian Muff: darker and beefier, a Dinosaur Jr wall of fuzz.'),
  pedal('big-muff-op-amp', 'Op-Amp Big Muff', EHX, 'fuzz', ['VOLUME', 'TONE', 'SUSTAIN'], '#27272a', '#ef4444',
    'Late-1970s op-amp Muff, the buzzing fuzz of Billy Corgan on Siamese Dream.'),
  pedal('big-muff-triangle', 'Triangle Big Muff', EHX, 'fuzz', ['VOLUME', 'TONE', 'SUSTAIN'], '#e5e5e5', '#dc2626',
    'The 1969 original Muff with triangle knobs: smooth, open, endless sustain.'),
  pedal('big-muff-nano', 'Nano Big Muff Pi', EHX, 'fuzz', ['VOLUME', 'TONE', 'SUSTAIN'], '#d4d4d8', '#dc2626',
    'The full Big Muff circuit in a small box, thick fuzz with a scooped mid.'),
  pedal('fuzz-face-red', 'Fuzz Face', DUNLOP, 'fuzz', ['VOLUME', 'FUZZ'], '#b91c1c', '#f5f5f4',
    'The round fuzz that Jimi Hendrix fed into stacked Marshalls in 1967.'),
  pedal('fuzz-face-germanium', 'Fuzz Face', 'Dallas Arbiter', 'fuzz', ['VOLUME', 'FUZZ'], '#a1a1aa', '#18181b',
    'Warm germanium fuzz that cleans up with the volume knob, as Eric Johnson plays.'),
  pedal('fuzz-face-silicon', 'Silicon Fuzz Face Mini', DUNLOP, 'fuzz', ['VOLUME', 'FUZZ'], '#1d4ed8', '#e0e7ff',
    'Brighter, harder-edged silicon fuzz, the kind Jimi Hendrix used from 1969.'),
  pedal('zvex-fuzz-factory', 'Fuzz Factory', 'Z.Vex', 'fuzz', ['VOLUME', 'GATE', 'COMP', 'DRIVE', 'STAB'], '#ea580c', '#fef08a',
    'Unstable germanium fuzz that squeals and gates, built into Muse’s guitars.'),
  pedal('way-huge-swollen-pickle', 'Swollen Pickle', 'Way Huge', 'fuzz', ['LOUDNESS', 'SUSTAIN', 'FILTER'], '#3f6212', '#d9f99d',
    'Huge scooped Muff-style fuzz with deep lows, a 1990s boutique favourite.'),
  pedal('crimson-octavia', 'Octavia', 'Roger Mayer', 'fuzz', ['OUTPUT', 'FUZZ'], '#7c2d12', '#fb923c',
    'Octave-up fuzz first built for Jimi Hendrix, the ring of his Purple Haze solo.'),
  pedal('maestro-fz1a', 'FZ-1A Fuzz-Tone', 'Maestro', 'fuzz', ['VOLUME', 'ATTACK'], '#a16207', '#fef3c7',
    'The first hit fuzz box, the buzzing riff of the Rolling Stones’ Satisfaction.'),
  pedal('boss-fz5', 'FZ-5 Fuzz', BOSS, 'fuzz', ['LEVEL', 'FUZZ', 'ATTACK'], '#a8a29e', '#1c1917',
    'Models of three vintage fuzz circuits, from the Fuzz Face to the Maestro.'),
  pedal('black-arts-pharaoh', 'Pharaoh', 'Black Arts Toneworks', 'fuzz', ['VOLUME', 'TONE', 'BASS', 'FUZZ'], '#0c0a09', '#d4a017',
    'A hand-built doom fuzz of massive, saturated Muff-style walls of tone.'),

  // overdrive
  pedal('ts808', 'TS-808 Tube Screamer', 'Ibanez', 'od', ['OVERDRIVE', 'TONE', 'LEVEL'], '#1a5c1a', '#4ade80',
    'The 1979 overdrive behind Stevie Ray Vaughan’s mid-heavy Texas blues tone.'),
  pedal('ts9', 'TS9 Tube Screamer', 'Ibanez', 'od', ['DRIVE', 'TONE', 'LEVEL'], '#2f9e44', '#ecfccb',
    'A brighter cousin of the 808, the mid-hump drive of Phish’s Trey Anastasio.'),
  pedal('maxon-od808', 'OD808 Overdrive', 'Maxon', 'od', ['OVERDRIVE', 'TONE', 'LEVEL'], '#166534', '#bbf7d0',
    'From the factory that built the first Tube Screamers, smooth and warm.'),
  pedal('boss-sd1', 'SD-1 Super OverDrive', BOSS, 'od', ['LEVEL', 'TONE', 'DRIVE'], '#facc15', '#1c1917',
    'Asymmetric clipping in yellow, a cheap and trusty boost for a cranked amp.'),
  pedal('boss-od1', 'OD-1 OverDrive', BOSS, 'od', ['LEVEL', 'OVER DRIVE'], '#eab308', '#1c1917',
    'One of the first Boss compacts of 1977, a smooth asymmetric overdrive.'),
  pedal('boss-bd2', 'BD-2 Blues Driver', BOSS, 'od', ['LEVEL', 'TONE', 'GAIN'], '#1d4ed8', '#bfdbfe',
    'Touch-sensitive amp-like grit that goes from clean edge to raw breakup.'),
  pedal('klon-centaur', 'Centaur', 'Klon', 'od', ['GAIN', 'TREBLE', 'OUTPUT'], '#c9a227', '#3f2d0f',
    'The gold horse: a clean-blended boost and drive long prized by John Mayer.'),
  pedal('klon-ktr', 'KTR', 'Klon', 'od', ['GAIN', 'TREBLE', 'OUTPUT'], '#b91c1c', '#fef2f2',
    'The Centaur’s circuit in a small red box, transparent boost and drive.'),
  pedal('fulltone-ocd', 'OCD', 'Fulltone', 'od', ['VOLUME', 'DRIVE', 'TONE'], '#f5f5f4', '#1c1917',
    'Obsessive Compulsive Drive: amp-like crunch that edges into distortion.'),
  pedal('dod-250', 'Overdrive Preamp 250', 'DOD', 'od', ['GAIN', 'LEVEL'], '#facc15', '#111827',
    'A late-1970s op-amp drive with diode clipping, gritty and forward.'),
  pedal('ehx-lpb1', 'LPB-1 Linear Power Booster', EHX, 'od', ['VOLUME'], '#d4d4d8', '#dc2626',
    'A one-transistor clean boost from 1968 that pushes any amp into breakup.'),
  pedal('xotic-ep-booster', 'EP Booster', 'Xotic', 'od', ['BOOST'], '#a1a1aa', '#111827',
    'The Echoplex EP-3 preamp that Jimmy Page and Eddie Van Halen played through.'),
  pedal('analogman-king-of-tone', 'King of Tone', 'Analogman', 'od', ['VOLUME', 'DRIVE', 'TONE'], '#7e5a9b', '#facc15',
    'Two transparent drive channels in one box, sold by waiting list for years.'),
  pedal('jhs-morning-glory', 'Morning Glory', 'JHS', 'od', ['VOLUME', 'DRIVE', 'TONE'], '#3b82f6', '#f8fafc',
    'Transparent low-gain drive with a smooth, open top end for blues and pop.'),
  pedal('wampler-tumnus', 'Tumnus', 'Wampler', 'od', ['VOLUME', 'TREBLE', 'GAIN'], '#c8a45c', '#111827',
    'A compact take on the Klon circuit with a gentle mid push and clean blend.'),
  pedal('tc-spark', 'Spark Mini Booster', TC, 'od', ['LEVEL'], '#cbd5e1', '#dc2626',
    'Up to 20 dB of clean boost in a tiny box, to lift a solo or push an amp.'),
  pedal('catalinbread-formula5', 'Formula No. 5', 'Catalinbread', 'od', ['VOLUME', 'TONE', 'GAIN'], '#d6b676', '#7f1d1d',
    'A tweed Fender amp in a box, from clean snap to a rich and hairy crunch.'),
  pedal('joyo-vintage-od', 'JF-01 Vintage Overdrive', 'Joyo', 'od', ['DRIVE', 'TONE', 'LEVEL'], '#15803d', '#f0fdf4',
    'A budget Tube Screamer-style drive with the classic mid-range push.'),

  // distortion
  pedal('boss-ds1', 'DS-1 Distortion', BOSS, 'dist', ['LEVEL', 'TONE', 'DIST'], '#c2410c', '#fb923c',
    'The orange box of 1978, the bright distortion that Kurt Cobain stomped on.'),
  pedal('boss-mt2', 'Metal Zone MT-2', BOSS, 'dist', ['LEVEL', 'MIDDLE', 'MID FREQ', 'BASS', 'TREBLE', 'DIST'], '#0f172a', '#60a5fa',
    'Dense high-gain metal with a parametric mid control, loved and mocked.'),
  pedal('boss-hm2', 'HM-2 Heavy Metal', BOSS, 'dist', ['LEVEL', 'LOW', 'HIGH', 'DIST'], '#18181b', '#fb923c',
    'The chainsaw tone of Swedish death metal, heard on Entombed’s first album.'),
  pedal('pro-co-rat', 'RAT', 'Pro Co', 'dist', ['DISTORTION', 'FILTER', 'VOLUME'], '#0a0a0a', '#f5f5f5',
    'Op-amp grit with a famous filter knob, used by Jeff Beck in the 1980s.'),
  pedal('pro-co-turbo-rat', 'Turbo RAT', 'Pro Co', 'dist', ['DISTORTION', 'FILTER', 'VOLUME'], '#111827', '#ef4444',
    'A louder RAT with LED clipping, more output and a more open top end.'),
  pedal('mxr-distortion-plus', 'Distortion+', MXR, 'dist', ['OUTPUT', 'DISTORTION'], '#facc15', '#1c1917',
    'Germanium-diode crunch in yellow, the drive of Randy Rhoads’ early leads.'),
  pedal('marshall-shredmaster', 'ShredMaster', 'Marshall', 'dist', ['GAIN', 'BASS', 'CONTOUR', 'TREBLE', 'VOLUME'], '#1c1917', '#d4a017',
    'A British amp-in-a-box distortion, the crunch of Radiohead’s Creep.'),
  pedal('boss-st2', 'ST-2 Power Stack', BOSS, 'dist', ['LEVEL', 'BASS', 'TREBLE', 'GAIN'], '#52525b', '#e4e4e7',
    'Stacked-amp crunch to lead gain, with concentric bass and treble knobs.'),
  pedal('death-by-audio-apocalypse', 'Apocalypse', 'Death By Audio', 'dist', ['VOLUME', 'FUZZ', 'TONE', 'MID'], '#b91c1c', '#0a0a0a',
    'A brutal Brooklyn fuzz-distortion with four wildly different voices.'),
  pedal('jhs-angry-charlie', 'Angry Charlie', 'JHS', 'dist', ['VOLUME', 'DRIVE', 'TONE'], '#b91c1c', '#f5f5f5',
    'JCM800-style crunch in a pedal, from rock rhythm to a hot British lead.'),
  pedal('wampler-moxie', 'Moxie', 'Wampler', 'dist', ['VOLUME', 'GAIN', 'TONE'], '#0f766e', '#f0fdfa',
    'A gritty British-voiced distortion with a tight low end and a sharp bite.'),
  pedal('friedman-buxom-betty', 'Buxom Betty', 'Friedman', 'dist', ['VOLUME', 'GAIN', 'TONE'], '#1c1917', '#e5e7eb',
    'Hot-rodded plexi-style gain with a thick midrange and a fast response.'),
  pedal('mesa-throttle-box', 'Throttle Box', 'Mesa Boogie', 'dist', ['LEVEL', 'GAIN', 'TONE', 'MID CUT'], '#111827', '#d1d5db',
    'High-gain Rectifier-style distortion with a switchable boost and mid cut.'),
  pedal('mi-audio-crunch-box', 'Crunch Box', 'MI Audio', 'dist', ['VOLUME', 'TONE', 'GAIN'], '#dc2626', '#fef2f2',
    'A cranked British stack in a box, tight and punchy for hard-rock rhythm.'),

  // compressor
  pedal('mxr-dyna-comp', 'Dyna Comp', MXR, 'compressor', ['OUTPUT', 'SENSITIVITY'], '#dc2626', '#fca5a5',
    'The squashed, sustaining red compressor on David Gilmour’s 1970s board.'),
  pedal('boss-cs3', 'CS-3 Compression Sustainer', BOSS, 'compressor', ['LEVEL', 'TONE', 'ATTACK', 'SUSTAIN'], '#7dd3fc', '#0c4a6e',
    'Smooth sustain and even levels, a staple for clean funk and country picking.'),
  pedal('keeley-compressor-plus', 'Compressor Plus', 'Keeley', 'compressor', ['LEVEL', 'SUSTAIN', 'BLEND', 'TONE'], '#b91c1c', '#fecaca',
    'A modern Ross-style compressor with a blend knob for parallel squeeze.'),
  pedal('diamond-compressor', 'CPR-1 Compressor', 'Diamond', 'compressor', ['VOLUME', 'COMP', 'EQ'], '#1e3a8a', '#bfdbfe',
    'Studio-grade compression with a tilt EQ knob, gentle and transparent.'),
  pedal('wampler-ego', 'Ego Compressor', 'Wampler', 'compressor', ['VOLUME', 'SUSTAIN', 'TONE', 'ATTACK', 'BLEND'], '#1e40af', '#fde68a',
    'A Ross-style compressor with blend and attack for a natural, open squash.'),
  pedal('empress-compressor', 'Compressor', 'Empress Effects', 'compressor',
    ['INPUT', 'ATTACK', 'RELEASE', 'RATIO', 'MIX', 'OUTPUT'], '#a1a1aa', '#1e3a8a',
    'A studio-grade compressor with gain reduction meters and a mix control.'),
  pedal('jhs-pulp-n-peel', 'Pulp ’N Peel', 'JHS', 'compressor', ['VOLUME', 'COMP', 'EQ', 'BLEND'], '#ea580c', '#fff7ed',
    'A compressor and preamp in one, with a blend for pristine country snap.'),
  pedal('origin-cali76', 'Cali76', 'Origin Effects', 'compressor', ['INPUT', 'OUTPUT', 'DRY'], '#94a3b8', '#0f172a',
    'The 1176 studio limiter rebuilt for guitar, fast, punchy and clean.'),

  // delay
  pedal('boss-dd3', 'DD-3 Digital Delay', BOSS, 'delay', ['E.LEVEL', 'F.BACK', 'D.TIME'], '#1d4ed8', '#93c5fd',
    'Crisp digital repeats of up to 800 ms, on pedalboards everywhere since 1986.'),
  pedal('boss-dd7', 'DD-7 Digital Delay', BOSS, 'delay', ['E.LEVEL', 'F.BACK', 'D.TIME', 'MODE'], '#f5f5f4', '#1c1917',
    'Digital delay with analog and modulated modes and up to 6.4 s of time.'),
  pedal('boss-dm2', 'DM-2 Delay', BOSS, 'delay', ['REPEAT RATE', 'ECHO', 'INTENSITY'], '#b91c1c', '#fecaca',
    'Bucket-brigade analog echo from 1981, warm and darker with each repeat.'),
  pedal('boss-dm2-waza', 'DM-2W Delay', BOSS, 'delay', ['REPEAT RATE', 'ECHO', 'INTENSITY'], '#991b1b', '#fca5a5',
    'The Waza Craft reissue of the DM-2, with a custom mode for longer echoes.'),
  pedal('mxr-carbon-copy', 'Carbon Copy', MXR, 'delay', ['REGEN', 'MIX', 'DELAY'], '#14532d', '#86efac',
    'A modern analog delay of up to 600 ms with optional tape-style wobble.'),
  pedal('ehx-memory-man', 'Deluxe Memory Man', EHX, 'delay', ['LEVEL', 'BLEND', 'FEEDBACK', 'CHORUS-VIBRATO', 'DELAY'], '#d4d4d8', '#1d4ed8',
    'Lush analog echo with chorus, the shimmering dotted eighths of The Edge.'),
  pedal('ehx-memory-boy', 'Memory Boy', EHX, 'delay', ['BLEND', 'FEEDBACK', 'DELAY', 'RATE', 'DEPTH'], '#a1a1aa', '#111827',
    'A compact analog delay with modulation and bucket-brigade warmth.'),
  pedal('strymon-el-capistan', 'El Capistan', 'Strymon', 'delay',
    ['TIME', 'REPEATS', 'MIX', 'TAPE AGE', 'WOW & FLUTTER', 'SPRING'], '#c4a862', '#1c1917',
    'Tape echo in digital form: fixed, multi and single heads on worn tape.'),
  pedal('strymon-timeline', 'TimeLine', 'Strymon', 'delay', ['TIME', 'REPEATS', 'MIX', 'FILTER', 'GRIT'], '#1e3a8a', '#93c5fd',
    'Twelve studio-class delay machines with presets and a 30-second looper.'),
  pedal('line6-dl4', 'DL4 Delay Modeler', 'Line 6', 'delay', ['DELAY TIME', 'REPEATS', 'TWEAK', 'TWEEZ', 'MIX'], '#15803d', '#bef264',
    'The green stompbox of 1999 with sixteen delay models and a built-in looper.'),
  pedal('tc-flashback', 'Flashback Delay', TC, 'delay', ['DELAY', 'FEEDBACK', 'FX LEVEL'], '#475569', '#38bdf8',
    'Delay types from tape to reverse, with TonePrint settings you can load.'),
  pedal('eqd-dispatch-master', 'Dispatch Master', EQD, 'delay', ['TIME', 'REPEATS', 'MIX', 'REVERB'], '#e5e7eb', '#111827',
    'Digital delay and reverb in one box, from clean echo to washed-out space.'),

  // reverb
  pedal('ehx-holy-grail', 'Holy Grail', EHX, 'reverb', ['REVERB'], '#15803d', '#86efac',
    'Spring, hall and flerb reverbs on one knob, a quick lush space for any rig.'),
  pedal('boss-rv6', 'RV-6 Reverb', BOSS, 'reverb', ['E.LEVEL', 'TONE', 'TIME', 'MODE'], '#1e3a8a', '#93c5fd',
    'Eight reverb modes, from spring and plate to shimmer and dynamic.'),
  pedal('strymon-bigsky', 'BigSky', 'Strymon', 'reverb', ['DECAY', 'PRE-DELAY', 'MIX', 'TONE'], '#94a3b8', '#0f172a',
    'Twelve studio reverb machines, from spring to swelling cloud and shimmer.'),
  pedal('tc-hall-of-fame', 'Hall of Fame Reverb', TC, 'reverb', ['DECAY', 'TONE', 'FX LEVEL'], '#991b1b', '#fecaca',
    'Studio reverbs from hall to spring, shaped further with TonePrint settings.'),
  pedal('eqd-afterneath', 'Afterneath', EQD, 'reverb', ['LENGTH', 'DIFFUSE', 'DAMPEN', 'DRAG', 'REFLECT', 'MIX'], '#1e1b4b', '#f0abfc',
    'An otherworldly reverb of swarming short delays, from cave to cosmic wash.'),
  pedal('walrus-slo', 'Slö', 'Walrus Audio', 'reverb', ['DECAY', 'FILTER', 'DEPTH', 'MIX'], '#4c1d95', '#e9d5ff',
    'Multi-texture ambient reverb with dark, rise and dream modes for swells.'),
  pedal('catalinbread-talisman', 'Talisman', 'Catalinbread', 'reverb', ['MIX', 'DECAY'], '#0f766e', '#ccfbf1',
    'A dense and smooth plate reverb voice, the classic sheen of studio records.'),
  pedal('digitech-polara', 'Polara', 'DigiTech', 'reverb', ['LEVEL', 'LIVELINESS', 'DECAY'], '#1e293b', '#38bdf8',
    'Lexicon reverb algorithms in a stompbox, from room to reverse and halo.'),

  // chorus
  pedal('boss-ce2', 'CE-2 Chorus', BOSS, 'chorus', ['RATE', 'DEPTH'], '#0e5f8a', '#7dd3fc',
    'The warm analog chorus of the 1980s, a wide shimmer on clean chords.'),
  pedal('boss-ce2w', 'CE-2W Chorus', BOSS, 'chorus', ['RATE', 'DEPTH'], '#0c4a6e', '#7dd3fc',
    'The Waza Craft reissue with CE-2 and CE-1 chorus and vibrato modes.'),
  pedal('boss-ch1', 'CH-1 Super Chorus', BOSS, 'chorus', ['E.LEVEL', 'EQ', 'RATE', 'DEPTH'], '#38bdf8', '#0c4a6e',
    'A bright stereo chorus with an EQ knob, crystal clear on clean tones.'),
  pedal('ehx-small-clone', 'Small Clone', EHX, 'chorus', ['RATE'], '#93c5fd', '#1e3a8a',
    'Deep, simple analog chorus, the watery swirl of Nirvana’s Come As You Are.'),
  pedal('mxr-analog-chorus', 'Analog Chorus', MXR, 'chorus', ['LEVEL', 'RATE', 'DEPTH', 'LOW', 'HIGH'], '#0891b2', '#cffafe',
    'Bucket-brigade chorus with bass and treble controls for a tuned shimmer.'),
  pedal('tc-corona', 'Corona Chorus', TC, 'chorus', ['SPEED', 'DEPTH', 'FX LEVEL', 'TONE'], '#7dd3fc', '#0f172a',
    'Stereo chorus with a tri-chorus mode and TonePrint custom voicings.'),
  pedal('walrus-julia', 'Julia', 'Walrus Audio', 'chorus', ['RATE', 'DEPTH', 'LAG', 'MIX'], '#fdf2f8', '#9d174d',
    'Analog chorus and vibrato with a lag control for a wide, seasick warble.'),
  pedal('fulltone-choroflange', 'Choral Flange', 'Fulltone', 'chorus', ['RATE', 'DEPTH', 'DELAY', 'MIX'], '#1e3a8a', '#c4b5fd',
    'A chorus and flanger in one analog box, from lush swirl to a jet sweep.'),

  // phaser
  pedal('mxr-phase90', 'Phase 90', MXR, 'phaser', ['SPEED'], '#c2410c', '#fdba74',
    'Four-stage phasing on one knob, the swirl of Eddie Van Halen’s early records.'),
  pedal('mxr-phase45', 'Phase 45', MXR, 'phaser', ['SPEED'], '#ea580c', '#fed7aa',
    'A gentler two-stage phaser, a subtle movement that sits under a band mix.'),
  pedal('mxr-phase100', 'Phase 100', MXR, 'phaser', ['SPEED', 'INTENSITY'], '#c2410c', '#fdba74',
    'Ten-stage phasing with four intensity settings, deep and vocal-like.'),
  pedal('ehx-small-stone', 'Small Stone', EHX, 'phaser', ['RATE'], '#d4d4d8', '#ea580c',
    'A 1970s four-stage phaser with a Color switch for a deeper, vocal sweep.'),
  pedal('boss-ph3', 'PH-3 Phase Shifter', BOSS, 'phaser', ['RATE', 'DEPTH', 'RES', 'MODE'], '#7c3aed', '#ddd6fe',
    'A digital phaser with rise, fall and step modes beside the classic sweeps.'),
  pedal('ehx-bad-stone', 'Bad Stone', EHX, 'phaser', ['RATE', 'FEEDBACK', 'MANUAL'], '#71717a', '#c4b5fd',
    'A phaser with a manual shift mode, from a slow sweep to a fixed, static notch.'),

  // flanger
  pedal('boss-bf2', 'BF-2 Flanger', BOSS, 'flanger', ['MANUAL', 'DEPTH', 'RATE', 'RES'], '#6b21a8', '#d8b4fe',
    'A jet-plane analog flanger from 1980 with resonance for a metallic ring.'),
  pedal('boss-bf3', 'BF-3 Flanger', BOSS, 'flanger', ['RES', 'MANUAL', 'DEPTH', 'RATE'], '#7e22ce', '#e9d5ff',
    'A stereo flanger with gate, pan and momentary modes beside the jet sweep.'),
  pedal('ehx-electric-mistress', 'Electric Mistress', EHX, 'flanger', ['RATE', 'RANGE', 'COLOR'], '#d4d4d8', '#2563eb',
    'The filter-matrix flanger behind Andy Summers’ shimmer in The Police.'),
  pedal('mxr-flanger-117', 'M117R Flanger', MXR, 'flanger', ['MANUAL', 'WIDTH', 'SPEED', 'REGEN'], '#4c1d95', '#ddd6fe',
    'The bucket-brigade flanger on Eddie Van Halen’s Unchained, deep and ringing.'),
  pedal('ada-flanger', 'Flanger', 'A/DA', 'flanger', ['THRESHOLD', 'MANUAL', 'RANGE', 'ENHANCE', 'SPEED'], '#d6c7a1', '#1c1917',
    'A 1977 analog flanger with a huge sweep range and a wild resonance.'),

  // tremolo
  pedal('boss-tr2', 'TR-2 Tremolo', BOSS, 'tremolo', ['WAVE', 'RATE', 'DEPTH'], '#0d9488', '#99f6e4',
    'Smooth or choppy amp-style tremolo, from triangle to square wave pulses.'),
  pedal('ehx-pulsar', 'Pulsar', EHX, 'tremolo', ['RATE', 'DEPTH', 'SHAPE'], '#d4d4d8', '#ca8a04',
    'An analog tremolo with a shape control, from soft throb to a hard chop.'),
  pedal('fulltone-supa-trem', 'Supa-Trem', 'Fulltone', 'tremolo', ['RATE', 'MIX'], '#171717', '#d4d4d4',
    'Amp-style tremolo with a half-speed switch, from gentle swell to stutter.'),
  pedal('catalinbread-semaphore', 'Semaphore', 'Catalinbread', 'tremolo', ['SPEED', 'DEPTH', 'SHAPE'], '#fde047', '#1c1917',
    'A vintage-voiced tremolo that pulses like an old amp’s optical circuit.'),
  pedal('strymon-flint', 'Flint', 'Strymon', 'tremolo', ['SPEED', 'INTENSITY', 'DECAY', 'COLOR', 'MIX'], '#9a3412', '#fed7aa',
    'Three vintage tremolos and three reverbs from the 1960s to the 1980s.'),

  // octave
  pedal('boss-oc2', 'OC-2 Octave', BOSS, 'octave', ['OCTAVE 1', 'OCTAVE 2', 'DIRECT'], '#374151', '#6b7280',
    'An analog octave-down box from 1982, two sub octaves under the dry note.'),
  pedal('boss-oc3', 'OC-3 Super Octave', BOSS, 'octave', ['D.LEVEL', 'OCT 1', 'OCT 2', 'RANGE'], '#1f2937', '#9ca3af',
    'A polyphonic octave with a drive mode and a range knob for the sub notes.'),
  pedal('ehx-pog2', 'POG2', EHX, 'octave', ['DRY', 'SUB OCT', 'OCT UP', '2nd OCT UP'], '#1c1917', '#d4d4d4',
    'Polyphonic octaves up and down, the organ-like layers that Jack White plays.'),
  pedal('digitech-whammy', 'Whammy', 'DigiTech', 'octave', ['MODE'], '#b91c1c', '#f5f5f5',
    'Treadle pitch shifting, the screaming octave dives of Tom Morello’s solos.'),
  pedal('mxr-bass-octave', 'Bass Octave Deluxe', MXR, 'octave', ['DRY', 'GROWL', 'GIRTH'], '#3f3f46', '#a78bfa',
    'An analog sub octave with growl and girth controls, built for the bass.'),

  // wah
  pedal('crybaby', 'Crybaby GCB-95', DUNLOP, 'wah', [], '#92400e', '#fcd34d',
    'The standard Cry Baby treadle wah, the vocal sweep of Slash’s leads.'),
  pedal('vox-wah', 'V847A Wah', 'Vox', 'wah', [], '#1c1917', '#6b7280',
    'The reissue of the classic Vox wah, the sweep heard on Jimi Hendrix records.'),
  pedal('dunlop-535q', 'Cry Baby 535Q', DUNLOP, 'wah', ['Q', 'BOOST'], '#1c1917', '#d4d4d8',
    'A tweakable wah with six frequency ranges, adjustable Q and a boost.'),
  pedal('morley-bad-horsie', 'Bad Horsie 2', 'Morley', 'wah', ['LEVEL', 'CONTOUR'], '#d1d5db', '#111827',
    'A switchless optical wah designed with Steve Vai, on as soon as you step.'),

  // looper
  pedal('boss-rc3', 'RC-3 Loop Station', BOSS, 'looper', ['LEVEL', 'MEMORY', 'RHYTHM LEVEL'], '#1d4ed8', '#93c5fd',
    'A compact looper with stereo jacks, drum rhythms and hours of storage.'),
  pedal('tc-ditto', 'Ditto Looper', TC, 'looper', ['LOOP LEVEL'], '#e5e7eb', '#111827',
    'A one-knob looper with five minutes of loop time and unlimited overdubs.'),
  pedal('boss-rc1', 'RC-1 Loop Station', BOSS, 'looper', ['LEVEL'], '#1f2937', '#60a5fa',
    'A simple looper with an LED ring that shows where the loop is playing.'),

  // tuner
  pedal('tc-polytune', 'PolyTune 3', TC, 'tuner', [], '#f5f5f4', '#111827',
    'A polyphonic tuner that reads all six strings strummed at once.'),
  pedal('boss-tu3', 'TU-3 Chromatic Tuner', BOSS, 'tuner', [], '#f1f5f9', '#1c1917',
    'The pedalboard tuner standard, with a bright 21-segment LED meter.'),
  pedal('korg-pitchblack', 'Pitchblack', 'Korg', 'tuner', [], '#1c1917', '#6b7280',
    'A slim chromatic tuner with a bright LED meter and a true bypass output.'),
]);

type Key = string | null | undefined;

export function findAmpModel(id: Key): AmpModel | undefined {
  return AMP_MODELS.find((row) => row.model === id);
}

export function findCabModel(id: Key): CabModel | undefined {
  return CAB_MODELS.find((row) => row.model === id);
}

export function findPedalType(type: Key): PedalType | undefined {
  return PEDAL_TYPES.find((row) => row.type === type);
}

export function findEffectCategory(id: Key): EffectCategory | undefined {
  return EFFECT_CATEGORIES.find((row) => row.id === id);
}
