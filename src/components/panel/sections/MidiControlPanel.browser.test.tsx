import { act, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getStudio, initialStudioState, studioStore } from '@/model';
import { closeActiveEngine } from '@/audio/inputEngine';
import { plugInFollowing, sleep, testPlatform, untilParam, type TestPlatform } from '@/audio/testkit/engineTestPlatform';
import { testView } from '@/testkit/render';
import { MidiControlPanel } from './MidiControlPanel';

const { ControlPanel } = await import('@/components/panel/ControlPanel');

/** A stand-in for the platform's controller access: ports whose handlers a test can call. */
class FakePort {
  onmidimessage: ((e: { data: Uint8Array }) => void) | null = null;
  constructor(
    public id: string,
    public name: string,
  ) {}
  send(...bytes: number[]) {
    this.onmidimessage?.({ data: new Uint8Array(bytes) });
  }
}
class FakeAccess {
  inputs = new Map<string, FakePort>();
  outputs = new Map();
  sysexEnabled = false;
  onstatechange: (() => void) | null = null;
  constructor(ports: FakePort[]) {
    for (const p of ports) this.inputs.set(p.id, p);
  }
  plug(port: FakePort) {
    this.inputs.set(port.id, port);
    this.onstatechange?.();
  }
}

let requests: Array<{ sysex?: boolean }> = [];
function offerMidi(answer: () => Promise<unknown>) {
  requests = [];
  Object.defineProperty(navigator, 'requestMIDIAccess', {
    configurable: true,
    value: (opts: { sysex?: boolean }) => {
      requests.push(opts);
      return answer();
    },
  });
}
function offerNoMidi() {
  Object.defineProperty(navigator, 'requestMIDIAccess', { configurable: true, value: undefined });
}

const view = testView();
let platform: TestPlatform | null = null;

const render = (node: ReactNode) => view.render(node);
const text = () => view.host.textContent ?? '';
const row = (label: string) => {
  const li = Array.from(view.host.querySelectorAll('li')).find((el) => el.querySelector('.tb-midi-label')?.textContent === label);
  if (!li) throw new Error(`no row ${label}`);
  return li as HTMLElement;
};
const learn = (label: string) => act(async () => (row(label).querySelector('.tb-midi-learn') as HTMLButtonElement).click());
const send = (port: FakePort, ...bytes: number[]) => act(async () => port.send(...bytes));
const choose = (select: HTMLSelectElement, value: string) =>
  act(async () => {
    select.value = value;
    select.dispatchEvent(new Event('change', { bubbles: true }));
  });
const escape = () => act(async () => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));

beforeEach(() => {
  studioStore.setState(initialStudioState());
});
afterEach(async () => {
  await view.cleanup();
  delete (navigator as unknown as Record<string, unknown>).requestMIDIAccess;
  closeActiveEngine();
  await platform?.dispose();
  platform = null;
});

describe('access', () => {
  it('without controller support shows the red notice and nothing more', async () => {
    offerNoMidi();
    await render(<MidiControlPanel />);
    expect(text()).toBe('MIDI CONTROLWEB MIDI NOT SUPPORTED IN THIS BROWSER · USE CHROME OR EDGE');
  });

  it.each([
    ['pending', () => new Promise(() => {})],
    ['refused', () => Promise.reject(new DOMException('no', 'SecurityError'))],
    ['not allowed', () => Promise.reject(new DOMException('Permission to use Web MIDI API was not granted', 'NotAllowedError'))],
  ])('%s access shows the amber notice and nothing more, asking without system-exclusive', async (_, answer) => {
    offerMidi(answer);
    await render(<MidiControlPanel />);
    await act(() => sleep(20));
    expect(text()).toBe('MIDI CONTROLMIDI ACCESS PENDING · ALLOW MIDI PERMISSION IN BROWSER');
    expect(requests).toEqual([{ sysex: false }]);
  });

  it('says plainly when the machine has no MIDI system, and what to do', async () => {
    offerMidi(() => Promise.reject(new DOMException('Platform dependent initialization failed.', 'InvalidStateError')));
    await render(<MidiControlPanel />);
    await act(() => sleep(20));
    expect(text()).toBe('MIDI CONTROLNO MIDI SYSTEM ON THIS COMPUTER · CONNECT A MIDI CONTROLLER, THEN RESTART TONEBAY');
  });

  it('granted: port and channel choices, "NO MIDI DEVICES FOUND" until a port appears', async () => {
    const access = new FakeAccess([]);
    offerMidi(async () => access);
    await render(<MidiControlPanel />);
    const [ports, channels] = Array.from(view.host.querySelectorAll('select'));
    expect(Array.from(ports.options).map((o) => o.textContent)).toEqual(['ALL PORTS']);
    expect(text()).toContain('NO MIDI DEVICES FOUND');
    expect(Array.from(channels.options).map((o) => [o.value, o.textContent])).toEqual([
      ['0', 'OMNI (ALL)'],
      ...Array.from({ length: 16 }, (_, i) => [String(i + 1), `CH ${i + 1}`]),
    ]);
    expect(Array.from(view.host.querySelectorAll('.tb-midi-label')).map((el) => el.textContent)).toEqual([
      'AMP — DRIVE',
      'AMP — BASS',
      'AMP — MID',
      'AMP — TREBLE',
      'AMP — PRESENCE',
      'AMP — VOLUME',
      'DELAY — MIX',
      'REVERB — MIX',
      'CHORUS — MIX',
      'COMP — THRESHOLD',
      'FUZZ — AMOUNT',
      'MASTER — VOLUME',
      'INPUT — TRIM',
    ]);
    expect(text()).toContain('CC ASSIGNMENTS · CLICK LEARN THEN MOVE A KNOB');

    const knobs = new FakePort('k1', 'Knob Box');
    await act(async () => access.plug(knobs));
    await act(async () => access.plug(new FakePort('a1b2c3d4e5', '')));
    expect(Array.from(ports.options).map((o) => o.textContent)).toEqual(['ALL PORTS', 'Knob Box', 'PORT a1b2c3']);
    expect(text()).not.toContain('NO MIDI DEVICES FOUND');
    // The port that appeared later has a handler too.
    await send(knobs, 0xb0, 1, 127);
    expect(text()).toContain('● LAST CC: 1 · VALUE: 127');
  });
});

describe('learning and playing', () => {
  it('LEARN, then a knob assigns without moving the target; the next moves it; learning the CC elsewhere moves it', async () => {
    const port = new FakePort('p', 'Pad');
    offerMidi(async () => new FakeAccess([port]));
    await render(<MidiControlPanel />);
    const gain = () => studioStore.getState().ampParams.gain;

    await learn('AMP — DRIVE');
    expect(row('AMP — DRIVE').textContent).toContain('WAIT…');
    expect(row('AMP — DRIVE').className).toContain('tb-midi-learning');
    expect(text()).toContain('⊙ MOVE A MIDI KNOB / FADER NOW TO ASSIGN · ESC TO CANCEL');
    await send(port, 0xb0, 7, 100);
    expect(gain()).toBe(0.5);
    expect(row('AMP — DRIVE').textContent).toBe('AMP — DRIVECC 7LEARN✕');
    expect(row('AMP — DRIVE').className).toContain('tb-midi-mapped');
    expect(text()).not.toContain('⊙ MOVE');
    expect(text()).toContain('● LAST CC: 7 · VALUE: 100');
    await send(port, 0xb0, 7, 64);
    expect(gain()).toBeCloseTo(64 / 127, 10);
    expect(text()).toContain('● LAST CC: 7 · VALUE: 64');

    await learn('AMP — VOLUME');
    await send(port, 0xb0, 7, 0);
    expect(row('AMP — DRIVE').textContent).toBe('AMP — DRIVE—LEARN');
    expect(row('AMP — VOLUME').textContent).toBe('AMP — VOLUMECC 7LEARN✕');
    await learn('AMP — VOLUME');
    await send(port, 0xb0, 10, 0);
    expect(row('AMP — VOLUME').textContent).toBe('AMP — VOLUMECC 10LEARN✕');
    await send(port, 0xb0, 7, 127);
    expect(studioStore.getState().ampParams.volume).toBe(0.7);

    await act(async () => (row('AMP — VOLUME').querySelector('.tb-midi-clear') as HTMLButtonElement).click());
    expect(row('AMP — VOLUME').textContent).toBe('AMP — VOLUME—LEARN');
  });

  it('LEARN on the pending row cancels it; a note-on changes nothing', async () => {
    const port = new FakePort('p', 'Pad');
    offerMidi(async () => new FakeAccess([port]));
    await render(<MidiControlPanel />);
    await learn('REVERB — MIX');
    await send(port, 0x90, 60, 100);
    expect(text()).not.toContain('LAST CC');
    expect(row('REVERB — MIX').textContent).toContain('WAIT…');
    await learn('REVERB — MIX');
    expect(row('REVERB — MIX').textContent).toBe('REVERB — MIX—LEARN');
    await send(port, 0xb0, 3, 3);
    expect(row('REVERB — MIX').textContent).toBe('REVERB — MIX—LEARN');
  });

  it('the channel and port choices decide which messages count; mappings match by CC alone', async () => {
    const a = new FakePort('a', 'A');
    const b = new FakePort('b', 'B');
    offerMidi(async () => new FakeAccess([a, b]));
    await render(<MidiControlPanel />);
    await learn('DELAY — MIX');
    await send(a, 0xb0, 20, 0);
    const mix = () => studioStore.getState().effects.delayMix;
    await send(b, 0xb5, 20, 127); // any port, any channel
    expect(mix()).toBe(1);

    const [ports, channels] = Array.from(view.host.querySelectorAll('select'));
    await choose(channels, '3');
    await send(a, 0xb0, 20, 0);
    expect(mix()).toBe(1);
    await send(a, 0xb2, 20, 0);
    expect(mix()).toBe(0);

    await choose(ports, 'b');
    await send(a, 0xb2, 20, 127);
    expect(mix()).toBe(0);
    await send(b, 0xb2, 20, 127);
    expect(mix()).toBe(1);
  });

  it('MASTER sets MONITOR and INPUT TRIM the panel\'s trim, which the live engine follows with type and pad', async () => {
    const port = new FakePort('p', 'Pad');
    offerMidi(async () => new FakeAccess([port]));
    await render(<MidiControlPanel />);
    await learn('MASTER — VOLUME');
    await send(port, 0xb0, 1, 0);
    await learn('INPUT — TRIM');
    await send(port, 0xb0, 2, 0);
    await send(port, 0xb0, 1, 127); // unplugged: held for the next engine
    studioStore.getState().setInputRouting({ pad: -20 });
    const made = (platform = testPlatform());
    const live = await act(async () => plugInFollowing(made));
    try {
      const e = live.engine;
      await act(() => untilParam(e.masterGain.gain, 1, 'the master'));
      await send(port, 0xb0, 1, 32);
      await send(port, 0xb0, 2, 127);
      expect(studioStore.getState().monitor).toBeCloseTo(32 / 127, 6);
      await act(() => untilParam(e.masterGain.gain, 32 / 127, 'the master'));
      // trim 1 through the -20 dB pad: 0.1 × (0.5 + 1)
      await act(() => untilParam(e.inputGain.gain, 0.15, 'the input gain'));
    } finally {
      await act(async () => live.stop());
    }
  });
});

describe('lifetime', () => {
  it('closing removes every handler; an access that arrives after closing attaches nothing', async () => {
    const port = new FakePort('p', 'Pad');
    const access = new FakeAccess([port]);
    offerMidi(async () => access);
    await render(<MidiControlPanel />);
    expect(port.onmidimessage).not.toBeNull();
    expect(access.onstatechange).not.toBeNull();
    await view.unmount();
    expect(port.onmidimessage).toBeNull();
    expect(access.onstatechange).toBeNull();

    let grant: (a: FakeAccess) => void = () => {};
    const late = new FakeAccess([new FakePort('q', 'Late')]);
    offerMidi(() => new Promise((r) => (grant = r)));
    await render(<MidiControlPanel />);
    await view.unmount();
    await act(async () => grant(late));
    await act(() => sleep(10));
    expect(late.inputs.get('q')!.onmidimessage).toBeNull();
    expect(late.onstatechange).toBeNull();
  });

  it('in the control panel, Escape cancels a pending learn and keeps the panel open; the next Escape closes it', async () => {
    const port = new FakePort('p', 'Pad');
    offerMidi(async () => new FakeAccess([port]));
    let closed = 0;
    await render(<ControlPanel studio={getStudio(1)!} onClose={() => closed++} slots={{ MidiControlPanel }} />);
    // A narrow window shows one section at a time.
    const ioTab = Array.from(document.querySelectorAll('[role="tab"]')).find((t) => t.textContent === 'IO') as HTMLElement | undefined;
    if (ioTab) await act(async () => ioTab.click());
    const panelRow = () => Array.from(document.querySelectorAll('li')).find((li) => li.textContent?.startsWith('AMP — BASS')) as HTMLElement;
    await act(async () => (panelRow().querySelector('.tb-midi-learn') as HTMLButtonElement).click());
    expect(panelRow().textContent).toContain('WAIT…');
    await escape();
    expect(closed).toBe(0);
    expect(panelRow().textContent).toBe('AMP — BASS—LEARN');
    await escape();
    expect(closed).toBe(1);
  });
});
