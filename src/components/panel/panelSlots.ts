'use client';
// The sections and dialogs the control panel hosts. Each one's module is
// registered here under its slot name; an unregistered slot stays empty.
import { RigView } from '@/components/studio/gear';
import { TOOL_PANEL_SLOTS } from './sections';
import type { ControlPanelSlots } from './slots';

export const PANEL_SLOTS: ControlPanelSlots = {
  ...TOOL_PANEL_SLOTS,
  RigView,
};
