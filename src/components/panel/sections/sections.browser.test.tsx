import { act, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { untilRendered } from '@/testkit/until';
import { initialStudioState, studioStore } from '@/model';
import { closeActiveEngine, createInputEngine, type InputEngine } from '@/audio/inputEngine';
import { plugInFollowing, sleep, testPlatform, untilParam, type TestPlatform } from '@/audio/testkit/engineTestPlatform';
import { InputRoutingPanel } from './InputRoutingPanel';
import { MicSelector } from './MicSelector';
import { OutputVu } from '@/components/tools/OutputVu';
import { buttonByText, click, testView } from '@/testkit/render';

const view = testView();
let platform: TestPlatform | null = null;
let live: Awaited<ReturnType<typeof plugInFollowing>> | null = null;
let restoreMedia: (() => void) | null = null;

const render = (node: ReactNode) => view.render(node);

const button = (text: string) => buttonByText(text, view.host);


// 281.25 Hz fills 512 samples at 48 kHz with exactly three cycles (256 with one and a half),
// so a window's RMS does not depend on where the display frame catches the wave.
async function engine(level = 0.3): Promise<InputEngine> {
  platform = testPlatform(281.25, level);
  const e = await createInputEngine(null, platform);
  await e.ctx.resume();
  return e;
}

/** Drags a pointer from the element vertically by `dy` px (negative = up). */
async function drag(el: Element, dy: number) {
  await act(async () => {
    el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 7, button: 0, clientY: 300 }));
    window.dispatchEvent(new PointerEvent('pointermove', { pointerId: 7, clientY: 300 + dy / 2 }));
    window.dispatchEvent(new PointerEvent('pointermove', { pointerId: 7, clientY: 300 + dy }));
    window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 7, clientY: 300 + dy }));
  });
}

/** Puts a stand-in media-devices object on the navigator for the device list. */
function fakeMediaDevices(devices: Array<Partial<MediaDeviceInfo>>, probe: 'grant' | 'refuse' = 'grant') {
  const probes: MediaStream[] = [];
  const ctx = new AudioContext();
  const media = {
    async getUserMedia() {
      if (probe === 'refuse') throw new DOMException('no', 'NotAllowedError');
      const dest = ctx.createMediaStreamDestination();
      new OscillatorNode(ctx).connect(dest);
      probes.push(dest.stream);
      return dest.stream;
    },
    async enumerateDevices() {
      return devices.map((d) => ({ deviceId: '', groupId: '', label: '', kind: 'audioinput', ...d }));
    },
  };
  const original = Object.getOwnPropertyDescriptor(Navigator.prototype, 'mediaDevices');
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, get: () => media });
  restoreMedia = () => {
    delete (navigator as unknown as Record<string, unknown>).mediaDevices;
    if (original) Object.defineProperty(Navigator.prototype, 'mediaDevices', original);
    void ctx.close();
  };
  return probes;
}

beforeEach(() => {
  studioStore.setState(initialStudioState());
});

afterEach(async () => {
  await view.cleanup();
  live?.stop();
  live = null;
  closeActiveEngine();
  await platform?.dispose();
  platform = null;
  restoreMedia?.();
  restoreMedia = null;
});

describe('input routing', () => {
  it('glides the live input gain to type × pad × (0.5 + trim) × 48V, and 48V counts only on "MIC / DI"', async () => {
    const made = (platform = testPlatform(281.25, 0.3));
    live = await act(async () => plugInFollowing(made));
    const param = live.engine.inputGain.gain;
    await render(<InputRoutingPanel />);
    const gain = (value: number) => act(() => untilParam(param, value, 'the input gain'));
    // The defaults' product, 1.
    await gain(1);

    await click(button('LINE / KEYS¼″ TRS LINE'));
    await click(button('-10 dB'));
    await gain(0.2212);

    await click(button('0 dB'));
    await click(button('MIC / DIXLR + 48V'));
    await drag(view.host.querySelector('[aria-label="TRIM"]')!, -50);
    expect(view.host.textContent).toContain('+6 dB');
    await click(button('48V ○'));
    await gain(3.9);

    await click(button('GUITAR / BASS¼″ HI-Z TS'));
    const dimmed = button('48V ○');
    expect(dimmed.className).toContain('tb-io-unusable');
    expect(getComputedStyle(dimmed).opacity).toBe('0.35');
    expect(getComputedStyle(dimmed).cursor).toBe('not-allowed');
    await gain(1.5);
    await click(dimmed); // ignored, the switch stays on
    await click(button('MIC / DIXLR + 48V'));
    expect(button('48V ●')).toBeTruthy();
    await gain(3.9);

    await click(button('USB INTERFACEDIGITAL IN'));
    await click(button('-20 dB'));
    await drag(view.host.querySelector('[aria-label="TRIM"]')!, 150); // far below the end
    expect(view.host.textContent).toContain('-6 dB');
    await gain(0.05);
  });

  it('the trim sweeps its range over 100 px of drag, reading whole decibels', async () => {
    await render(<InputRoutingPanel />);
    const knob = view.host.querySelector('[aria-label="TRIM"]')!;
    const readout = () => view.host.querySelector('.tb-io-readout')!.textContent;
    expect(readout()).toBe('+0 dB');
    await drag(knob, 2); // 0.48
    expect(readout()).toBe('-0 dB');
    await drag(knob, -27); // 0.75
    expect(readout()).toBe('+3 dB');
    expect(knob.getAttribute('aria-valuenow')).toBe('75');
    expect((knob.firstElementChild as HTMLElement).style.transform).toBe('rotate(67.5deg)');
  });

  it('routing set before PLUG IN is what the next engine starts at', async () => {
    await render(<InputRoutingPanel />);
    await click(button('LINE / KEYS¼″ TRS LINE'));
    const made = (platform = testPlatform(281.25, 0.3));
    live = await act(async () => plugInFollowing(made));
    const param = live.engine.inputGain.gain;
    await act(() => untilParam(param, 0.7, 'the input gain'));
    await click(button('-20 dB'));
    await act(() => untilParam(param, 0.07, 'the input gain'));
  });

  it('lists the inputs with their labels once access exists, ending the probe capture at once', async () => {
    const probes = fakeMediaDevices([
      { deviceId: 'abcdef1234567890', label: 'Studio Interface' },
      { deviceId: '9f8e7d6c5b4a', label: '' },
      { deviceId: 'cam', kind: 'videoinput', label: 'Camera' },
    ]);
    await render(<InputRoutingPanel />);
    await act(() => sleep(50));
    expect(probes).toHaveLength(1);
    expect(probes[0].getTracks().map((t) => t.readyState)).toEqual(['ended']);
    const select = view.host.querySelector('select')!;
    expect(Array.from(select.options).map((o) => [o.value, o.textContent])).toEqual([
      ['', 'SYSTEM DEFAULT'],
      ['abcdef1234567890', 'Studio Interface'],
      ['9f8e7d6c5b4a', 'INPUT 9F8E7D6C'],
    ]);
    expect(view.host.textContent).toContain('AUDIO INTERFACE / USB DEVICE');
    expect(view.host.textContent).toContain('PLUG IN YOUR USB INTERFACE BEFORE CLICKING "PLUG IN"');

    const choose = (value: string) =>
      act(async () => {
        select.value = value;
        select.dispatchEvent(new Event('change', { bubbles: true }));
      });
    await choose('abcdef1234567890');
    expect([studioStore.getState().deviceId, studioStore.getState().deviceLabel]).toEqual(['abcdef1234567890', 'Studio Interface']);
    await choose('9f8e7d6c5b4a');
    expect([studioStore.getState().deviceId, studioStore.getState().deviceLabel]).toEqual(['9f8e7d6c5b4a', 'Unknown']);
    await choose('');
    expect([studioStore.getState().deviceId, studioStore.getState().deviceLabel]).toEqual(['', 'Unknown']);

    await act(async () => studioStore.getState().setRunning(true));
    expect(view.host.querySelector('select')).toBeNull();
    expect(view.host.querySelector('.tb-power-led')!.hasAttribute('data-lit')).toBe(true);
  });

  it('a refused probe still lists the devices (without labels); no devices shows no chooser', async () => {
    fakeMediaDevices([{ deviceId: 'abc12345zz' }], 'refuse');
    await render(<InputRoutingPanel />);
    await act(() => sleep(50));
    expect(Array.from(view.host.querySelector('select')!.options).map((o) => o.textContent)).toEqual(['SYSTEM DEFAULT', 'INPUT ABC12345']);
    await view.unmount();
    restoreMedia!();
    fakeMediaDevices([]);
    await render(<InputRoutingPanel />);
    await act(() => sleep(50));
    expect(view.host.querySelector('select')).toBeNull();
    expect(view.host.textContent).not.toContain('AUDIO INTERFACE');
  });
});

describe('level displays', () => {
  it('with a live signal the LED lights and both meters read the same level; without an engine they read silence', async () => {
    await render(
      <>
        <InputRoutingPanel />
        <OutputVu />
      </>,
    );
    await act(() => sleep(100));
    const readouts = () => Array.from(view.host.querySelectorAll('.tb-vu-readout')).map((el) => el.textContent);
    expect(readouts()).toEqual(['L · -∞', 'R · -∞']);
    expect(view.host.querySelector('.tb-signal-led')!.className).not.toContain('tb-lit');

    const e = await engine(0.3);
    await act(() => sleep(300));
    // Display frames come slower when other files share the browser: wait for the first readings.
    await untilRendered(() => readouts()[0] !== 'L · -∞' && view.host.querySelector('.tb-signal-led.tb-lit'), 'the first readings');
    // Hold the analyser still so the displays and this test read the same samples.
    await e.ctx.suspend();
    await act(() => sleep(150));
    // What the analyser holds now, by the meter's rule: 3 × RMS of the first 512 samples.
    const x = new Float32Array(512);
    e.analyser.getFloatTimeDomainData(x);
    const level = Math.min(1, 3 * Math.sqrt(x.reduce((a, v) => a + v * v, 0) / 512));
    expect(level).toBeGreaterThan(0.2);
    // Glow 4 + 8 × level px, the LED's level being 6 × RMS of the first 256 samples.
    const ledLevel = Math.min(1, 6 * Math.sqrt(x.slice(0, 256).reduce((a, v) => a + v * v, 0) / 256));
    const led = view.host.querySelector('.tb-signal-led') as HTMLElement;
    const needle = view.host.querySelector('[data-testid="vu-needle-L"]') as HTMLElement;
    const drawn = () => ({
      readouts: readouts(),
      glow: Number(/0 0 ([\d.]+)px/.exec(led.style.boxShadow)?.[1]),
      angle: Number(/rotate\((-?[\d.]+)deg\)/.exec(needle.style.transform)?.[1]),
    });
    const matches = (d: ReturnType<typeof drawn>) =>
      Math.abs(Number(d.readouts[0]!.slice(4)) - 20 * Math.log10(level)) < 0.06 &&
      Math.abs(d.glow - (4 + 8 * ledLevel)) < 0.01 &&
      Math.abs(d.angle - (-50 + 100 * level)) < 0.01;
    // Display frames come late on a loaded machine: the first one drawn from the held samples.
    await untilRendered(() => matches(drawn()), 'displays drawn from the held samples').catch(() => undefined);
    const d = drawn();
    const [l, r] = d.readouts;
    expect(l).toBe(r!.replace('R', 'L'));
    expect(Math.abs(Number(l!.slice(4)) - 20 * Math.log10(level))).toBeLessThan(0.06);
    expect(led.className).toContain('tb-lit');
    expect(Math.abs(d.glow - (4 + 8 * ledLevel))).toBeLessThan(0.01);
    expect(Math.abs(d.angle - (-50 + 100 * level))).toBeLessThan(0.01);

    act(() => closeActiveEngine());
    await untilRendered(() => readouts()[0] === 'L · -∞', 'the readings after the engine closed');
    expect(readouts()).toEqual(['L · -∞', 'R · -∞']);
  });

  it('stop reading when hidden', async () => {
    const e = await engine();
    let reads = 0;
    const real = e.analyser.getFloatTimeDomainData.bind(e.analyser);
    e.analyser.getFloatTimeDomainData = (x) => {
      reads++;
      real(x);
    };
    await render(<OutputVu />);
    // Display frames come slower on a loaded machine: wait for a few, up to 2 s.
    await untilRendered(() => reads > 2, 'a few display frames', 2000);
    expect(reads).toBeGreaterThan(2);
    await view.unmount();
    const after = reads;
    await act(() => sleep(100));
    expect(reads).toBe(after);
  });
});

describe('microphone position', () => {
  it('moves the drawn microphone to the chosen row’s place', async () => {
    await render(<MicSelector />);
    expect(Array.from(view.host.querySelectorAll('.tb-mic-btn')).map((b) => b.textContent)).toEqual([
      '57 On Axis',
      '57 Off Axis',
      '421 Dynamic',
      '47 Tube Close',
      '67 Condenser',
    ]);
    const mic = view.host.querySelector('[data-testid="mic-body"]') as HTMLElement;
    expect([mic.style.right, mic.style.top]).toEqual(['26px', '30px']);
    await click(button('67 Condenser'));
    expect([mic.style.right, mic.style.top]).toEqual(['12px', '60px']);
    expect(button('67 Condenser').getAttribute('aria-pressed')).toBe('true');
  });
});
