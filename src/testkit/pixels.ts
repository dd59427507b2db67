// A PNG's RGBA pixels, decoded by the page's own canvas. Kept free of outside
// names, so end-to-end tests can hand its source to a page (`PNG_PIXELS_SCRIPT`).
export interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

export async function pngPixels(src: string): Promise<Pixels> {
  const img = new Image();
  img.src = src.startsWith('data:') ? src : `data:image/png;base64,${src}`;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.width;
  canvas.height = img.height;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(img, 0, 0);
  return { data: ctx.getImageData(0, 0, img.width, img.height).data, width: img.width, height: img.height };
}

/** Puts `pngPixels` on the page's window as `__tbPngPixels`. */
export const PNG_PIXELS_SCRIPT = `window.__tbPngPixels = ${pngPixels.toString()};`;

declare global {
  interface Window {
    __tbPngPixels?: typeof pngPixels;
  }
}
