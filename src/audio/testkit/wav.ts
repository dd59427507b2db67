// WAV files made in the test, for code that fetches, decodes or plays one.

/** A mono 16-bit PCM WAV file of `samples` (each in -1..1). */
export function wavFile(samples: ArrayLike<number>, sampleRate: number): ArrayBuffer {
  const n = samples.length;
  const view = new DataView(new ArrayBuffer(44 + n * 2));
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + n * 2, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, n * 2, true);
  for (let i = 0; i < n; i++) view.setInt16(44 + i * 2, Math.round(samples[i] * 32767), true);
  return view.buffer;
}

/** `seconds` of a sine at `hz` with peak `amplitude`. */
export function sineSamples(hz: number, seconds: number, sampleRate: number, amplitude: number): number[] {
  return Array.from({ length: Math.round(seconds * sampleRate) }, (_, i) => amplitude * Math.sin((2 * Math.PI * hz * i) / sampleRate));
}
