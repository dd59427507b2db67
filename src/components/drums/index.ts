export { DrumStudio, DRUM_TABS, TILE_TABS, type DrumStudioProps, type DrumTab } from './DrumStudio';
export { DrumKitStage, DrumShell, Cymbal, type DrumKitStageProps } from './DrumKitStage';
export { VoiceIcon } from './VoiceIcon';
