// Parameter moves shared by the engine's stages. A value that is not a finite
// number is dropped here: it would throw in a parameter's setter, and NaN
// inside a running graph silences everything downstream.

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Move exponentially toward `target` with time constant `tau` seconds, from the context's current time. */
export function glideParam(param: AudioParam, target: number, ctx: BaseAudioContext, tau: number): void {
  if (!isFiniteNumber(target) || !isFiniteNumber(tau) || tau <= 0) return;
  try {
    param.setTargetAtTime(target, ctx.currentTime, tau);
  } catch {
    // A closed context's params still accept events; anything else is not worth failing over.
  }
}

/** Sets `param` at once (from the next processing block) when `value` is finite; otherwise leaves it as it was. */
export function setParam(param: AudioParam, value: number): void {
  if (!isFiniteNumber(value)) return;
  try {
    param.value = value;
  } catch {
    // Out-of-range values are clamped by the platform; nothing else throws here.
  }
}

/** A straight ramp from where `param` stands now to `target` over `seconds`, reaching it exactly. */
export function rampParam(param: AudioParam, target: number, ctx: BaseAudioContext, seconds: number): void {
  if (!isFiniteNumber(target) || !isFiniteNumber(seconds) || seconds <= 0) return;
  const now = ctx.currentTime;
  try {
    param.cancelScheduledValues(now);
    param.setValueAtTime(param.value, now);
    param.linearRampToValueAtTime(target, now + seconds);
  } catch {
    // a closed context has nothing left to move
  }
}

/** Disconnects each node from everything it feeds; a node of a closed context, or one already apart, is passed over. */
export function disconnectAll(nodes: Iterable<AudioNode>): void {
  for (const node of nodes) {
    try {
      node.disconnect();
    } catch {
      // already apart
    }
  }
}
