// The control panel's input, controller and microphone sections and the
// tools' dialogs, under the names of the panel's slots.
import type { ControlPanelSlots } from '@/components/panel/slots';
import { InputRoutingPanel } from './InputRoutingPanel';
import { MidiControlPanel } from './MidiControlPanel';
import { MicSelector } from './MicSelector';
import { OutputVu } from '@/components/tools/OutputVu';
import { MetronomeModal } from '@/components/tools/MetronomeDialog';
import { PlayerModal } from '@/components/tools/PlayerDialog';
import { TonePresetsModal } from '@/components/tools/TonePresetsDialog';

export { InputRoutingPanel, MidiControlPanel, MicSelector, OutputVu, MetronomeModal, PlayerModal, TonePresetsModal };

/** Spread into the panel's own slot set. */
export const TOOL_PANEL_SLOTS: Required<Omit<ControlPanelSlots, 'RigView'>> = {
  InputRoutingPanel,
  MidiControlPanel,
  MicSelector,
  OutputVu,
  MetronomeModal,
  PlayerModal,
  TonePresetsModal,
};
