// Carries a controller value to its target in the store: an amp knob, an
// effect setting, the master (MONITOR) or the input trim; the live engine
// follows the store.
import { studioStore } from '@/model';
import { midiRoute, type MidiTargetId } from '@/model/midi';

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
    case 'master':
      store.getState().setMonitor(value);
      return;
    case 'inputTrim':
      // The same rule as the panel's TRIM: type and pad still count.
      store.getState().setInputRouting({ trim: value });
      return;
  }
}
