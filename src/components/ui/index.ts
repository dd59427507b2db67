export { Knob, type KnobProps } from './Knob';
export { Dialog, useEscapeKey, type DialogProps } from './Dialog';
export { knobAngle, knobDragValue, knobPercent, clamp01, KNOB_DRAG_PX } from './knobMath';
