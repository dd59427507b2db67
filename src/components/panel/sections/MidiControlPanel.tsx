'use client';
import { useEffect, useRef } from 'react';
import { MIDI_TARGETS, mappingFor } from '@/model/midi';
import type { ClaimEscape } from '@/components/panel/slots';
import { applyMidiValue } from './applyMidiValue';
import { useMidiLearn } from './useMidiLearn';
import './sections.css';

/** Shown when the machine has no MIDI system for the window to open (the window itself grants access). */
export const NO_MIDI_SYSTEM = 'NO MIDI SYSTEM ON THIS COMPUTER · CONNECT A MIDI CONTROLLER, THEN RESTART TONEBAY';

const portName = (p: { id: string; name: string }) => p.name || `PORT ${p.id.slice(0, 6)}`;

export interface MidiControlPanelProps {
  /** The panel's Escape: while a learn is pending, Escape cancels it and the panel stays open. */
  claimEscape?: ClaimEscape;
}

/** MIDI CONTROL: port and channel filters, the last control change, and LEARN per target. */
export function MidiControlPanel({ claimEscape }: MidiControlPanelProps) {
  const midi = useMidiLearn(applyMidiValue);
  const latest = useRef(midi);
  useEffect(() => {
    latest.current = midi;
  });

  useEffect(() => {
    const cancelPending = () => {
      if (!latest.current.learnMode) return false;
      latest.current.cancelLearn();
      return true;
    };
    if (claimEscape) return claimEscape(cancelPending);
    // Without a host to ask, listen for Escape here.
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') cancelPending();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [claimEscape]);

  if (!midi.supported) {
    return (
      <div className="tb-io tb-midi">
        <div className="tb-io-title">MIDI CONTROL</div>
        <p className="tb-midi-notice tb-midi-red">WEB MIDI NOT SUPPORTED IN THIS BROWSER · USE CHROME OR EDGE</p>
      </div>
    );
  }
  if (!midi.granted) {
    return (
      <div className="tb-io tb-midi">
        <div className="tb-io-title">MIDI CONTROL</div>
        <p className="tb-midi-notice tb-midi-amber">{midi.unavailable ? NO_MIDI_SYSTEM : 'MIDI ACCESS PENDING · ALLOW MIDI PERMISSION IN BROWSER'}</p>
      </div>
    );
  }

  return (
    <div className="tb-io tb-midi">
      <div className="tb-io-title">MIDI CONTROL</div>
      <div className="tb-midi-selects">
        <label className="tb-midi-field">
          <span className="tb-io-caption">MIDI IN DEVICE</span>
          <select className="tb-io-select" value={midi.selectedInputId} onChange={(e) => midi.setSelectedInputId(e.target.value)}>
            <option value="">ALL PORTS</option>
            {midi.inputs.map((p, i) => (
              <option key={`${p.id}-${i}`} value={p.id}>
                {portName(p)}
              </option>
            ))}
          </select>
          {midi.inputs.length === 0 && <span className="tb-io-hint">NO MIDI DEVICES FOUND</span>}
        </label>
        <label className="tb-midi-field">
          <span className="tb-io-caption">MIDI CHANNEL</span>
          <select className="tb-io-select" value={midi.channel} onChange={(e) => midi.setChannel(Number(e.target.value))}>
            <option value={0}>OMNI (ALL)</option>
            {Array.from({ length: 16 }, (_, i) => (
              <option key={i + 1} value={i + 1}>
                {`CH ${i + 1}`}
              </option>
            ))}
          </select>
        </label>
      </div>
      {midi.lastCC && (
        <div className="tb-midi-last">{`● LAST CC: ${midi.lastCC.cc} · VALUE: ${Math.round(127 * midi.lastCC.value)}`}</div>
      )}
      {midi.learnMode && <div className="tb-midi-banner">⊙ MOVE A MIDI KNOB / FADER NOW TO ASSIGN · ESC TO CANCEL</div>}
      <div className="tb-io-caption">CC ASSIGNMENTS · CLICK LEARN THEN MOVE A KNOB</div>
      <ul className="tb-midi-rows">
        {MIDI_TARGETS.map((t) => {
          const m = mappingFor(midi, t.target);
          const learning = midi.learnTarget === t.target;
          return (
            <li key={t.target} className={`tb-midi-row${learning ? ' tb-midi-learning' : m ? ' tb-midi-mapped' : ''}`} data-target={t.target}>
              <span className="tb-midi-label">{t.label}</span>
              <span className="tb-midi-cc">{m ? `CC ${m.cc}` : '—'}</span>
              <button
                type="button"
                className="tb-midi-learn"
                aria-label={`LEARN ${t.label}`}
                onClick={() => (learning ? midi.cancelLearn() : midi.startLearn(t.target, t.label))}
              >
                {learning ? 'WAIT…' : 'LEARN'}
              </button>
              {m && (
                <button type="button" className="tb-midi-clear" aria-label={`Clear ${t.label}`} onClick={() => midi.clearMapping(m.cc)}>
                  ✕
                </button>
              )}
            </li>
          );
        })}
      </ul>
    </div>
  );
}

export default MidiControlPanel;
