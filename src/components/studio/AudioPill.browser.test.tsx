import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initialStudioState, studioStore } from '@/model';
import { closeActiveEngine } from '@/audio/inputEngine';
import { testView } from '@/testkit/render';
import { AudioPill } from './AudioPill';

const view = testView();

const text = () => view.host.textContent ?? '';
const plugButton = () => view.host.querySelector('button') as HTMLButtonElement;

/** The next capture waits until the test settles it. */
function heldCapture() {
  let settle!: { resolve: (s: MediaStream) => void; reject: (e: unknown) => void };
  vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockImplementation(
    () => new Promise<MediaStream>((resolve, reject) => (settle = { resolve, reject })),
  );
  return (err: unknown) => settle.reject(err);
}

beforeEach(async () => {
  studioStore.setState(initialStudioState());
  await view.render(<AudioPill studioId={1} />);
});

afterEach(async () => {
  await view.cleanup();
  closeActiveEngine();
  vi.restoreAllMocks();
});

describe('AudioPill', () => {
  it.each([
    [new DOMException('Permission denied', 'NotAllowedError'), 'Mic access denied'],
    [new DOMException('Requested device not found', 'NotFoundError'), 'No audio input'],
    [new DOMException('', 'OverconstrainedError'), 'Audio error'],
  ])('shows "..." while PLUG IN runs, then "⚠ " and the text for %s', async (err, message) => {
    expect(text()).toBe('READY🎸 PLUG IN');
    const fail = heldCapture();
    await act(async () => plugButton().click());
    expect(plugButton().textContent).toBe('...');
    expect(plugButton().disabled).toBe(true);
    await act(async () => fail(err));
    expect(text()).toBe('⚠ ' + message + '🎸 PLUG IN');
    expect(plugButton().disabled).toBe(false);
    expect(studioStore.getState().isRunning).toBe(false);

    // The text stays until the next PLUG IN clears it.
    const failAgain = heldCapture();
    await act(async () => plugButton().click());
    expect(text()).toBe('READY...');
    await act(async () => failAgain(err));
  });
});
