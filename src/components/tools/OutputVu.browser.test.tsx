import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import '@/app/globals.css';
import { testView } from '@/testkit/render';
import { pngPixels } from '@/testkit/pixels';
import { OutputVu } from './OutputVu';

const view = testView();
beforeAll(() => page.viewport(1280, 900));
afterEach(() => view.cleanup());

const pixels = async (dial: HTMLElement) => pngPixels(await page.screenshot({ element: dial, save: false }));

describe('output meter', () => {
  it.each([150])('at rest the needle clears every scale label (dial %i px wide, as the panel draws it)', async (width) => {
    await view.render(
      <div style={{ width: 2 * width + 10 }}>
        <OutputVu />
      </div>,
    );
    const dial = view.host.querySelector<HTMLElement>('.tb-vu-dial')!;
    const needle = dial.querySelector<HTMLElement>('.tb-vu-needle')!;
    needle.style.transition = 'none';
    const drawn = await pixels(dial);
    needle.style.visibility = 'hidden';
    const bare = await pixels(dial);
    const scale = drawn.width / dial.getBoundingClientRect().width;
    const origin = dial.getBoundingClientRect();
    // Where the needle's own pixels are: what changes when it is hidden.
    const needlePx: [number, number][] = [];
    for (let y = 0; y < drawn.height; y++) {
      for (let x = 0; x < drawn.width; x++) {
        const i = (y * drawn.width + x) * 4;
        if (Math.abs(drawn.data[i] - bare.data[i]) + Math.abs(drawn.data[i + 1] - bare.data[i + 1]) + Math.abs(drawn.data[i + 2] - bare.data[i + 2]) > 24) needlePx.push([x, y]);
      }
    }
    expect(needlePx.length, 'the needle is drawn').toBeGreaterThan(20);
    const labels = Array.from(dial.querySelectorAll<HTMLElement>('.tb-vu-mark-text'));
    expect(labels.map((l) => l.textContent)).toEqual(['-20', '-10', '0', '+3']);
    for (const label of labels) {
      const range = document.createRange();
      range.selectNodeContents(label);
      const r = range.getBoundingClientRect();
      const gap = 2; // a hair of space around the glyphs
      const over = needlePx.filter(([x, y]) => {
        const cx = x / scale + origin.left;
        const cy = y / scale + origin.top;
        return cx >= r.left - gap && cx <= r.right + gap && cy >= r.top - gap && cy <= r.bottom + gap;
      });
      expect(over.length, `needle pixels on "${label.textContent}"`).toBe(0);
    }
  });
});
