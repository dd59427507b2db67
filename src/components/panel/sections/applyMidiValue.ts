// Carries a controller value to its target: an amp knob or effect setting in
// the store, or the live engine's master or input level (skipped while unplugged).
import { studioStore } from '@/model';
import { midiRoute, type MidiTargetId } from '@/model/midi';
import { getActiveEngine } from '@/audio/inputEngine';
import { glideParam } from '@/audio/safeParam';

export const MIDI_LEVEL_GLIDE_S = 0.01;

export function applyMidiValue(target: MidiTargetId, value: number, store = studioStore): void {
  if (!Number.isFinite(value)) return;
  const route = midiRoute(target);
  switch (route.kind) {
    case 'ampParam':
      store.getState().setAmpParam(route.key, value);
      return;
    case 'effect':
      store.getState().setEffect(route.key, value);
      return;
    case 'master': {
      const engine = getActiveEngine();
      if (engine) glideParam(engine.masterGain.gain, value, engine.ctx, MIDI_LEVEL_GLIDE_S);
      return;
    }
    case 'inputTrim': {
      const engine = getActiveEngine();
      if (engine) glideParam(engine.inputGain.gain, 0.5 + value, engine.ctx, MIDI_LEVEL_GLIDE_S);
      return;
    }
  }
}
