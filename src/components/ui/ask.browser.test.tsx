import { act, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import '@/app/globals.css';
import { testView } from '@/testkit/render';
import { askConfirm, askText, tell } from './ask';
import { Dialog } from './Dialog';

const view = testView();
afterEach(() => view.cleanup());

const box = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="Tonebay"]');
const press = (keys: string) => act(async () => userEvent.keyboard(keys));
const tick = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/** A button that asks when clicked and keeps the answer, as the app's own buttons do. */
async function asker(question: () => Promise<unknown>) {
  const answers: unknown[] = [];
  await view.render(
    <button type="button" onClick={() => void question().then((a) => answers.push(a === undefined ? 'closed' : a))}>
      ASK
    </button>,
  );
  const opener = view.host.querySelector('button')!;
  await act(async () => userEvent.click(opener));
  await tick();
  return { opener, answers };
}

describe("the app's own questions", () => {
  it.each([
    { name: 'prompt typed, Enter', ask: () => askText('Name this preset (1-40 chars)'), type: 'Crunch Rig', keys: '{Enter}', answer: 'Crunch Rig' },
    { name: 'prompt, Escape', ask: () => askText('New name', ''), type: 'Clean', keys: '{Escape}', answer: null },
    { name: 'prompt left empty, Enter', ask: () => askText('New name', ''), type: '', keys: '{Enter}', answer: '' },
    { name: 'prompt with text at start', ask: () => askText('New name', 'Old'), type: ' Two', keys: '{Enter}', answer: 'Old Two' },
    { name: 'confirm, Enter', ask: () => askConfirm('Delete preset "Clean"?'), keys: '{Enter}', answer: true },
    { name: 'confirm, Escape', ask: () => askConfirm('Delete preset "Clean"?'), keys: '{Escape}', answer: false },
    { name: 'alert, Enter', ask: () => tell('Audio could not start. Click PLUG IN first.'), keys: '{Enter}', answer: 'closed' },
    { name: 'alert, Escape', ask: () => tell('Audio could not start. Click PLUG IN first.'), keys: '{Escape}', answer: 'closed' },
  ])('$name answers $answer and gives focus back to the button that asked', async ({ ask, type, keys, answer }) => {
    const { opener, answers } = await asker(ask);
    const shown = box();
    expect(shown).not.toBeNull();
    expect(shown!.querySelector('.tb-dialog-title')!.textContent).toBe('Tonebay');
    expect(shown!.contains(document.activeElement)).toBe(true);
    const field = shown!.querySelector('input');
    if (type !== undefined) expect(document.activeElement).toBe(field);
    if (type) await act(async () => userEvent.keyboard(type));
    // Nothing is answered until the player does.
    await tick();
    expect(answers).toEqual([]);
    await press(keys);
    await tick();
    expect(answers).toEqual([answer]);
    expect(box()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('Escape over another box cancels the question only; the box beneath keeps focus inside', async () => {
    let closed = 0;
    let answer: boolean | undefined;
    function Beneath() {
      const [asked, setAsked] = useState(false);
      return (
        <Dialog label="Beneath" onClose={() => closed++}>
          <button
            type="button"
            onClick={() => {
              setAsked(true);
              void askConfirm('Delete recording "Take 1"?').then((a) => (answer = a));
            }}
          >
            DEL
          </button>
          {asked && <span>asked</span>}
        </Dialog>
      );
    }
    await view.render(<Beneath />);
    const del = Array.from(document.querySelectorAll('button')).find((b) => b.textContent === 'DEL')!;
    await act(async () => userEvent.click(del));
    await tick();
    expect(box()!.textContent).toContain('Delete recording "Take 1"?');
    await press('{Escape}');
    await tick();
    expect(answer).toBe(false);
    expect(closed).toBe(0);
    expect(document.activeElement).toBe(del);
  });

  it('two questions are asked in turn', async () => {
    const got: unknown[] = [];
    await act(async () => {
      void askText('First').then((a) => got.push(a));
      void askConfirm('Second').then((a) => got.push(a));
    });
    await tick();
    expect(box()!.textContent).toContain('First');
    await act(async () => userEvent.keyboard('a{Enter}'));
    await tick();
    expect(box()!.textContent).toContain('Second');
    await press('{Enter}');
    await tick();
    expect(got).toEqual(['a', true]);
  });
});
