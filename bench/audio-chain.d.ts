// The runner points this at src/audio/tape.ts when it exists.
declare module 'bench:tape' {
  export const createTapeStage:
    | ((ctx: BaseAudioContext) => { input: AudioNode; output: AudioNode; setEnabled(flag: boolean): void })
    | undefined;
}

interface Window {
  tonebayBench: {
    rtf(seconds: number, runs: number): Promise<{ full: number; off: number; bare: number; tape: boolean }>;
    latency(): Promise<{ own4x: number; own2x: number; offClean: number; onClean: number; dcOn: number; tape: boolean }>;
    setterCost(): Promise<{
      build: number;
      reverb: SetterFigures;
      whole: SetterFigures;
      drag: { ms: number; longest: number };
    }>;
  };
}

interface Quantiles {
  p50: number;
  p95: number;
  max: number;
}

interface SetterFigures {
  call: Quantiles;
  ready: Quantiles;
  longest: Quantiles;
}
