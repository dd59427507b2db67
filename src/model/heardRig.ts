// Which amplifier and cabinet a room plays. The engine builds the room gear's
// models when the room's entry names them and the store's only otherwise, so
// whatever shows, records or loads "the amp" goes through these two.
import { findAmpModel, findCabModel } from './gear';
import type { RoomGear } from './records';
import type { StudioStore } from './store';

type ModelState = Pick<StudioStore, 'roomGear' | 'ampModel' | 'cabModel'>;

const knownAmp = (v: unknown): v is string => typeof v === 'string' && findAmpModel(v) !== undefined;
const knownCab = (v: unknown): v is string => typeof v === 'string' && findCabModel(v) !== undefined;

/**
 * The models heard in the room: the room gear's where it names models the
 * catalogue has, else the store's (an id it lacks counts as none).
 */
export function chooseModels(state: ModelState, roomId: number): { amp: string; cab: string } {
  const gear = state.roomGear[roomId];
  return {
    amp: gear && knownAmp(gear.ampModel) ? gear.ampModel : state.ampModel,
    cab: gear && knownCab(gear.cabModel) ? gear.cabModel : state.cabModel,
  };
}

/**
 * Makes the given models the ones heard in the room by writing them into the
 * room's gear in the store (local storage keeps what the gear room loaded).
 * A room without an entry yet takes the store's other model into its new one,
 * so the model not given keeps sounding as before.
 */
export function hearInRoom(s: Pick<StudioStore, 'roomGear' | 'ampModel' | 'cabModel' | 'setRoomGear'>, roomId: number, models: Partial<Pick<RoomGear, 'ampModel' | 'cabModel'>>): void {
  s.setRoomGear(roomId, s.roomGear[roomId] ? models : { ampModel: s.ampModel, cabModel: s.cabModel, ...models });
}
