// Writes a WAV that stands in for a guitar on the fake microphone: a plucked
// A2 (110 Hz) with its harmonics, plucked again every second so the looping
// capture never falls silent. Usage: node scripts/fake-guitar-wav.mjs out.wav
import fs from 'node:fs';
import path from 'node:path';

export const FAKE_GUITAR_HZ = 110;

/** The guitar as 16-bit mono PCM WAV bytes. */
export function guitarWav({ seconds = 2, sampleRate = 44100, frequency = FAKE_GUITAR_HZ, level = 0.5 } = {}) {
  const n = Math.floor(seconds * sampleRate);
  const samples = new Float64Array(n);
  let peak = 0;
  for (let i = 0; i < n; i++) {
    const t = i / sampleRate;
    const sincePluck = t % 1;
    let v = 0;
    for (let k = 1; k <= 8; k++) {
      // Higher harmonics die away sooner, as on a string.
      v += Math.sin(2 * Math.PI * k * frequency * t) * (1 / k) * Math.exp(-sincePluck * (1.2 + 0.6 * k));
    }
    samples[i] = v;
    peak = Math.max(peak, Math.abs(v));
  }
  for (let i = 0; i < n; i++) samples[i] = (samples[i] / peak) * level;
  return wavBytes(samples, sampleRate);
}

/** 16-bit mono PCM WAV bytes of samples in -1..1. */
export function wavBytes(samples, sampleRate) {
  const n = samples.length;
  const data = Buffer.alloc(n * 2);
  for (let i = 0; i < n; i++) data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767), i * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

export function writeGuitarWav(file, options) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, guitarWav(options));
  return path.resolve(file);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const out = process.argv[2];
  if (!out) {
    console.error('usage: node scripts/fake-guitar-wav.mjs <out.wav>');
    process.exit(1);
  }
  console.log(writeGuitarWav(out));
}
