'use client';
import { useEffect, useState } from 'react';
import { useStudioStore } from '@/model';
import { INPUT_TYPES, PAD_STEPS, phantomInEffect, trimReadout, type PadDb } from '@/audio/inputGain';
import { TrimKnob } from '@/components/tools/TrimKnob';
import { SignalLed } from '@/components/tools/SignalLed';
import { SocketIcon } from './SocketIcon';
import { deviceName, listAudioInputs, type AudioInputDevice } from './listAudioInputs';
import './sections.css';

const padText = (pad: PadDb) => `${pad} dB`;

/** Input kind, pad, trim, 48V and the input device; a signal LED and a power LED. */
export function InputRoutingPanel() {
  const deviceId = useStudioStore((s) => s.deviceId);
  const isRunning = useStudioStore((s) => s.isRunning);
  // The routing lives in the store, which the live engine's input gain follows.
  const { type, pad, trim, phantom } = useStudioStore((s) => s.inputRouting);
  const setRouting = useStudioStore.getState().setInputRouting;
  const [devices, setDevices] = useState<AudioInputDevice[]>([]);

  useEffect(() => {
    let alive = true;
    listAudioInputs()
      .then((list) => {
        if (alive) setDevices(list);
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, []);

  const phantomOn = phantomInEffect({ type, phantom });
  const phantomUsable = type === 'xlr';

  const chooseDevice = (id: string) => {
    const device = devices.find((d) => d.deviceId === id);
    useStudioStore.getState().setDeviceId(id, id && device?.label ? device.label : 'Unknown');
  };

  return (
    <div className="tb-io">
      <div className="tb-io-title">INPUT ROUTING</div>
      <div className="tb-io-caption">INPUT TYPE</div>
      <div className="tb-io-types">
        {INPUT_TYPES.map((t) => (
          <button
            key={t.id}
            type="button"
            className={`tb-io-type${type === t.id ? ' tb-on' : ''}`}
            aria-pressed={type === t.id}
            onClick={() => setRouting({ type: t.id })}
          >
            <SocketIcon type={t.socket} />
            <span className="tb-io-type-label">{t.label}</span>
            <span className="tb-io-type-sub">{t.sub}</span>
          </button>
        ))}
      </div>
      <div className="tb-io-columns">
        <div className="tb-io-col">
          <div className="tb-io-caption">INPUT PAD</div>
          <div className="tb-io-pads">
            {PAD_STEPS.map((p) => (
              <button key={p} type="button" className={`tb-io-pad${pad === p ? ' tb-on' : ''}`} aria-pressed={pad === p} onClick={() => setRouting({ pad: p })}>
                {padText(p)}
              </button>
            ))}
          </div>
        </div>
        <div className="tb-io-col tb-io-trim">
          <div className="tb-io-caption">TRIM</div>
          <TrimKnob value={trim} onChange={(v) => setRouting({ trim: v })} />
          <div className="tb-io-readout">{trimReadout(trim)}</div>
        </div>
        <div className="tb-io-col">
          <div className="tb-io-caption">PHANTOM</div>
          <button
            type="button"
            className={`tb-io-phantom${phantomOn ? ' tb-on' : ''}${phantomUsable ? '' : ' tb-io-unusable'}`}
            aria-disabled={!phantomUsable}
            onClick={() => {
              if (phantomUsable) setRouting({ phantom: !phantom });
            }}
          >
            {`48V ${phantomOn ? '●' : '○'}`}
          </button>
          <div className="tb-io-leds">
            <span className="tb-io-led">
              <SignalLed />
              <span className="tb-io-led-caption">SIGNAL</span>
            </span>
            <span className="tb-io-led">
              <span className={`tb-power-led${isRunning ? ' tb-lit' : ''}`} data-lit={isRunning ? '' : undefined} aria-hidden="true" />
              <span className="tb-io-led-caption">POWER</span>
            </span>
          </div>
        </div>
      </div>
      {!isRunning && devices.length > 0 && (
        <div className="tb-io-device">
          <label className="tb-io-caption" htmlFor="tb-io-device-select">
            AUDIO INTERFACE / USB DEVICE
          </label>
          <select id="tb-io-device-select" className="tb-io-select" value={deviceId ?? ''} onChange={(e) => chooseDevice(e.target.value)}>
            <option value="">SYSTEM DEFAULT</option>
            {devices.map((d, i) => (
              <option key={`${d.deviceId}-${i}`} value={d.deviceId}>
                {deviceName(d)}
              </option>
            ))}
          </select>
          <div className="tb-io-hint">{'PLUG IN YOUR USB INTERFACE BEFORE CLICKING "PLUG IN"'}</div>
        </div>
      )}
    </div>
  );
}

export default InputRoutingPanel;
