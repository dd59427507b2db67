export { StudioOverlays } from './StudioOverlays';
export { RoomAtmosphere } from './RoomAtmosphere';
export { RoomFxTv } from './RoomFxTv';
export { CampfireLoop } from './CampfireLoop';
export { LatencyBadge } from './LatencyBadge';
export { TapeToggle } from './TapeToggle';
export { RecTitleBlinker } from './RecTitleBlinker';
