export { createAmpChain, mergeKnobs, planNodes, type AmpChain } from './chain';
export { composeCurves, makeDriveCurve, makeShaperCurve, DRIVE_CURVE_POINTS } from './curve';
export { AMP_VOICINGS, ampSettings, type AmpSettings, type AmpStage } from './voicing';
