import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import {
  DEFAULT_AMP_PARAMS,
  DEFAULT_DI_RAIL,
  DEFAULT_EFFECTS,
  DEFAULT_MONITOR,
  DEFAULT_ROUTING,
  DEFAULT_ROOM_FX,
  DEFAULT_ROOM_GEAR,
  type AmpParams,
  type DiRailSettings,
  type Effects,
  type InputRouting,
  type Preset,
  type Recording,
  type RoomFx,
  type RoomGear,
  type Session,
} from './records';

export interface StudioState {
  deviceId: string | null;
  deviceLabel: string;
  isRunning: boolean;
  ampModel: string;
  ampParams: AmpParams;
  cabModel: string;
  effects: Effects;
  tunerActive: boolean;
  roomGear: Record<number, RoomGear>;
  roomGuitar: Record<number, string>;
  brandCouplingEnabled: boolean;
  roomFx: RoomFx;
  isRecording: boolean;
  masterTape: boolean;
  /** MONITOR: the live master's level; null until the panel first sets it (the engine keeps its own). */
  monitor: number | null;
  diRail: DiRailSettings;
  inputRouting: InputRouting;
  session: Session | null;
  presets: Preset[];
  recordings: Recording[];
  activePresetId: number | null;
}

export interface StudioActions {
  setDeviceId(id: string | null, label: string): void;
  setRunning(flag: boolean): void;
  setAmpModel(model: string): void;
  setAmpParam(key: string, value: number): void;
  setCabModel(model: string): void;
  setEffect(key: string, value: number | boolean): void;
  setTunerActive(flag: boolean): void;
  loadStudioDefaults(amp: string, cab: string, params: AmpParams): void;
  setRoomGear(roomId: number, partial: Partial<RoomGear>): void;
  setRoomGuitar(roomId: number, guitarId: string): void;
  setBrandCouplingEnabled(flag: boolean): void;
  setRoomFx(key: string, flag: boolean): void;
  setIsRecording(flag: boolean): void;
  setMasterTape(flag: boolean): void;
  setMonitor(value: number): void;
  setDiRail(partial: Partial<DiRailSettings>): void;
  setInputRouting(partial: Partial<InputRouting>): void;
  /** The panel's section settings back at their opening values. */
  resetPanelSections(): void;
  setSession(session: Session | null): void;
  setPresets(list: Preset[]): void;
  addPreset(preset: Preset): void;
  updatePresetInStore(id: number, patch: Partial<Preset>): void;
  removePreset(id: number): void;
  setActivePresetId(id: number | null): void;
  setRecordings(list: Recording[]): void;
  addRecording(recording: Recording): void;
  updateRecordingInStore(id: number, patch: Partial<Recording>): void;
  removeRecording(id: number): void;
}

export type StudioStore = StudioState & StudioActions;

export function initialStudioState(): StudioState {
  return {
    deviceId: null,
    deviceLabel: 'Default input',
    isRunning: false,
    ampModel: 'marshall',
    ampParams: { ...DEFAULT_AMP_PARAMS },
    cabModel: 'marshall-1960',
    effects: { ...DEFAULT_EFFECTS },
    tunerActive: false,
    roomGear: {},
    roomGuitar: {},
    brandCouplingEnabled: true,
    roomFx: { ...DEFAULT_ROOM_FX },
    isRecording: false,
    masterTape: false,
    monitor: null,
    diRail: { ...DEFAULT_DI_RAIL },
    inputRouting: { ...DEFAULT_ROUTING },
    session: null,
    presets: [],
    recordings: [],
    activePresetId: null,
  };
}

export function createStudioStore() {
  return createStore<StudioStore>()((set, get) => ({
    ...initialStudioState(),
    setDeviceId: (deviceId, deviceLabel) => set({ deviceId, deviceLabel }),
    setRunning: (isRunning) => set({ isRunning }),
    setAmpModel: (ampModel) => set({ ampModel }),
    setAmpParam: (key, value) => set({ ampParams: { ...get().ampParams, [key]: value } }),
    setCabModel: (cabModel) => set({ cabModel }),
    setEffect: (key, value) => set({ effects: { ...get().effects, [key]: value } }),
    setTunerActive: (tunerActive) => set({ tunerActive }),
    loadStudioDefaults: (ampModel, cabModel, params) => set({ ampModel, cabModel, ampParams: { ...params } }),
    setRoomGear: (roomId, partial) => {
      const base = get().roomGear[roomId] ?? DEFAULT_ROOM_GEAR;
      const entry: RoomGear = { ...base, ...partial };
      set({ roomGear: { ...get().roomGear, [roomId]: entry } });
    },
    setRoomGuitar: (roomId, guitarId) => set({ roomGuitar: { ...get().roomGuitar, [roomId]: guitarId } }),
    setBrandCouplingEnabled: (brandCouplingEnabled) => set({ brandCouplingEnabled }),
    setRoomFx: (key, flag) => set({ roomFx: { ...get().roomFx, [key]: flag } }),
    setIsRecording: (isRecording) => set({ isRecording }),
    setMasterTape: (masterTape) => set({ masterTape }),
    setMonitor: (monitor) => {
      if (Number.isFinite(monitor)) set({ monitor });
    },
    setDiRail: (partial) => set({ diRail: { ...get().diRail, ...partial } }),
    setInputRouting: (partial) => set({ inputRouting: { ...get().inputRouting, ...partial } }),
    resetPanelSections: () =>
      set({ monitor: DEFAULT_MONITOR, diRail: { ...DEFAULT_DI_RAIL }, inputRouting: { ...DEFAULT_ROUTING } }),
    setSession: (session) => set({ session }),
    setPresets: (presets) => set({ presets }),
    addPreset: (preset) => set({ presets: [preset, ...get().presets] }),
    updatePresetInStore: (id, patch) =>
      set({ presets: get().presets.map((p) => (p.id === id ? { ...p, ...patch } : p)) }),
    removePreset: (id) => {
      const { presets, activePresetId } = get();
      set({
        presets: presets.filter((p) => p.id !== id),
        activePresetId: activePresetId === id ? null : activePresetId,
      });
    },
    setActivePresetId: (activePresetId) => set({ activePresetId }),
    setRecordings: (recordings) => set({ recordings }),
    addRecording: (recording) => set({ recordings: [recording, ...get().recordings] }),
    updateRecordingInStore: (id, patch) =>
      set({ recordings: get().recordings.map((r) => (r.id === id ? { ...r, ...patch } : r)) }),
    removeRecording: (id) => set({ recordings: get().recordings.filter((r) => r.id !== id) }),
  }));
}

/** The window's one store, for the life of the document. */
export const studioStore = createStudioStore();

function useStudioStoreHook<T>(selector: (state: StudioStore) => T): T {
  return useStore(studioStore, selector);
}

/** Selector hook over the window's store; also carries the store's own getState/setState/subscribe. */
export const useStudioStore = Object.assign(useStudioStoreHook, {
  getState: studioStore.getState,
  setState: studioStore.setState,
  subscribe: studioStore.subscribe,
  getInitialState: studioStore.getInitialState,
});
