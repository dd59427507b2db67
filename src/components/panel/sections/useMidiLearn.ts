'use client';
// The controller section's unit: it owns the platform's controller access,
// the port and channel filters, the pending learn and the mappings, and feeds
// every port's messages through the pure reducer. Everything lives only while
// the section is mounted; unmounting removes every handler it attached.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  INITIAL_MIDI_STATE,
  reduceMidi,
  type MidiAction,
  type MidiLearnState,
  type MidiMapping,
  type MidiTargetId,
} from '@/model/midi';

export interface MidiPort {
  id: string;
  name: string;
}

export interface MidiLearn {
  supported: boolean;
  granted: boolean;
  /** Access failed for the platform's own reason (no MIDI system), not for want of permission. */
  unavailable: boolean;
  inputs: MidiPort[];
  selectedInputId: string;
  setSelectedInputId(id: string): void;
  channel: number;
  setChannel(channel: number): void;
  learnMode: boolean;
  learnTarget: MidiTargetId | null;
  startLearn(target: MidiTargetId, label: string): void;
  cancelLearn(): void;
  mappings: MidiMapping[];
  clearMapping(cc: number): void;
  lastCC: { cc: number; value: number } | null;
}

function midiSupported(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.requestMIDIAccess === 'function';
}

function portsOf(access: MIDIAccess): MidiPort[] {
  const out: MidiPort[] = [];
  access.inputs.forEach((port) => out.push({ id: port.id, name: port.name ?? '' }));
  return out;
}

export function useMidiLearn(apply: (target: MidiTargetId, value: number) => void): MidiLearn {
  const [supported] = useState(midiSupported);
  const [granted, setGranted] = useState(false);
  const [unavailable, setUnavailable] = useState(false);
  const [access, setAccess] = useState<MIDIAccess | null>(null);
  const [inputs, setInputs] = useState<MidiPort[]>([]);
  const [state, setState] = useState<MidiLearnState>(INITIAL_MIDI_STATE);
  // Messages may arrive faster than renders: the handlers reduce from here.
  const latest = useRef<MidiLearnState>(INITIAL_MIDI_STATE);
  const applyRef = useRef(apply);
  useEffect(() => {
    applyRef.current = apply;
  });

  const dispatch = useCallback((action: MidiAction) => {
    const step = reduceMidi(latest.current, action);
    if (step.state !== latest.current) {
      latest.current = step.state;
      setState(step.state);
    }
    if (step.apply) applyRef.current(step.apply.target, step.apply.value);
  }, []);

  // Access: asked once when shown. One that arrives after the section went away attaches nothing.
  useEffect(() => {
    if (!supported) return;
    let alive = true;
    let got: MIDIAccess | null = null;
    navigator.requestMIDIAccess({ sysex: false }).then(
      (a) => {
        if (!alive) return;
        got = a;
        a.onstatechange = () => {
          if (alive) setInputs(portsOf(a));
        };
        setAccess(a);
        setInputs(portsOf(a));
        setGranted(true);
      },
      (err: unknown) => {
        if (!alive) return;
        setGranted(false);
        const name = err instanceof DOMException ? err.name : '';
        setUnavailable(name !== 'NotAllowedError' && name !== 'SecurityError');
      },
    );
    return () => {
      alive = false;
      if (got) got.onstatechange = null;
    };
  }, [supported]);

  // One handler per port, rebuilt whenever the ports, filters or learn change.
  const { selectedInputId, channel, learn } = state;
  useEffect(() => {
    if (!access) return;
    const attached: MIDIInput[] = [];
    access.inputs.forEach((port) => {
      port.onmidimessage = (e: MIDIMessageEvent) => dispatch({ type: 'message', portId: port.id, data: e.data });
      attached.push(port);
    });
    return () => {
      for (const port of attached) port.onmidimessage = null;
    };
  }, [access, inputs, selectedInputId, channel, learn, dispatch]);

  return {
    supported,
    granted,
    unavailable,
    inputs,
    selectedInputId,
    setSelectedInputId: (id) => dispatch({ type: 'setSelectedInputId', id }),
    channel,
    setChannel: (c) => dispatch({ type: 'setChannel', channel: c }),
    learnMode: learn !== null,
    learnTarget: learn?.target ?? null,
    startLearn: (target, label) => dispatch({ type: 'startLearn', target, label }),
    cancelLearn: () => dispatch({ type: 'cancelLearn' }),
    mappings: state.mappings,
    clearMapping: (cc) => dispatch({ type: 'clearMapping', cc }),
    lastCC: state.lastCC,
  };
}
