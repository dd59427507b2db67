export { UserOrb } from './UserOrb';
export { SessionInit } from './SessionInit';
export { AccountModal } from './AccountModal';
export { PresetsSection } from './PresetsSection';
export { RecordingsSection } from './RecordingsSection';
export { Waveform } from './Waveform';
export { snapshotRig, applyPreset, roomFromPath } from './rig';
export { formatDuration, formatSize } from './format';
export { startSession } from './sessionStart';
