/*
 * Pins the hardware layout of chosen catalog guitars number by number, then checks rules that hold
 * across the whole catalog, and last the cover colour of the pickup kinds. Layouts are plain data,
 * so nothing is rendered. The chosen guitars are those where a shape departs from the common
 * pattern through its colours, its number of pickups or its spacing. Since the expected values are
 * literals, moving a part in a layout means changing them here as well.
 */
import { describe, expect, it } from 'vitest';
import { GUITARS, getGuitar, type Guitar } from '@/model';
import { hardwareLayout, pickupColor, showsPolePieces, type HardwareLayout } from './layouts';

/**
 * Looks up a catalog guitar and lays it out, with single fields replaced where a test asks what a
 * different pickup or count would change.
 */
function layoutOf(id: string, patch: Partial<Guitar> = {}): HardwareLayout {
  const g = { ...getGuitar(id)!, ...patch };
  const layout = hardwareLayout(g.shape, g);
  // Turns a missing layout into an error that names the guitar, and lets the callers use the
  // result without a check.
  if (!layout) throw new Error(`no layout for ${id}`);
  return layout;
}

/**
 * Reduces a box to x, y, width and height, leaving out its colours; a part that is not there stays
 * undefined, so the comparison fails instead of the helper.
 */
const box = (r: { x: number; y: number; w: number; h: number } | undefined) => r && [r.x, r.y, r.w, r.h];

describe('hardware of telling guitars', () => {
  it('strat-57: three single-coil covers at 174, 192 and 210, no pole pieces; two pickups sit at 178 and 208', () => {
    const three = layoutOf('strat-57');
    expect(three.pickups.map(box)).toEqual([
      [38, 174, 24, 5],
      [38, 192, 24, 5],
      [38, 210, 24, 5],
    ]);
    expect(three.pickups.map((p) => p.fill)).toEqual(['#fafafa', '#fafafa', '#fafafa']);
    expect(showsPolePieces(getGuitar('strat-57')!.pickup)).toBe(false);
    expect(three.pickguardFill).toBe('rgba(255,255,255,0.92)');
    expect(three.whammy).toEqual({ x: 70, y: 240 });
    // With two pickups the layout does not just drop one of the three: both move, to 178 and 208.
    expect(layoutOf('strat-57', { pickupCount: 2 }).pickups.map((p) => p.y)).toEqual([178, 208]);
  });

  it('ibanez-rg550-87: a narrow neck pickup and two wide ones, every one with pole pieces', () => {
    const l = layoutOf('ibanez-rg550-87');
    // The last two numbers tell the kinds apart: 24 × 5 is the narrow cover, 28 × 9 the wide one.
    expect(l.pickups.map(box)).toEqual([
      [38, 174, 24, 5],
      [36, 192, 28, 9],
      [36, 212, 28, 9],
    ]);
    // Poles depend on the guitar's pickup kind and not on a single cover, so the narrow one gets
    // them too.
    expect(showsPolePieces('humbucker')).toBe(true);
    expect(l.inlays).toBe('dot');
    expect(l.whammy).toEqual({ x: 70, y: 244 });
  });

  it('firebirds: chrome on the V, gold on the VII with three grey covers and the bridge at 242, the tail at 250', () => {
    const v = layoutOf('firebird-v-63');
    // Bridge, tail and knobs go into one list, so its length of four also fixes the number of
    // knobs at two.
    expect([v.bridge?.fill, v.tail?.fill, ...(v.knobs ?? []).map((k) => k.color)]).toEqual(['#d4d4d8', '#d4d4d8', '#d4d4d8', '#d4d4d8']);
    expect(v.pickups.map((p) => p.y)).toEqual([178, 198]);
    const vii = layoutOf('firebird-vii-64');
    expect(vii.pickups.map((p) => [p.y, p.fill])).toEqual([
      [178, '#9090a0'],
      [198, '#9090a0'],
      [218, '#9090a0'],
    ]);
    // The third cover at 218 leaves no room for a bridge close behind the second one, so the
    // bridge sits at 242, and the tail follows 3 units behind its back edge at 247.
    expect(box(vii.bridge)).toEqual([36, 242, 28, 5]);
    expect(box(vii.tail)).toEqual([36, 250, 28, 6]);
    expect([vii.bridge?.fill, vii.tail?.fill, ...(vii.knobs ?? []).map((k) => k.color)]).toEqual(['#d4af52', '#d4af52', '#d4af52', '#d4af52']);
  });

  it('gc-custom-57: three gold covers at 172, 194 and 216, gold bridge at 242 and tail at 250, gold knobs, block markers', () => {
    const l = layoutOf('gc-custom-57');
    expect(l.pickups.map((p) => [p.y, p.fill])).toEqual([
      [172, '#d4af52'],
      [194, '#d4af52'],
      [216, '#d4af52'],
    ]);
    // Compare 'gc-59' below, whose two covers let the bridge sit at 226 and the tail at 234, 16
    // units further up.
    expect(box(l.bridge)).toEqual([36, 242, 28, 5]);
    expect(box(l.tail)).toEqual([36, 250, 28, 6]);
    expect(l.bridge?.fill).toBe('#d4af52');
    expect(l.tail?.fill).toBe('#d4af52');
    expect(l.knobs?.map((k) => [k.x, k.y, k.color])).toEqual([
      [72, 196, '#d4af52'],
      [72, 210, '#d4af52'],
      [72, 224, '#d4af52'],
      [72, 238, '#d4af52'],
    ]);
    expect(l.selector).toEqual({ x: 28, y: 168 });
    expect(l.inlays).toBe('block');
  });

  it('gc-59: two covers in its pickup colour, chrome parts and dots', () => {
    const l = layoutOf('gc-59');
    expect(l.pickups.map((p) => [p.y, p.fill])).toEqual([
      [178, '#1a1a1a'],
      [200, '#1a1a1a'],
    ]);
    expect(box(l.bridge)).toEqual([36, 226, 28, 5]);
    expect(box(l.tail)).toEqual([36, 234, 28, 6]);
    expect(l.bridge?.fill).toBe('#d4d4d8');
    expect(l.inlays).toBe('dot');
  });

  it('charvel-sandimas-79 counts one pickup but shows two', () => {
    // The catalog count is checked first, so that the test still proves the mismatch if the
    // catalog entry ever changes.
    expect(getGuitar('charvel-sandimas-79')!.pickupCount).toBe(1);
    expect(layoutOf('charvel-sandimas-79').pickups.map(box)).toEqual([
      [36, 178, 28, 9],
      [36, 208, 28, 9],
    ]);
  });

  it('l5-58: the second cover gold, bridge, tail and knobs gold; es175 keeps chrome', () => {
    const l5 = layoutOf('l5-58');
    // Gold goes to the second cover alone; the first keeps the colour of its pickup kind.
    expect(l5.pickups.map((p) => p.fill)).toEqual(['#1a1a1a', '#d4af52']);
    expect([l5.bridge?.fill, l5.tail?.fill, l5.knobs?.[0].color]).toEqual(['#d4af52', '#d4af52', '#d4af52']);
    expect(l5.inlays).toBe('block');
    const es175 = layoutOf('es175-49');
    expect(es175.pickups.map((p) => p.fill)).toEqual(['#1a1a1a', '#1a1a1a']);
    expect([es175.bridge?.fill, es175.tail?.fill]).toEqual(['#d4d4d8', '#d4d4d8']);
  });

  it('bcrich: black bridge and tail, chrome knobs, sharkfins; the warlock knobs sit at x 68', () => {
    for (const [id, x] of [
      ['bcrich-mockingbird', 70],
      ['bcrich-warlock-83', 68],
    ] as const) {
      const l = layoutOf(id);
      expect([l.bridge?.fill, l.tail?.fill]).toEqual(['#1a1a1c', '#1a1a1c']);
      expect(l.knobs?.map((k) => [k.x, k.color])).toEqual([
        [x, '#d4d4d8'],
        [x, '#d4d4d8'],
      ]);
      expect(l.inlays).toBe('sharkfin');
    }
  });

  it('gretsch filtertrons are dark covers with a gold outline', () => {
    for (const id of ['gretsch-falcon-58', 'gretsch-country-57', 'gretsch-duojet-57']) {
      // Fill and outline are both compared, because the gold is in the stroke while the cover
      // itself stays dark.
      expect(layoutOf(id).pickups.map((p) => [p.fill, p.stroke])).toEqual([
        ['#1a1a1a', '#d4af52'],
        ['#1a1a1a', '#d4af52'],
      ]);
    }
    expect(layoutOf('gretsch-falcon-58').fHoles).toHaveLength(2);
    expect(layoutOf('gretsch-country-57').fHoles).toBeUndefined();
  });

  it('tele family: grey bridge plate on the tele, a grey bridge pickup on the thinline and the esquire', () => {
    const tele = layoutOf('tele-52');
    // At 16 high this box passes the limit of 12 in GuitarHardware, so it is drawn as a plate with
    // saddles and not as a thin bar.
    expect(tele.bridge).toEqual({ x: 30, y: 214, w: 40, h: 16, fill: '#9090a0' });
    expect(tele.tail).toBeUndefined();
    expect(tele.controlPlate).toBe('M 64 218 L 80 222 L 80 248 L 64 244 Z');
    // The second entry starts at the same corner as the tele's bridge plate but is listed as a
    // pickup, so it is drawn with a pickup's surround and bezel.
    expect(layoutOf('tele-thinline-69').pickups.map((p) => [p.x, p.y, p.w, p.h, p.fill])).toEqual([
      [39, 175, 22, 4, '#fafafa'],
      [30, 214, 40, 14, '#9090a0'],
    ]);
    const esquire = layoutOf('esquire-50');
    expect(esquire.pickups.map(box)).toEqual([[30, 214, 40, 14]]);
    // The two shapes share one pickguard outline and differ in its fill.
    expect(esquire.pickguard).toBe(tele.pickguard);
    expect(esquire.pickguardFill).toBe('rgba(0,0,0,0.65)');
  });

  it('ricky covers are chrome whatever the kind, and only the 325 with a count of 3 gets a third', () => {
    expect(layoutOf('ricky-325-58').pickups.map((p) => [p.y, p.fill])).toEqual([
      [178, '#d4d4d8'],
      [200, '#d4d4d8'],
      [222, '#d4d4d8'],
    ]);
    // Raising the count by patch shows that the shape sets the number here: 'ricky-360-64' stays
    // at two.
    expect(layoutOf('ricky-360-64', { pickupCount: 3 }).pickups).toHaveLength(2);
    expect(layoutOf('ricky-4001-64').pickups.map((p) => p.fill)).toEqual(['#9090a0', '#9090a0']);
  });

  it('give gold parts to exactly the gc-custom, l5 and two gretsch shapes and firebird-vii-64', () => {
    const gold = GUITARS.filter((g) => {
      const l = hardwareLayout(g.shape, g)!;
      // Pickup covers are left out on purpose, since a gold cover or outline alone does not make a
      // guitar count as one with gold parts.
      const parts = [l.bridge?.fill, l.tail?.fill, ...(l.knobs ?? []).map((k) => k.color)];
      return parts.includes('#d4af52');
    }).map((g) => g.id);
    // The list is in catalog order, because filter keeps it, so reordering the catalog changes the
    // expected value too.
    expect(gold).toEqual(['gc-custom-57', 'l5-58', 'firebird-vii-64', 'gretsch-falcon-58', 'gretsch-country-57']);
  });

  it('put every bridge behind the last pickup and ahead of the tailpiece', () => {
    for (const g of GUITARS) {
      const l = hardwareLayout(g.shape, g)!;
      if (!l.bridge) continue;
      // Takes the lowest edge among the pickups that start above the bridge. If there were none,
      // the maximum of nothing is minus infinity and the check would pass.
      const lastPickup = Math.max(...l.pickups.filter((p) => p.y < l.bridge!.y).map((p) => p.y + p.h));
      expect(l.bridge.y, g.id).toBeGreaterThanOrEqual(lastPickup);
      // The tail may touch the bridge but not overlap it: 250 against 242 + 5 = 247 on
      // 'firebird-vii-64'.
      if (l.tail) expect(l.tail.y, g.id).toBeGreaterThanOrEqual(l.bridge.y + l.bridge.h);
    }
  });

  it('give every catalog guitar a layout, and an unknown shape none', () => {
    for (const g of GUITARS) expect(hardwareLayout(g.shape, g), g.id).toBeDefined();
    // The guitar is a real one, so it is the shape argument that leads to no layout, not the data.
    expect(hardwareLayout('banjo', getGuitar('strat-57')!)).toBeUndefined();
  });
});

describe('pickupColor', () => {
  // The last two kinds are not pickups. 'constructor' is there because a plain object inherits a
  // property of that name, and a bare lookup would return a function where no colour is expected.
  it.each([
    ['single-coil', '#fafafa'],
    ['soapbar', '#fafafa'],
    ['humbucker', '#1a1a1a'],
    ['filtertron', '#1a1a1a'],
    ['p90', '#1a3a1a'],
    ['mini-humbucker', '#9090a0'],
    ['toaster', '#d4d4d8'],
    ['lipstick', '#c8c8d0'],
    ['active-emg', '#0a0a0c'],
    ['piezo', '#3a3a3a'],
    ['theremin', undefined],
    ['constructor', undefined],
  ])('%s → %s', (kind, color) => {
    expect(pickupColor(kind)).toBe(color);
  });

  it('a pickup of an unknown kind has no cover colour in the layout', () => {
    // The cast gets a kind past the type that it does not allow. The cover is still laid out, only
    // without a fill, and GuitarHardware then paints it chrome.
    expect(layoutOf('gc-59', { pickup: 'theremin' as Guitar['pickup'] }).pickups.map((p) => p.fill)).toEqual([undefined, undefined]);
  });
});
