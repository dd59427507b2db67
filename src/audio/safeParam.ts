// Guards for writing settings into audio parameters. A non-finite value
// throws in a parameter's setter, and NaN inside a running graph silences
// everything downstream, so such values are dropped here.

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Sets `param` at once when `value` is finite; otherwise leaves it as it was. */
export function setParam(param: AudioParam, value: number): void {
  if (isFiniteNumber(value)) param.value = value;
}
