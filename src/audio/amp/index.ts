export { createAmpChain, mergeKnobs, type AmpChain } from './chain';
export { makeDriveCurve, makeShaperCurve, DRIVE_CURVE_POINTS } from './curve';
export { AMP_VOICINGS, ampSettings, type AmpSettings, type AmpStage } from './voicing';
