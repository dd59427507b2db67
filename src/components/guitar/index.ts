export { GuitarPhoto, type GuitarPhotoProps } from './GuitarPhoto';
export { GuitarDrawing, TunerPegs, FretInlays, type GuitarDrawingProps } from './GuitarDrawing';
export { GuitarHardware } from './GuitarHardware';
export { hardwareLayout, pickupColor, type HardwareLayout, type InlayKind } from './layouts';
export { bodyOutlinePath, headstockPath, SHAPE_KEYS } from './outlines';
export { SUNBURST_SHAPES, WOOD_FINISHES, hasSunburst } from './frame';
