// The oversampling waveshaper, on the audio thread. Up by 2 (and again by 2
// at 4×) through polyphase half-band all-pass branches, the curve read as a
// waveshaper reads it (points spread over -1..+1, straight lines between
// them, ends held), then back down the same way. The half-band coefficients
// arrive with the node's options; the inner loop for each factor is generated
// once per coefficient set with every filter state in a local, so the hot
// path touches no arrays but the signal and the curve.

const QUANTUM_STATE_FLOOR = 1e-30;

/** Lines of one all-pass branch: `out` = branch(`inp`), states s<base>… */
function branchCode(coefs, first, base, inp, out) {
  const lines = [];
  let prev = inp;
  let n = 0;
  for (let i = first; i < coefs.length; i += 2, n++) {
    const t = `${out}_${n}`;
    lines.push(`const ${t} = ${coefs[i]} * (${prev} - s${base + n + 1}) + s${base + n}; s${base + n} = ${prev};`);
    prev = t;
  }
  lines.push(`s${base + n} = ${prev}; const ${out} = ${prev};`);
  return { lines, states: n + 1 };
}

/** A half-band stage's two branches on two inputs, states numbered from `base`. */
function stageCode(coefs, base, in0, in1, out0, out1) {
  const b0 = branchCode(coefs, 0, base, in0, out0);
  const b1 = branchCode(coefs, 1, base + b0.states, in1, out1);
  return { lines: [...b0.lines, ...b1.lines], states: b0.states + b1.states };
}

const shapeCode = (v, out) =>
  `let ${out}; { const p = h * (${v} + 1); if (!(p > 0)) ${out} = c[0]; else if (p >= last) ${out} = c[last];` +
  ` else { const k = p | 0; const c0 = c[k]; ${out} = c0 + (p - k) * (c[k + 1] - c0); } }`;

/**
 * kernel(input, output, frames, state, offset, curve, points): one channel,
 * states loaded from `state` at `offset` and stored back after.
 */
function makeKernel(factor, a, b) {
  const body = [];
  let states = 0;
  const add = (code) => {
    body.push(...code.lines);
    states += code.states;
  };
  if (factor === 2) {
    add(stageCode(a, states, 'x', 'x', 'u0', 'u1'));
    body.push(shapeCode('u0', 'w0'), shapeCode('u1', 'w1'));
    add(stageCode(a, states, 'w1', 'w0', 'd0', 'd1'));
    body.push('output[i] = 0.5 * (d0 + d1);');
  } else {
    add(stageCode(a, states, 'x', 'x', 'u0', 'u1'));
    // The second stage runs at 4×: the same filter (the same states) takes
    // both 2× samples in turn.
    const up = states;
    add(stageCode(b, up, 'u0', 'u0', 'v0', 'v1'));
    body.push(...stageCode(b, up, 'u1', 'u1', 'v2', 'v3').lines);
    for (let i = 0; i < 4; i++) body.push(shapeCode(`v${i}`, `w${i}`));
    const down = states;
    add(stageCode(b, down, 'w1', 'w0', 'e0', 'e1'));
    body.push(...stageCode(b, down, 'w3', 'w2', 'e2', 'e3').lines);
    body.push('const m0 = 0.5 * (e0 + e1); const m1 = 0.5 * (e2 + e3);');
    add(stageCode(a, states, 'm1', 'm0', 'd0', 'd1'));
    body.push('output[i] = 0.5 * (d0 + d1);');
  }
  const names = Array.from({ length: states }, (_, i) => `s${i}`);
  const load = names.map((s, i) => `let ${s} = state[offset + ${i}];`).join('\n');
  const store = names
    .map((s, i) => `state[offset + ${i}] = (${s} > ${QUANTUM_STATE_FLOOR} || ${s} < -${QUANTUM_STATE_FLOOR}) ? ${s} : 0;`)
    .join('\n');
  const source = `${load}
const h = (points - 1) / 2, last = points - 1, c = curve;
for (let i = 0; i < frames; i++) {
const x = input[i];
${body.join('\n')}
}
${store}`;
  // eslint-disable-next-line no-new-func
  const kernel = new Function('input', 'output', 'frames', 'state', 'offset', 'curve', 'points', source);
  return { kernel, states };
}

// One compiled loop per factor and coefficient set for the whole context: a
// shaper made at an amplifier swap compiles nothing on the audio thread.
const kernels = new Map();
function kernelFor(factor, a, b) {
  const key = `${factor}|${a.join()}|${b.join()}`;
  let k = kernels.get(key);
  if (!k) kernels.set(key, (k = makeKernel(factor, a, b)));
  return k;
}

/** Shapes at the base rate: no filters, no delay. */
function shapePlain(input, output, frames, curve, points) {
  const h = (points - 1) / 2, last = points - 1;
  for (let i = 0; i < frames; i++) {
    const p = h * (input[i] + 1);
    if (!(p > 0)) output[i] = curve[0];
    else if (p >= last) output[i] = curve[last];
    else {
      const k = p | 0;
      output[i] = curve[k] + (p - k) * (curve[k + 1] - curve[k]);
    }
  }
}

const MAX_CHANNELS = 32;

class ShaperProcessor extends AudioWorkletProcessor {
  constructor(options) {
    super();
    const o = options.processorOptions;
    this.kernels = { '2x': kernelFor(2, o.stage2x, o.stage4x), '4x': kernelFor(4, o.stage2x, o.stage4x) };
    const most = Math.max(this.kernels['2x'].states, this.kernels['4x'].states);
    this.stride = most;
    this.state = new Float64Array(MAX_CHANNELS * most);
    this.curve = new Float32Array(Math.max(2, o.maxPoints | 0));
    this.points = 0;
    this.oversample = o.oversample;
    this.released = false;
    this.zeros = new Float32Array(128);
    this.setCurve(o.curve);
    this.port.onmessage = (e) => {
      const m = e.data;
      if (m.release) this.released = true;
      if ('curve' in m) this.setCurve(m.curve);
      if ('oversample' in m && m.oversample !== this.oversample) {
        this.oversample = m.oversample;
        this.state.fill(0);
      }
    };
  }

  /** Copies into the buffer held since construction; only a longer curve than ever announced grows it. */
  setCurve(curve) {
    if (!curve) {
      this.points = 0;
      this.state.fill(0);
      return;
    }
    if (curve.length > this.curve.length) this.curve = new Float32Array(curve.length);
    this.curve.set(curve);
    this.points = curve.length;
  }

  process(inputs, outputs) {
    // Released by its stage: let the platform drop the node.
    if (this.released) return false;
    const input = inputs[0];
    const output = outputs[0];
    const frames = output[0].length;
    // With nothing active upstream the filters run on silence, as the
    // platform's shaper does: its tail rings out, a curve's centre value stays.
    const silent = input.length === 0;
    const channels = Math.min(silent ? output.length : input.length, output.length, MAX_CHANNELS);
    if (this.zeros.length < frames) this.zeros = new Float32Array(frames);
    const kernel = this.kernels[this.oversample];
    for (let ch = 0; ch < channels; ch++) {
      const x = silent ? this.zeros : input[ch];
      if (this.points === 0) output[ch].set(x);
      else if (!kernel) shapePlain(x, output[ch], frames, this.curve, this.points);
      else kernel.kernel(x, output[ch], frames, this.state, ch * this.stride, this.curve, this.points);
    }
    return true;
  }
}

registerProcessor('tonebay-shaper', ShaperProcessor);
