// Fonts for the icon and the share image, which are drawn at build time with
// no network: a glyph missing from every given font would make the renderer
// fetch one from outside. The renderer's default face covers the text; the
// star "✦" is in none of the fonts at hand, so a one-glyph font is written here.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

export interface ImageFont {
  name: string;
  data: ArrayBuffer;
  weight: 400 | 700;
  style: 'normal';
}

export const STAR = '✦';

/** The icon and share image are drawn once at build; their addresses carry a version query in every page head. */
export const IMAGE_CACHE_HEADERS = { 'cache-control': 'public, immutable, no-transform, max-age=31536000' };

const UPM = 1000;
const ASCENT = 800;
const DESCENT = 200;
const ADVANCE = 900;
// The star sits around the middle of the line box, so it centres with the text.
const CX = 450;
const CY = (ASCENT - DESCENT) / 2;
const R = 390;
const PINCH = 70;

/** The outline, clockwise from the top tip; control points pull the sides in. */
export function starOutline(): { x: number; y: number; onCurve: boolean }[] {
  return [
    { x: CX, y: CY + R, onCurve: true },
    { x: CX + PINCH, y: CY + PINCH, onCurve: false },
    { x: CX + R, y: CY, onCurve: true },
    { x: CX + PINCH, y: CY - PINCH, onCurve: false },
    { x: CX, y: CY - R, onCurve: true },
    { x: CX - PINCH, y: CY - PINCH, onCurve: false },
    { x: CX - R, y: CY, onCurve: true },
    { x: CX - PINCH, y: CY + PINCH, onCurve: false },
  ];
}

class Writer {
  private bytes: number[] = [];
  u8(v: number) {
    this.bytes.push(v & 0xff);
    return this;
  }
  u16(v: number) {
    return this.u8(v >> 8).u8(v);
  }
  i16(v: number) {
    return this.u16(v < 0 ? v + 0x10000 : v);
  }
  u32(v: number) {
    return this.u16(Math.floor(v / 0x10000) & 0xffff).u16(v & 0xffff);
  }
  tag(t: string) {
    for (const c of t) this.u8(c.charCodeAt(0));
    return this;
  }
  raw(b: Uint8Array) {
    for (const v of b) this.bytes.push(v);
    return this;
  }
  pad4() {
    while (this.bytes.length % 4) this.bytes.push(0);
    return this;
  }
  get length() {
    return this.bytes.length;
  }
  done(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

function checksum(b: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < b.length; i += 4) {
    sum = (sum + ((b[i] << 24) | ((b[i + 1] ?? 0) << 16) | ((b[i + 2] ?? 0) << 8) | (b[i + 3] ?? 0))) >>> 0;
  }
  return sum;
}

function glyfTable(): { glyf: Uint8Array; loca: Uint8Array } {
  const pts = starOutline();
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  const star = new Writer()
    .i16(1)
    .i16(Math.min(...xs))
    .i16(Math.min(...ys))
    .i16(Math.max(...xs))
    .i16(Math.max(...ys))
    .u16(pts.length - 1)
    .u16(0);
  for (const p of pts) star.u8(p.onCurve ? 1 : 0);
  let prev = 0;
  for (const p of pts) star.i16(p.x - prev), (prev = p.x);
  prev = 0;
  for (const p of pts) star.i16(p.y - prev), (prev = p.y);
  star.pad4();
  const glyf = star.done();
  // .notdef and space are empty; the star is glyph 2.
  const loca = new Writer().u32(0).u32(0).u32(0).u32(glyf.length).done();
  return { glyf, loca };
}

function nameTable(): Uint8Array {
  const names: [number, string][] = [
    [1, 'Tonebay Star'],
    [2, 'Regular'],
    [3, 'Tonebay Star Regular'],
    [4, 'Tonebay Star'],
    [5, 'Version 1.0'],
    [6, 'TonebayStar-Regular'],
  ];
  const w = new Writer().u16(0).u16(names.length).u16(6 + 12 * names.length);
  let offset = 0;
  const strings = new Writer();
  for (const [id, text] of names) {
    w.u16(3).u16(1).u16(0x0409).u16(id).u16(text.length * 2).u16(offset);
    for (const c of text) strings.u16(c.charCodeAt(0));
    offset += text.length * 2;
  }
  return w.raw(strings.done()).done();
}

function cmapTable(): Uint8Array {
  const segments: [number, number][] = [
    [0x20, 1],
    [STAR.codePointAt(0)!, 2],
    [0xffff, 0],
  ];
  const w = new Writer().u16(0).u16(2);
  w.u16(0).u16(3).u32(20);
  w.u16(3).u16(1).u32(20);
  const segX2 = segments.length * 2;
  w.u16(4).u16(16 + 8 * segments.length).u16(0).u16(segX2).u16(4).u16(1).u16(segX2 - 4);
  for (const [code] of segments) w.u16(code);
  w.u16(0);
  for (const [code] of segments) w.u16(code);
  for (const [code, glyph] of segments) w.u16(code === 0xffff ? 1 : (glyph - code + 0x10000) & 0xffff);
  for (let i = 0; i < segments.length; i++) w.u16(0);
  return w.done();
}

/** A TrueType font with one glyph, "✦", plus the space. */
export function starGlyphFont(): ArrayBuffer {
  const pts = starOutline();
  const xMin = Math.min(...pts.map((p) => p.x));
  const xMax = Math.max(...pts.map((p) => p.x));
  const yMin = Math.min(...pts.map((p) => p.y));
  const yMax = Math.max(...pts.map((p) => p.y));
  const { glyf, loca } = glyfTable();
  const head = new Writer()
    .u32(0x00010000)
    .u32(0x00010000)
    .u32(0)
    .u32(0x5f0f3cf5)
    .u16(0x000b)
    .u16(UPM)
    .u32(0)
    .u32(0)
    .u32(0)
    .u32(0)
    .i16(xMin)
    .i16(yMin)
    .i16(xMax)
    .i16(yMax)
    .u16(0)
    .u16(8)
    .i16(2)
    .i16(1)
    .i16(0)
    .done();
  const hhea = new Writer()
    .u32(0x00010000)
    .i16(ASCENT)
    .i16(-DESCENT)
    .i16(0)
    .u16(ADVANCE)
    .i16(0)
    .i16(ADVANCE - xMax)
    .i16(xMax)
    .i16(1)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .u16(3)
    .done();
  const hmtx = new Writer().u16(500).i16(0).u16(250).i16(0).u16(ADVANCE).i16(xMin).done();
  const maxp = new Writer().u32(0x00010000).u16(3).u16(pts.length).u16(1).u16(0).u16(0).u16(2);
  for (let i = 0; i < 8; i++) maxp.u16(0);
  const os2 = new Writer()
    .u16(4)
    .i16(550)
    .u16(400)
    .u16(5)
    .u16(0)
    .i16(650)
    .i16(600)
    .i16(0)
    .i16(75)
    .i16(650)
    .i16(600)
    .i16(0)
    .i16(350)
    .i16(50)
    .i16(300)
    .i16(0);
  for (let i = 0; i < 10; i++) os2.u8(0);
  os2.u32(0).u32(0).u32(0).u32(0).tag('NONE').u16(0x00c0).u16(0x20).u16(STAR.codePointAt(0)!);
  os2.i16(ASCENT).i16(-DESCENT).i16(0).u16(ASCENT).u16(DESCENT).u32(1).u32(0).i16(500).i16(700).u16(0).u16(32).u16(0);
  const post = new Writer().u32(0x00030000).u32(0).i16(-100).i16(50).u32(0).u32(0).u32(0).u32(0).u32(0).done();

  const tables: [string, Uint8Array][] = [
    ['OS/2', os2.done()],
    ['cmap', cmapTable()],
    ['glyf', glyf],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', hmtx],
    ['loca', loca],
    ['maxp', maxp.done()],
    ['name', nameTable()],
    ['post', post],
  ];
  const dir = new Writer().u32(0x00010000).u16(tables.length).u16(128).u16(3).u16(tables.length * 16 - 128);
  const body = new Writer();
  let offset = 12 + tables.length * 16;
  let headOffset = 0;
  for (const [tag, data] of tables) {
    if (tag === 'head') headOffset = offset;
    dir.tag(tag).u32(checksum(data)).u32(offset).u32(data.length);
    body.raw(data).pad4();
    offset = 12 + tables.length * 16 + body.length;
  }
  const font = new Writer().raw(dir.done()).raw(body.done()).done();
  const adjust = (0xb1b0afba - checksum(font) + 0x100000000) % 0x100000000;
  new DataView(font.buffer).setUint32(headOffset + 8, adjust);
  return font.buffer as ArrayBuffer;
}

async function fontFile(relative: string): Promise<ArrayBuffer> {
  const buf = await readFile(path.join(process.cwd(), 'node_modules', relative));
  return buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer;
}

/** The renderer's own default face (it ships with it), read when the images are drawn (at build). */
export function rendererDefaultFace(): Promise<ArrayBuffer> {
  return fontFile('next/dist/compiled/@vercel/og/Geist-Regular.ttf');
}

/** The same face's bold: the renderer ships only the regular and would draw bold text in it. */
export function rendererDefaultBold(): Promise<ArrayBuffer> {
  return fontFile('@fontsource/geist/files/geist-latin-700-normal.woff');
}

// Giving the renderer any font replaces its default one, so the default comes
// first (the text is set in it, its bold beside it) and the star font after it.
export async function imageFonts(): Promise<ImageFont[]> {
  return [
    { name: 'geist', data: await rendererDefaultFace(), weight: 400, style: 'normal' },
    { name: 'geist', data: await rendererDefaultBold(), weight: 700, style: 'normal' },
    { name: 'Tonebay Star', data: starGlyphFont(), weight: 400, style: 'normal' },
  ];
}
