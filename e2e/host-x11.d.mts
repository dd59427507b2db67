/**
 * Types the X11 test helpers: a display's name goes to connectX11, and the window ids that
 * connection lists go back into its resize and closeWindow.
 */
export interface Display {
  display: string;
  stop(): Promise<void>;
}
export function startXvfb(options?: { width?: number; height?: number }): Promise<Display>;
export function ensureDisplay(): Promise<Display>;
export interface X11Window {
  id: number;
  title: string;
  instance: string;
  className: string;
  /** Mapped, with every ancestor mapped: it shows. */
  viewable: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
}
export interface X11Connection {
  root: number;
  windows(): Promise<X11Window[]>;
  clientWindows(): Promise<X11Window[]>;
  /**
   * Resolves once the server has handled the request; a window manager may apply it later, so poll
   * for the new size.
   */
  resize(id: number, width: number, height: number): Promise<void>;
  closeWindow(id: number): Promise<void>;
  pixels(x: number, y: number, width: number, height: number): Promise<Buffer>;
  type(text: string): Promise<void>;
  key(name: 'Return' | 'Escape' | 'Tab' | 'BackSpace'): Promise<void>;
  shortcut(spec: string): Promise<void>;
  drag(fromX: number, fromY: number, toX: number, toY: number, steps?: number): Promise<void>;
  click(x: number, y: number, button?: 1 | 2 | 3): Promise<void>;
  close(): void;
}
export function connectX11(display?: string): Promise<X11Connection>;
/**
 * A rejection from what() ends the wait at once, while 0 and an empty string count as not yet.
 */
export function until<T>(what: () => Promise<T | undefined | null | false>, ms?: number): Promise<T>;
