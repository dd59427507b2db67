// The runner points this at src/audio/tape.ts when it exists.
declare module 'bench:tape' {
  export const createTapeStage:
    | ((ctx: BaseAudioContext) => { input: AudioNode; output: AudioNode; setEnabled(flag: boolean): void })
    | undefined;
}

