// The test page's size changed as a window's would be, for views already on it.
import { act } from 'react';
import { page } from 'vitest/browser';

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Resizes the page and lets two frames pass inside act(): the resize event and
 * the intersection notices (links that show) arrive in the frames after the
 * resize, and what the views do about them is part of the change.
 */
export function resizeTo(width: number, height: number): Promise<void> {
  return act(async () => {
    await page.viewport(width, height);
    await frame();
    await frame();
  });
}
