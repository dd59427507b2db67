export { ChromaticTuner } from './Tuner';
export { MetronomeModal } from './MetronomeDialog';
export { PlayerModal } from './PlayerDialog';
export { TonePresetsModal } from './TonePresetsDialog';
export { TrimKnob } from './TrimKnob';
export { SignalLed } from './SignalLed';
export { OutputVu } from './OutputVu';
