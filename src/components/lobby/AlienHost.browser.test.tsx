import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import '@/app/globals.css';
import { testView } from '@/testkit/render';
import { AlienHost } from './AlienHost';

const view = testView();
/** Real pointer input reaches React outside act(), as in the page. */
const actEnvironment = (on: boolean) => ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = on);

const card = () => document.querySelector<HTMLElement>('[role="dialog"]');
const backdrop = () => card()?.parentElement ?? null;
const invitation = () => card()!.querySelector('p')!;
const at = (el: Element) => page.elementLocator(el);
/** A point of the backdrop outside the card: its top-left corner, inside its 16 px margin. */
const OUTSIDE = { x: 6, y: 6 };

async function openCard() {
  await userEvent.click(at(document.querySelector('button[aria-label="Open studio host"]')!));
  expect(card()).not.toBeNull();
}

beforeAll(async () => {
  await page.viewport(1280, 900);
});

afterEach(async () => {
  actEnvironment(true);
  await view.cleanup();
});

describe('host card', () => {
  // Real pointer input: the browser sends the click of a drag to the element both ends share.
  it.each([
    ['a click on the invitation', true, () => userEvent.click(at(invitation()))],
    ['a drag from the invitation out onto the backdrop', true, () => userEvent.dragAndDrop(at(invitation()), at(backdrop()!), { targetPosition: OUTSIDE })],
    ['a drag from the backdrop into the card', true, () => userEvent.dragAndDrop(at(backdrop()!), at(invitation()), { sourcePosition: OUTSIDE })],
    ['the Escape key', true, () => userEvent.keyboard('{Escape}')],
    ['a click on the backdrop', false, () => userEvent.click(at(backdrop()!), { position: OUTSIDE })],
    ['"✕"', false, () => userEvent.click(at(card()!.querySelector('button[aria-label="Close"]')!))],
  ])('after %s the card stays open: %s', async (_, staysOpen, act) => {
    await view.render(<AlienHost />);
    actEnvironment(false);
    await openCard();
    await act();
    await new Promise((r) => setTimeout(r, 60));
    expect(card() !== null).toBe(staysOpen);
  });
});
