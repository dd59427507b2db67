export { GearPicker, type GearPickerProps } from './GearPicker';
export { GAIN_CHAR_COLORS } from './slots';
