import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import '@/app/globals.css';
import { makeVoiceParams, mapVoices, type VoiceId, type VoiceParams, type VoiceParamsMap } from '@/audio/drums/records';
import { contrastRatio, over } from '@/components/ui/contrast';
import { cssColour } from '@/testkit/colour';
import { untilRendered } from '@/testkit/until';
import { DrumKitStage } from './DrumKitStage';
import { VoiceIcon } from './VoiceIcon';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Hit {
  voice: VoiceId;
  velocity: number;
  overrides?: Partial<VoiceParams>;
}

let root: Root | null = null;
let host: HTMLDivElement | null = null;

beforeAll(async () => {
  await page.viewport(1280, 900);
});

afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = host = null;
});

function stage(opts: { selected?: VoiceId; params?: VoiceParamsMap; kitTint?: string | null; width?: number } = {}) {
  const hits: Hit[] = [];
  const selects: VoiceId[] = [];
  host = document.createElement('div');
  host.style.width = `${opts.width ?? 960}px`;
  host.style.background = '#0a0908';
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root!.render(
      <DrumKitStage
        selectedVoice={opts.selected ?? 'kick'}
        voiceParams={opts.params ?? mapVoices(() => makeVoiceParams())}
        accentColor="#39d353"
        kitTint={opts.kitTint ?? null}
        onTrigger={(voice, velocity, overrides) => hits.push({ voice, velocity, overrides })}
        onSelect={(v) => selects.push(v)}
      />,
    ),
  );
  const svg = host.querySelector<SVGSVGElement>('svg[aria-label="Drum kit"]')!;
  return { hits, selects, svg };
}

/** Presses whatever is drawn at stage point (x, y), as the pointer would. */
function pressAt(svg: SVGSVGElement, x: number, y: number): Element | null {
  const r = svg.getBoundingClientRect();
  const cx = r.left + (x / 1200) * r.width;
  const cy = r.top + (y / 720) * r.height;
  const target = document.elementFromPoint(cx, cy);
  if (target)
    act(() => {
      target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, isPrimary: true, clientX: cx, clientY: cy }));
    });
  return target;
}

const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

describe('drum kit stage', () => {
  it('is an image named "Drum kit" with its caption', () => {
    const { svg } = stage();
    expect(svg.getAttribute('role')).toBe('img');
    expect(host!.textContent).toContain('TAP A PIECE · CLICK LOW = LOUD · SELECTED EDITS BELOW');
  });

  it('the kick reaches full velocity at the lowest point drawn, 0.45 at the top of its ring', () => {
    const { hits, selects, svg } = stage({ selected: 'kick' });
    const low = pressAt(svg, 600, 719);
    expect(low?.closest('[data-piece]')?.getAttribute('data-piece')).toBe('kick');
    // Its ring (selected) tops the box: 530 - 110 - 10 - 1.5.
    const top = pressAt(svg, 600, 410);
    expect(top?.hasAttribute('data-ring')).toBe(true);
    expect(hits.map((h) => h.voice)).toEqual(['kick', 'kick']);
    expect(hits[0].velocity).toBeGreaterThanOrEqual(1);
    expect(hits[1].velocity).toBeGreaterThan(0.449);
    expect(hits[1].velocity).toBeLessThan(0.46);
    expect(selects).toEqual(['kick', 'kick']);
  });

  it('a cymbal plays full at the lower part of its stand, softly at its top edge', () => {
    const { hits, svg } = stage({ selected: 'snare' });
    pressAt(svg, 130, 505); // hi-hat stand, near the foot
    pressAt(svg, 130, 248); // top edge of the hi-hat
    expect(hits.map((h) => h.voice)).toEqual(['hatC', 'hatC']);
    expect(hits[0].velocity).toBeGreaterThanOrEqual(1);
    expect(hits[1].velocity).toBeLessThan(0.5);
  });

  it('a lifted piece measures the press against where it is drawn', async () => {
    const { hits, svg } = stage({ selected: 'snare' });
    const hat = svg.querySelector('[data-piece="hi-hat"]')!;
    // The lift's 120 ms ease can stall in a page the browser is not painting
    // (many test files share it): here the lift takes effect at once.
    const instant = document.createElement('style');
    instant.textContent = '[data-piece] { transition: none !important; }';
    document.head.append(instant);
    try {
      act(() => {
        hat.dispatchEvent(new PointerEvent('pointerover', { bubbles: true }));
      });
      const lifted = () => svg.getScreenCTM()!.inverse().multiply((hat as SVGGElement).getScreenCTM()!).f;
      await untilRendered(() => Math.abs(lifted() + 4) < 1e-3, 'the hi-hat drawn 4 units higher');
      // Hi-hat box 246..525 (cymbal top to foot), drawn 4 units higher: 242..521.
      pressAt(svg, 130, 381.5);
      expect(hits.map((h) => h.voice)).toEqual(['hatC']);
      expect(hits[0].velocity).toBeCloseTo(0.45 + 0.65 * 0.5, 3);
    } finally {
      instant.remove();
    }
  });

  it.each([
    [920, 420, 'perc', { tune: 0.2, decay: 0.75 }],
    [470, 300, 'perc', { tune: 0.85, decay: 0.55 }],
    [950, 130, 'clap', { tune: 0.6 }],
    [250, 130, 'clap', undefined],
    [1100, 250, 'hatO', undefined],
    [320, 420, 'snare', undefined],
  ] as const)('a press at (%d, %d) plays %s with its overrides', (x, y, voice, overrides) => {
    const { hits, svg } = stage({ selected: 'snare' });
    pressAt(svg, x, y);
    expect(hits).toHaveLength(1);
    expect(hits[0].voice).toBe(voice);
    expect(hits[0].overrides).toEqual(overrides);
  });

  it('labels take no presses', () => {
    const { hits, svg } = stage({ selected: 'snare' });
    // The ride's label lies in the open, off the cymbal and its stand.
    const target = pressAt(svg, 1050 + 20, 250 + 34 + 33);
    expect(target?.tagName.toLowerCase()).not.toBe('text');
    expect(hits).toHaveLength(0);
  });

  it('with perc selected all three toms carry a faint ring and accent labels', () => {
    const { svg } = stage({ selected: 'perc' });
    const rings = [...svg.querySelectorAll('[data-ring]')].map((r) => r.closest('[data-piece]')!.getAttribute('data-piece'));
    expect(rings).toEqual(['hi-tom', 'mid-tom', 'floor-tom']);
    for (const id of ['hi-tom', 'mid-tom', 'floor-tom']) {
      expect(svg.querySelector(`[data-label="${id}"] text`)!.getAttribute('fill')).toBe('#39d353');
    }
    expect(svg.querySelector('[data-label="kick"] text')!.getAttribute('fill')).not.toBe('#39d353');
  });

  it.each([960, 322])('on a stage %i px wide the drum labels stand below their drawn pieces, readable and apart', (width) => {
    const { svg } = stage({ selected: 'kick', width });
    const px = svg.getBoundingClientRect().width / 1200;
    const plates = [...svg.querySelectorAll<SVGGElement>('[data-label]')].map((g) => [g.dataset.label!, g.querySelector('rect')!.getBBox()] as const);
    for (const id of ['snare', 'hi-tom', 'mid-tom', 'floor-tom']) {
      const drawn = svg.querySelector<SVGGElement>(`[data-piece="${id}"] g[filter]`)!.getBBox();
      const label = svg.querySelector<SVGGElement>(`[data-label="${id}"]`)!;
      const text = label.querySelector('text')!;
      const box = text.getBBox();
      expect(box.y, id).toBeGreaterThanOrEqual(drawn.y + drawn.height);
      expect(box.y + box.height, id).toBeLessThanOrEqual(720);
      // The text's box (with its ascent and descent) lies on its plate.
      const plate = label.querySelector('rect')!.getBBox();
      expect(plate.x).toBeLessThanOrEqual(box.x);
      expect(plate.x + plate.width).toBeGreaterThanOrEqual(box.x + box.width);
      // At least 10 px as shown, in a light ink on a dark plate whatever lies beneath (white at worst).
      expect(Number(text.getAttribute('font-size')) * px).toBeGreaterThanOrEqual(9.99);
      const [ink] = cssColour(getComputedStyle(text).fill);
      const [plateFill, alpha] = cssColour(label.querySelector('rect')!.getAttribute('fill')!);
      expect(contrastRatio(ink, over(plateFill, alpha, [255, 255, 255])), id).toBeGreaterThanOrEqual(4.5);
    }
    // The caption covers no label.
    const caption = host!.querySelector('.tb-kit-caption')!.getBoundingClientRect();
    for (const g of svg.querySelectorAll('[data-label]')) {
      const r = g.querySelector('rect')!.getBoundingClientRect();
      if (r.bottom > svg.getBoundingClientRect().bottom) continue; // the kick's runs off the stage
      expect(r.bottom <= caption.top || r.top >= caption.bottom || r.right <= caption.left || r.left >= caption.right, (g as SVGGElement).dataset.label).toBe(true);
    }
    // No two plates overlap.
    for (const [a, ra] of plates)
      for (const [b, rb] of plates) {
        if (a >= b) continue;
        const apart = ra.x + ra.width <= rb.x || rb.x + rb.width <= ra.x || ra.y + ra.height <= rb.y || rb.y + rb.height <= ra.y;
        expect(apart, `${a} and ${b}`).toBe(true);
      }
  });

  it('a muted voice is drawn at 35 % and still takes presses', () => {
    const params = mapVoices(() => makeVoiceParams());
    params.snare = makeVoiceParams({ mute: true });
    const { hits, svg } = stage({ params, selected: 'kick' });
    expect(svg.querySelector('[data-piece="snare"]')!.getAttribute('opacity')).toBe('0.35');
    pressAt(svg, 320, 420);
    expect(hits.map((h) => h.voice)).toEqual(['snare']);
  });

  it('a second press 100 ms later restarts the flash; the first reset does not end it', () => {
    // The stage's own clock (timers, frames, performance.now) is faked, so a loaded
    // machine cannot stretch the 170 ms past the 240 ms reset.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
      advance(1000); // a faked clock starts at 0, which no real press sees
      const { svg } = stage({ selected: 'kick' });
      const ring = () => svg.querySelector('[data-piece="snare"] [data-ring]');
      pressAt(svg, 320, 420);
      expect(ring()).not.toBeNull();
      expect(ring()!.getAttribute('stroke')).toBe('#fbbf24');
      advance(100);
      pressAt(svg, 320, 420);
      // 270 ms after the first press (its reset long passed), 170 ms after the second.
      advance(170);
      expect(ring()).not.toBeNull();
      advance(250);
      expect(ring()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('lights with the kit tint, else the accent', () => {
    const plain = stage();
    const washes = () => [...plain.svg.querySelectorAll('ellipse[opacity="0.08"], ellipse[opacity="0.07"]')].map((e) => e.getAttribute('fill'));
    expect(washes()).toEqual(['#39d353', '#39d353']);
    act(() => root!.unmount());
    host!.remove();
    const tinted = stage({ kitTint: '#ef4444' });
    expect([...tinted.svg.querySelectorAll('ellipse[opacity="0.08"], ellipse[opacity="0.07"]')].map((e) => e.getAttribute('fill'))).toEqual([
      '#ef4444',
      '#ef4444',
    ]);
  });

  it('draws voice icons for voices only', () => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    act(() =>
      root!.render(
        <>
          {['kick', 'snare', 'hatC', 'hatO', 'clap', 'perc', 'cowbell'].map((v) => (
            <VoiceIcon key={v} voice={v} color="#fff" />
          ))}
        </>,
      ),
    );
    expect([...host.querySelectorAll('svg')].map((s) => [s.getAttribute('data-voice-icon'), s.getAttribute('width')])).toEqual(
      ['kick', 'snare', 'hatC', 'hatO', 'clap', 'perc'].map((v) => [v, '32']),
    );
  });

  it('picture of the stage for a look by eye', async () => {
    const { svg } = stage({ selected: 'perc', kitTint: '#a78bfa', width: 1200 });
    pressAt(svg, 320, 420);
    await wait(40);
    // The hit's glow fades on its own timers while the picture is taken.
    await act(() => page.screenshot({ path: '../../../test-results/drums/kit-stage.png', element: host! }));
    expect(svg.getBoundingClientRect().height).toBeCloseTo(720, 0);
  });
});
