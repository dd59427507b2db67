export const FAKE_GUITAR_HZ: number;
export interface GuitarWavOptions {
  seconds?: number;
  sampleRate?: number;
  frequency?: number;
  level?: number;
}
export function guitarWav(options?: GuitarWavOptions): Buffer;
export function wavBytes(samples: ArrayLike<number>, sampleRate: number): Buffer;
export function writeGuitarWav(file: string, options?: GuitarWavOptions): string;
