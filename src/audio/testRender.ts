// Offline rendering helpers for the browser tests of the engine's stages.

export const SR = 48000;

/** Renders `seconds` while running each step at its time (the render pauses there). */
export async function renderWithSteps(
  ctx: OfflineAudioContext,
  steps: Array<[number, () => void]>,
): Promise<AudioBuffer> {
  // One suspend per render frame: steps at the same time run together, in order.
  const byFrame = new Map<number, Array<() => void>>();
  for (const [time, fn] of steps) {
    const frame = Math.floor((time * ctx.sampleRate) / 128);
    byFrame.set(frame, [...(byFrame.get(frame) ?? []), fn]);
  }
  for (const [frame, fns] of byFrame) {
    void ctx.suspend((frame * 128) / ctx.sampleRate).then(() => {
      for (const fn of fns) fn();
      void ctx.resume();
    });
  }
  return ctx.startRendering();
}

/** Peak magnitude of channel 0 between two times. */
export function peak(buffer: AudioBuffer, from: number, to: number, channel = 0): number {
  const data = buffer.getChannelData(channel);
  let m = 0;
  for (let i = Math.floor(from * buffer.sampleRate); i < Math.min(data.length, Math.floor(to * buffer.sampleRate)); i++) {
    m = Math.max(m, Math.abs(data[i]));
  }
  return m;
}

export function sampleAt(buffer: AudioBuffer, time: number, channel = 0): number {
  return buffer.getChannelData(channel)[Math.floor(time * buffer.sampleRate)];
}
