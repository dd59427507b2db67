export { Knob, type KnobProps } from './Knob';
export { Dialog, type DialogProps } from './Dialog';
export { useBackdropClose, useEscapeKey } from './dismiss';
export { useModalFocus, focusables } from './focus';
export { useKnobDrag } from './useKnobDrag';
export { knobAngle, knobDragValue, knobPercent, clamp01, KNOB_DRAG_PX } from './knobMath';
