// One React root in an element of its own on the test page, for browser tests.
import { act, type ReactNode } from 'react';
import { createRoot, hydrateRoot, type HydrationOptions, type Root } from 'react-dom/client';

// Lets act() flush effects and tells React that updates outside it are a test's mistake.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// next/link reads process.env, which the page build defines and this runner does not.
(globalThis as { process?: unknown }).process ??= { env: { NODE_ENV: 'test' } };

export interface TestView {
  /** The element the root renders into: put on the page at first use, taken off by `cleanup`. */
  readonly host: HTMLDivElement;
  /** Renders into the one root (made at the first call), inside act(). */
  render(node: ReactNode): Promise<void>;
  /** Hydrates the markup already in the host (server-rendered) as the view's root, inside act(). */
  hydrate(node: ReactNode, options?: HydrationOptions): Promise<void>;
  /** Unmounts the root inside act(); the next render starts a new one in the same host. */
  unmount(): Promise<void>;
  /** Unmounts and takes the host off the page: call it first thing in afterEach. */
  cleanup(): Promise<void>;
}

export function testView(): TestView {
  let host: HTMLDivElement | null = null;
  let root: Root | null = null;
  const view: TestView = {
    get host() {
      if (!host) {
        host = document.createElement('div');
        document.body.append(host);
      }
      return host;
    },
    async render(node) {
      await act(async () => {
        root ??= createRoot(view.host);
        root.render(node);
      });
    },
    async hydrate(node, options) {
      await act(async () => {
        root = hydrateRoot(view.host, node, options);
      });
    },
    async unmount() {
      await act(async () => root?.unmount());
      root = null;
    },
    async cleanup() {
      await view.unmount();
      host?.remove();
      host = null;
    },
  };
  return view;
}

/** The first button in `scope` whose whole text is `text`; failing, it quotes `shown()` (by default the scope's text). */
export function buttonByText(text: string, scope: ParentNode = document, shown: () => string | null | undefined = () => scope.textContent): HTMLButtonElement {
  const b = Array.from(scope.querySelectorAll('button')).find((el) => el.textContent === text);
  if (!b) throw new Error(`no button "${text}" in: ${shown()}`);
  return b;
}

/** Clicks `el` inside act(). */
export const click = (el: Element) => act(async () => (el as HTMLElement).click());
