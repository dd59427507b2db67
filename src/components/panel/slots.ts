// Mount points of the control panel for the sections and dialogs built
// elsewhere. Each is a component type the panel places, with the props it
// hands over; an empty slot renders nothing. The app's own set is PANEL_SLOTS
// (panelSlots.ts).
import type { ComponentType } from 'react';

/**
 * Handed to a section that may take the panel's Escape key for itself. The
 * section registers a handler and gets back its removal; on Escape the panel
 * asks the registered handlers first, and stays open when one returns true
 * (a pending controller learn was cancelled, say).
 */
export type ClaimEscape = (handler: () => boolean) => () => void;

export interface DialogSlotProps {
  isOpen: boolean;
  onClose: () => void;
}

export interface ControlPanelSlots {
  /** Top of the "io" section. */
  InputRoutingPanel?: ComponentType;
  /** Under the input routing in the "io" section. */
  MidiControlPanel?: ComponentType<{ claimEscape: ClaimEscape }>;
  /** "fx" section, beside the output meters (1.4 : 1). */
  MicSelector?: ComponentType;
  OutputVu?: ComponentType;
  /** The "rig" section. */
  RigView?: ComponentType<{ studioId: number; accentColor: string }>;
  /** Footer "METRONOME". Mounted while the panel is open; renders nothing while `isOpen` is false. */
  MetronomeModal?: ComponentType<DialogSlotProps>;
  /** Footer "PLAYER". Mounted while the panel is open. */
  PlayerModal?: ComponentType<DialogSlotProps>;
  /** Footer "TONELOCKER" (tab "save") and "TONE LIBRARY" (tab "library"). Mounted while the panel is open. */
  TonePresetsModal?: ComponentType<DialogSlotProps & { initialTab: 'save' | 'library'; studioId: number }>;
}
