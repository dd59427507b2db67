import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { untilRendered } from '@/testkit/until';
import { initialStudioState, studioStore } from '@/model';
import { closeActiveEngine, createInputEngine } from '@/audio/inputEngine';
import { sleep, testPlatform, type TestPlatform } from '@/audio/testkit/engineTestPlatform';
import { testView } from '@/testkit/render';
import { ChromaticTuner } from './Tuner';

const view = testView();
let platform: TestPlatform | null = null;

beforeEach(() => {
  studioStore.setState(initialStudioState());
});
afterEach(async () => {
  await view.cleanup();
  closeActiveEngine();
  await platform?.dispose();
  platform = null;
});

const mount = () => view.render(<ChromaticTuner />);

describe('ChromaticTuner', () => {
  it('without an engine shows the inactive reading and measures nothing', async () => {
    await mount();
    await act(() => sleep(50));
    expect(view.host.textContent).toBe('CHROMATIC TUNER–LISTENING...');
  });

  it('on a live engine reads the played note, octave, status and frequency, and stops reading when hidden', async () => {
    platform = testPlatform(440, 0.3);
    const e = await createInputEngine(null, platform);
    await e.ctx.resume();
    await act(() => sleep(200));
    let reads = 0;
    const real = e.analyser.getFloatTimeDomainData.bind(e.analyser);
    e.analyser.getFloatTimeDomainData = (x) => {
      reads++;
      real(x);
    };
    await mount();
    // Display frames come slower on a loaded machine, and a frame that found no
    // clear period shows the blank: wait for the first reading, up to 3 s.
    await untilRendered(() => reads > 3 && view.host.querySelector('.tb-tuner-octave'), 'a reading after a few display frames');
    expect(view.host.querySelector('.tb-tuner-name')!.textContent).toBe('A');
    expect(view.host.querySelector('.tb-tuner-octave')!.textContent).toBe('4');
    expect(view.host.querySelector('.tb-tuner-status')!.textContent).toBe('✓ IN TUNE');
    expect(view.host.querySelector('.tb-tuner-hz')!.textContent).toMatch(/^44\d\.\d Hz$/);
    expect(view.host.querySelector('.tb-tuner')!.className).toContain('tb-tuner-tuned');
    expect(reads).toBeGreaterThan(3);
    await view.unmount();
    const after = reads;
    await sleep(100);
    expect(reads).toBe(after);
  });
});
