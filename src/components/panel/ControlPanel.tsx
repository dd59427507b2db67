'use client';
import { Activity, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useStudioStore, type Studio } from '@/model';
import { chooseModels, hearInRoom } from '@/model/heardRig';
import { DEFAULT_MONITOR } from '@/model/records';
import { FloatingPanel } from './FloatingPanel';
import { PanelTopBar } from './PanelTopBar';
import { AmpHead } from './AmpHead';
import { DiRail } from './DiRail';
import { FxStrip } from './FxStrip';
import { PanelFooter, type PanelDialog } from './PanelFooter';
import { NARROW_WINDOW } from './layout';
import { applyFactoryTone, midToWrite, pickupLabel } from './tones';
import { useViewport } from './useViewport';
import { PANEL_SLOTS } from './panelSlots';
import type { ClaimEscape, ControlPanelSlots } from './slots';
import './panel.css';

/**
 * The union keys the section table below, so a new member won't compile until that table has an
 * entry; the two order arrays aren't checked this way and must be extended by hand.
 */
type Section = 'rig' | 'amp' | 'fx' | 'io';
/**
 * Tab order in a narrow window. The highlight bar is placed by index in this array, so 'fx' at
 * index 2 shifts it by 200% of its own width; buttons and highlight must keep using the same
 * array.
 */
const SECTIONS: readonly Section[] = ['rig', 'amp', 'fx', 'io'];
// The order the sections stand in; a narrow window shows one of them at a time.
const WIDE_ORDER: readonly Section[] = ['amp', 'fx', 'rig', 'io'];

export interface ControlPanelProps {
  studio: Studio;
  onClose: () => void;
  /**
   * Each slot component is optional: one that is absent is skipped, and its section shrinks or
   * becomes null.
   */
  slots?: ControlPanelSlots;
}

/**
 * Amp values, models and the monitor level come from store subscriptions, while the two mid knobs,
 * preset label, open dialog and tab are local state that ends with the panel. Edits go back
 * through store setters, except the mids, which reach the store through the blend effect.
 */
export function ControlPanel({ studio, onClose, slots = PANEL_SLOTS }: ControlPanelProps) {
  const ampParams = useStudioStore((s) => s.ampParams);
  // The selects show what is heard: the room gear's models, else the store's.
  const ampModel = useStudioStore((s) => chooseModels(s, studio.id).amp);
  const cabModel = useStudioStore((s) => chooseModels(s, studio.id).cab);
  const tunerActive = useStudioStore((s) => s.tunerActive);
  const guitarId = useStudioStore((s) => s.roomGuitar[studio.id]);
  const coupling = useStudioStore((s) => s.brandCouplingEnabled);
  // Taken with getState rather than a selector, so reading the setters adds no subscription.
  const { setAmpParam, setAmpModel, setCabModel, setTunerActive, setBrandCouplingEnabled, setEffect } = useStudioStore.getState();

  // The section settings the engine hears live in the store; each opening starts them afresh.
  const monitor = useStudioStore((s) => s.monitor) ?? DEFAULT_MONITOR;
  const diRail = useStudioStore((s) => s.diRail);
  const { setMonitor, setDiRail } = useStudioStore.getState();
  // A layout effect runs before the browser paints, so values left from the previous opening
  // aren't shown first. The empty dependency list ties the reset to mounting, not to later
  // renders.
  useLayoutEffect(() => useStudioStore.getState().resetPanelSections(), []);
  const [preset, setPreset] = useState('');
  // A single value holds the open dialog, so two can't be open together; null means none.
  const [dialog, setDialog] = useState<PanelDialog | null>(null);
  const [tab, setTab] = useState<Section>('amp');
  // Both knobs start from the store's one mid value, read only on the first render. They are local
  // copies from then on: a mid written elsewhere doesn't move them.
  const [loMid, setLoMid] = useState(() => useStudioStore.getState().ampParams.mid);
  const [hiMid, setHiMid] = useState(() => useStudioStore.getState().ampParams.mid);
  const { vw } = useViewport();
  // The limit is inclusive: a window exactly NARROW_WINDOW wide gets the tabs.
  const narrow = vw <= NARROW_WINDOW;

  // Mid blend: once at opening and whenever either mid knob moves.
  useEffect(() => {
    // The stored mid is read at the time the effect runs and left out of the dependencies, so only
    // knob movement triggers a blend. A null result means there is nothing to write.
    const m = midToWrite(loMid, hiMid, useStudioStore.getState().ampParams.mid);
    if (m !== null) useStudioStore.getState().setAmpParam('mid', m);
  }, [loMid, hiMid]);

  // Escape: a section that claims it (a pending controller learn) keeps the panel open.
  const escapeClaims = useRef(new Set<() => boolean>());
  // Handlers sit in a ref, so registering one causes no render, and the callback keeps one
  // identity across renders. The caller must run the returned function to withdraw its claim, or
  // the handler goes on being asked.
  const claimEscape = useCallback<ClaimEscape>((handler) => {
    escapeClaims.current.add(handler);
    return () => escapeClaims.current.delete(handler);
  }, []);
  const latestClose = useRef(onClose);
  // With no dependency list this runs after every render, so the key listener, installed once,
  // calls the current onClose and not the one from the first render.
  useEffect(() => {
    latestClose.current = onClose;
  });
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      let claimed = false;
      // The set is copied because a handler may withdraw itself while the loop runs. The call
      // stands left of || so every handler runs even after one has claimed: true then false gives
      // false || true, still claimed. Swapping the operands would skip the later handlers.
      for (const handler of [...escapeClaims.current]) claimed = handler() || claimed;
      if (!claimed) latestClose.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  const onPreset = (label: string) => {
    // Picking the current preset again does nothing, so knobs turned since then keep their
    // positions.
    if (!label || label === preset) return;
    const mid = applyFactoryTone(label, { setAmpParam, setEffect });
    // On null the label and both mid knobs stay as they were.
    if (mid === null) return;
    setPreset(label);
    // Both knobs take the preset's mid, as a preset carries one value for the pair. The two
    // updates are batched, so the blend effect sees them together and never a new low mid with an
    // old high mid.
    setLoMid(mid);
    setHiMid(mid);
  };

  // The room's gear decides which models the engine builds, so a choice here
  // goes into the room's gear too, else the room's own amplifier would keep sounding.
  const chooseAmp = (model: string) => {
    // Only the amp key is passed here, and only the cabinet key in chooseCab, so each choice names
    // just the model being changed.
    hearInRoom(useStudioStore.getState(), studio.id, { ampModel: model });
    setAmpModel(model);
  };
  const chooseCab = (model: string) => {
    hearInRoom(useStudioStore.getState(), studio.id, { cabModel: model });
    setCabModel(model);
  };

  // A stable identity keeps the dialogs from receiving a new onClose on each render.
  const closeDialog = useCallback(() => setDialog(null), []);
  const { InputRoutingPanel, MidiControlPanel, MicSelector, OutputVu, RigView, MetronomeModal, PlayerModal, TonePresetsModal } = slots;

  // All four sections are built on every render, whichever tab is selected. A null entry still
  // keeps its tab and an empty wrapper.
  const sections: Record<Section, ReactNode> = {
    amp: (
      <div className="tb-section tb-section-amp">
        <AmpHead
          drive={ampParams.gain}
          bass={ampParams.bass}
          loMid={loMid}
          hiMid={hiMid}
          treble={ampParams.treble}
          presence={ampParams.presence}
          volume={ampParams.volume}
          setDrive={(v) => setAmpParam('gain', v)}
          setBass={(v) => setAmpParam('bass', v)}
          setLoMid={setLoMid}
          setHiMid={setHiMid}
          setTreble={(v) => setAmpParam('treble', v)}
          setPresence={(v) => setAmpParam('presence', v)}
          setVolume={(v) => setAmpParam('volume', v)}
          ampModel={ampModel}
          cabModel={cabModel}
          setAmpModel={chooseAmp}
          setCabModel={chooseCab}
          accent={studio.accentColor}
        />
        <DiRail
          level={diRail.level}
          delay={diRail.delay}
          loCut={diRail.loCut}
          setLevel={(level) => setDiRail({ level })}
          setDelay={(delay) => setDiRail({ delay })}
          setLoCut={(loCut) => setDiRail({ loCut })}
        />
      </div>
    ),
    fx: (
      <div className="tb-section tb-section-fx">
        <FxStrip />
        {(MicSelector || OutputVu) && (
          <div className="tb-fx-meters">
            <div className="tb-fx-mic">{MicSelector && <MicSelector />}</div>
            <div className="tb-fx-vu">{OutputVu && <OutputVu />}</div>
          </div>
        )}
      </div>
    ),
    rig: RigView ? (
      <div className="tb-section tb-section-rig">
        <RigView studioId={studio.id} accentColor={studio.accentColor} />
      </div>
    ) : null,
    io:
      InputRoutingPanel || MidiControlPanel ? (
        <div className="tb-section tb-section-io">
          {InputRoutingPanel && <InputRoutingPanel />}
          {MidiControlPanel && <MidiControlPanel claimEscape={claimEscape} />}
        </div>
      ) : null,
  };

  // Appending '60' adds a hex alpha of 96/255, about 38%, so accentColor must be a six-digit hex
  // colour: '#ff8800' becomes '#ff880060'. The key cast is needed because CSSProperties doesn't
  // list custom properties.
  const panelStyle: CSSProperties = { borderColor: studio.accentColor + '60', ['--tb-accent' as string]: studio.accentColor };

  // Activity keeps a hidden section's state and DOM but cleans up its effects until it is shown
  // again, so work that must go on behind another tab can't live in a section's effect.
  return (
    <FloatingPanel
      roomId={studio.id}
      accentColor={studio.accentColor}
      panelStyle={panelStyle}
      topBar={
        <PanelTopBar
          preset={preset}
          onPreset={onPreset}
          monitorVolume={monitor}
          onMonitorVolume={setMonitor}
          onClose={onClose}
          pickupLabel={pickupLabel(coupling, guitarId)}
          pickupCoupling={coupling}
          onTogglePickup={() => setBrandCouplingEnabled(!coupling)}
        />
      }
    >
      {narrow && (
        <div className="tb-section-tabs" role="tablist" aria-label="Panel section">
          {SECTIONS.map((s) => (
            <button key={s} type="button" role="tab" aria-selected={tab === s} className={`tb-section-tab${tab === s ? ' tb-lit' : ''}`} onClick={() => setTab(s)}>
              {s.toUpperCase()}
            </button>
          ))}
          <span className="tb-section-highlight" style={{ transform: `translateX(${SECTIONS.indexOf(tab) * 100}%)` }} />
        </div>
      )}
      {WIDE_ORDER.map((s) => (
        // A narrow window shows one section at a time; the others are hidden, not
        // dropped, so what the player set in them holds while the panel is open.
        <Activity key={s} mode={narrow && s !== tab ? 'hidden' : 'visible'}>
          <div className={narrow ? 'tb-section-shown' : undefined}>{sections[s]}</div>
        </Activity>
      ))}
      <PanelFooter tunerActive={tunerActive} studioId={studio.id} onTunerClick={() => setTunerActive(!tunerActive)} onOpenModal={setDialog} />
      {MetronomeModal && <MetronomeModal isOpen={dialog === 'metronome'} onClose={closeDialog} />}
      {PlayerModal && <PlayerModal isOpen={dialog === 'player'} onClose={closeDialog} />}
      {TonePresetsModal && (
        <TonePresetsModal
          isOpen={dialog === 'tone-save' || dialog === 'tone-library'}
          initialTab={dialog === 'tone-library' ? 'library' : 'save'}
          onClose={closeDialog}
          studioId={studio.id}
        />
      )}
    </FloatingPanel>
  );
}
