// The input stage's level: input kind, pad, trim and phantom power multiply
// into one gain that the live engine's input gain glides to.
import { DEFAULT_ROUTING, type InputRouting, type InputTypeId, type PadDb } from '@/model/records';
import { glideParam } from './safeParam';
import type { InputEngine } from './inputEngine';

export { DEFAULT_ROUTING, type InputRouting, type InputTypeId, type PadDb };
export type SocketKind = 'ts' | 'trs' | 'xlr' | 'usb';

export interface InputType {
  id: InputTypeId;
  label: string;
  sub: string;
  socket: SocketKind;
}

export const INPUT_TYPES: readonly InputType[] = [
  { id: 'hi-z', label: 'GUITAR / BASS', sub: '¼″ HI-Z TS', socket: 'ts' },
  { id: 'line', label: 'LINE / KEYS', sub: '¼″ TRS LINE', socket: 'trs' },
  { id: 'xlr', label: 'MIC / DI', sub: 'XLR + 48V', socket: 'xlr' },
  { id: 'usb', label: 'USB INTERFACE', sub: 'DIGITAL IN', socket: 'usb' },
];

export const INPUT_TYPE_GAIN: Readonly<Record<InputTypeId, number>> = { 'hi-z': 1, line: 0.7, xlr: 1.3, usb: 1 };

export const PAD_STEPS: readonly PadDb[] = [0, -10, -20];
export const PAD_GAIN: Readonly<Record<PadDb, number>> = { 0: 1, [-10]: 0.316, [-20]: 0.1 };

export const INPUT_GAIN_GLIDE_S = 0.02;


/** Phantom power counts only on the XLR input; elsewhere the switch keeps its state unused. */
export function phantomInEffect(r: Pick<InputRouting, 'type' | 'phantom'>): boolean {
  return r.phantom && r.type === 'xlr';
}

export function inputGainValue(r: InputRouting): number {
  return INPUT_TYPE_GAIN[r.type] * PAD_GAIN[r.pad] * (0.5 + r.trim) * (phantomInEffect(r) ? 2 : 1);
}

/** The trim as a whole number of decibels, −6 … +6, signed even at zero. */
export function trimReadout(trim: number): string {
  const db = Math.round((trim - 0.5) * 12);
  return `${trim >= 0.5 ? '+' : '-'}${Math.abs(db)} dB`;
}

/** Glides the engine's input gain; nothing without an engine (the write is not kept for a later one). */
export function glideInputGain(engine: InputEngine | null, value: number, tau = INPUT_GAIN_GLIDE_S): void {
  if (!engine) return;
  glideParam(engine.inputGain.gain, value, engine.ctx, tau);
}
