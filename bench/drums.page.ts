// Runs in Chromium for bench/drums.bench.mjs: renders patterns offline and
// measures each hit's onset against the grid, then runs the engine live on a
// real context while the main thread stalls.
import { createDrumEngine, type StepProbe } from '../src/audio/drums/engine';
import { createOfflineRig } from '../src/audio/testkit/offlineDriver';
import { DRUM_PATTERNS } from '../src/audio/drums/patterns';
import { VOICE_IDS, copyPattern, type VoiceId } from '../src/audio/drums/records';
import { runWithStalls } from './stalls';

// Length of each voice at decay 0 (F = 0.4), plus a little for filter tails.
const VOICE_LENGTH_S: Record<VoiceId, number> = { kick: 0.21, snare: 0.08, hatC: 0.024, hatO: 0.16, clap: 0.075, perc: 0.048 };
const TAIL_S = 0.004;

export interface OfflineCase {
  pattern: string;
  bpm: number;
  mult: number;
  swing: number;
  sampleRate: number;
  bars: number;
}

export interface OfflineResult extends OfflineCase {
  expected: number;
  measured: number;
  overlapped: number;
  missing: number;
  extra: number;
  maxError: number;
  meanAbsError: number;
  byVoice: Record<string, number>;
}

function gridTimes(pattern: string, voice: VoiceId, c: OfflineCase): number[] {
  const row = DRUM_PATTERNS[pattern][voice];
  const L = 60 / (c.bpm * c.mult) / 4;
  const out: number[] = [];
  for (let k = 0; k < 16 * c.bars; k++) if (row[k % 16]) out.push(0.05 + k * L + (k % 2 ? c.swing * L : 0));
  return out;
}

// The oscillator voices start at phase 0, so the frame a hit starts on reads
// 0 and the first non-zero frame is the next one; a start between frames F and
// F + 1 also shows first at F + 1. Their start is read as the frame before.
const OSCILLATOR_VOICES: readonly VoiceId[] = ['kick', 'perc'];

function firstSound(x: Float32Array, from: number, to: number): number {
  for (let f = Math.max(0, from); f < Math.min(x.length, to); f++) if (Math.abs(x[f]) > 1e-9) return f;
  return -1;
}

async function renderVoice(c: OfflineCase, voice: VoiceId): Promise<Float32Array> {
  const L = 60 / (c.bpm * c.mult) / 4;
  const runFor = 0.05 + 16 * c.bars * L - 0.1; // the last step scheduled is the bar's last
  const rig = createOfflineRig(runFor + 0.6, { sampleRate: c.sampleRate, pattern: copyPattern(DRUM_PATTERNS[c.pattern]) });
  const e = rig.engine;
  for (const v of VOICE_IDS) e.setVoiceParam(v, 'decay', 0);
  e.setVoiceParam(voice, 'solo', true);
  e.setBpm(c.bpm);
  e.setTempoMult(c.mult);
  e.setSwing(c.swing);
  e.start();
  rig.clock.advanceTo(runFor);
  e.stop();
  const out = await rig.ctx.startRendering();
  return out.getChannelData(0);
}

export async function offline(cases: OfflineCase[]): Promise<OfflineResult[]> {
  const results: OfflineResult[] = [];
  for (const c of cases) {
    const r: OfflineResult = { ...c, expected: 0, measured: 0, overlapped: 0, missing: 0, extra: 0, maxError: 0, meanAbsError: 0, byVoice: {} };
    let sumAbs = 0;
    for (const voice of VOICE_IDS) {
      const times = gridTimes(c.pattern, voice, c);
      if (times.length === 0) continue;
      const x = await renderVoice(c, voice);
      const sr = c.sampleRate;
      const claimed = new Set<number>();
      for (let i = 0; i < times.length; i++) {
        const t = times[i];
        r.expected++;
        if (i > 0 && times[i - 1] + VOICE_LENGTH_S[voice] + TAIL_S > t) {
          r.overlapped++;
          continue;
        }
        const e = t * sr;
        const found = firstSound(x, Math.floor(e) - 48, Math.ceil(e) + 48);
        if (found < 0) {
          r.missing++;
          continue;
        }
        claimed.add(found);
        const start = OSCILLATOR_VOICES.includes(voice) ? found - 1 : found;
        const err = start - e;
        r.measured++;
        sumAbs += Math.abs(err);
        if (Math.abs(err) > Math.abs(r.maxError)) r.maxError = err;
        r.byVoice[voice] = Math.max(r.byVoice[voice] ?? 0, Math.abs(err));
      }
      // Onsets after silence that no grid hit accounts for.
      let quiet = Math.round(0.002 * sr);
      const gap = quiet;
      for (let f = 0; f < x.length; f++) {
        if (Math.abs(x[f]) > 1e-9) {
          if (quiet >= gap && !claimed.has(f) && !times.some((t) => Math.abs(f - t * sr) < 0.002 * sr)) r.extra++;
          quiet = 0;
        } else quiet++;
      }
    }
    r.meanAbsError = r.measured ? sumAbs / r.measured : 0;
    results.push(r);
  }
  return results;
}

export interface LiveResult {
  seconds: number;
  sampleRate: number;
  baseLatency: number;
  outputLatency: number;
  stalls: number;
  stallMs: number;
  planned: number;
  played: number;
  skipped: number;
  gridSteps: number;
  minMarginMs: number;
  meanMarginMs: number;
  lateReports: number;
  maxReportLagMs: number;
  contextRan: boolean;
}

/** Plays "funk" live for `seconds`, blocking the main thread `stallMs` every second. */
export async function live(seconds: number, stallMs: number): Promise<LiveResult> {
  const context = new AudioContext({ latencyHint: 'interactive' });
  await context.resume();
  const master = context.createGain();
  master.gain.value = 0.7;
  master.connect(context.destination);
  const probes: StepProbe[] = [];
  const engine = createDrumEngine(copyPattern(DRUM_PATTERNS.funk), { context, master, probe: (p) => probes.push(p) });
  engine.setSwing(0.3);
  let lateReports = 0;
  let maxLag = 0;
  const pendingReports: number[] = [];
  engine.onStep(() => {
    // Report lag: how long after its grid time the step marker would light.
    const p = pendingReports.shift();
    if (p === undefined) return;
    const lag = (context.currentTime - p) * 1000;
    maxLag = Math.max(maxLag, lag);
    if (lag > 60) lateReports++;
  });
  const origProbe = probes.push.bind(probes);
  probes.push = (...items: StepProbe[]) => {
    for (const p of items) if (!p.skipped) pendingReports.push(p.stepTime);
    return origProbe(...items);
  };
  const { stalls, startedAt: t0, contextRan } = await runWithStalls(
    context,
    { seconds, stallMs, everyMs: 1000 },
    () => engine.start(),
    () => engine.dispose(),
  );
  const played = probes.filter((p) => !p.skipped);
  const margins = played.map((p) => (p.hitTime - p.at) * 1000);
  const L = 60 / 100 / 4;
  const firstStep = probes[0]?.stepTime ?? t0 + 0.05;
  const lastPlanned = probes[probes.length - 1]?.stepTime ?? firstStep;
  const result: LiveResult = {
    seconds,
    sampleRate: context.sampleRate,
    baseLatency: context.baseLatency,
    outputLatency: context.outputLatency,
    stalls,
    stallMs,
    planned: probes.length,
    played: played.length,
    skipped: probes.length - played.length,
    gridSteps: Math.round((lastPlanned - firstStep) / L) + 1,
    minMarginMs: margins.length ? Math.min(...margins) : 0,
    meanMarginMs: margins.length ? margins.reduce((a, b) => a + b, 0) / margins.length : 0,
    lateReports,
    maxReportLagMs: maxLag,
    contextRan,
  };
  await context.close();
  return result;
}
