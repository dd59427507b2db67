export { AmpPhoto, PedalPhoto, type AmpPhotoProps, type PedalPhotoProps } from './GearPhotos';
export { RigView, type RigViewProps } from './RigView';
export { GearPill, GearPillIcon, type GearPillProps } from './GearPill';
export { GearRoomModal, type GearRoomModalProps } from './GearRoom';
