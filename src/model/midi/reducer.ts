// Controller learn and mapping as a pure reducer: the section feeds it the
// messages of its ports and its own actions, and carries out the value that
// a message sends to a target.
import type { MidiTargetId } from './targets';

export interface MidiMapping {
  cc: number;
  target: MidiTargetId;
  label: string;
}

export interface MidiLearnTarget {
  target: MidiTargetId;
  label: string;
}

export interface MidiLearnState {
  /** Chosen port id; empty = every port. */
  selectedInputId: string;
  /** 0 = omni, 1..16 = that channel only. */
  channel: number;
  /** The pending learn, if any. */
  learn: MidiLearnTarget | null;
  /** In the order learned; at most one per CC number and one per target. */
  mappings: MidiMapping[];
  lastCC: { cc: number; value: number } | null;
}

export const INITIAL_MIDI_STATE: Readonly<MidiLearnState> = Object.freeze({
  selectedInputId: '',
  channel: 0,
  learn: null,
  mappings: Object.freeze([]) as unknown as MidiMapping[],
  lastCC: null,
});

export const CONTROL_CHANGE = 0xb0;

export type MidiAction =
  | { type: 'message'; portId: string; data: ArrayLike<number> | null | undefined }
  | { type: 'startLearn'; target: MidiTargetId; label: string }
  | { type: 'cancelLearn' }
  | { type: 'clearMapping'; cc: number }
  | { type: 'setChannel'; channel: number }
  | { type: 'setSelectedInputId'; id: string };

export interface MidiStep {
  state: MidiLearnState;
  /** A value for a mapped target, for the caller to carry out. */
  apply: { target: MidiTargetId; value: number } | null;
}

function byte(data: ArrayLike<number>, i: number): number {
  const v = i < data.length ? Number(data[i]) : 0;
  return Number.isFinite(v) ? v : 0;
}

/** One message from port `portId`: the new state and what, if anything, to apply. Ignored messages return the same state. */
export function reduceMidiMessage(state: MidiLearnState, portId: string, data: ArrayLike<number> | null | undefined): MidiStep {
  const ignored: MidiStep = { state, apply: null };
  if (state.selectedInputId && portId !== state.selectedInputId) return ignored;
  if (!data || data.length === 0) return ignored;
  const status = byte(data, 0);
  const cc = byte(data, 1);
  const value = byte(data, 2) / 127;
  if ((status & 0xf0) !== CONTROL_CHANGE) return ignored;
  if (state.channel >= 1 && state.channel <= 16 && (status & 0x0f) + 1 !== state.channel) return ignored;

  const lastCC = { cc, value };
  if (state.learn) {
    const { target, label } = state.learn;
    const mappings = state.mappings.filter((m) => m.cc !== cc && m.target !== target);
    // The message that completes a learn only assigns; it does not move the target.
    return { state: { ...state, lastCC, learn: null, mappings: [...mappings, { cc, target, label }] }, apply: null };
  }
  const mapping = state.mappings.find((m) => m.cc === cc);
  return { state: { ...state, lastCC }, apply: mapping ? { target: mapping.target, value } : null };
}

export function reduceMidi(state: MidiLearnState, action: MidiAction): MidiStep {
  switch (action.type) {
    case 'message':
      return reduceMidiMessage(state, action.portId, action.data);
    case 'startLearn':
      return { state: { ...state, learn: { target: action.target, label: action.label } }, apply: null };
    case 'cancelLearn':
      return { state: state.learn ? { ...state, learn: null } : state, apply: null };
    case 'clearMapping':
      return { state: { ...state, mappings: state.mappings.filter((m) => m.cc !== action.cc) }, apply: null };
    case 'setChannel': {
      const channel = Number.isInteger(action.channel) && action.channel >= 0 && action.channel <= 16 ? action.channel : 0;
      return { state: { ...state, channel }, apply: null };
    }
    case 'setSelectedInputId':
      return { state: { ...state, selectedInputId: action.id }, apply: null };
  }
}

/** The mapping of a target, for its row. */
export function mappingFor(state: Pick<MidiLearnState, 'mappings'>, target: MidiTargetId): MidiMapping | undefined {
  return state.mappings.find((m) => m.target === target);
}
