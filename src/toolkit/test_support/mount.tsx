// Renders a view into a phone-sized frame for browser tests.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';

export interface Mounted {
  readonly host: HTMLDivElement;
  render(ui: ReactNode): void;
  unmount(): void;
}

export function mount(ui: ReactNode, size = { width: 360, height: 640 }): Mounted {
  const host = document.createElement('div');
  host.style.cssText = `position:fixed;left:0;top:0;width:${size.width}px;height:${size.height}px;`;
  document.body.appendChild(host);
  // An error that an error boundary caught is shown by that boundary, which is what a
  // test looks at; React's own report of it would only fill the run's output.
  const root: Root = createRoot(host, { onCaughtError: () => {} });
  const render = (next: ReactNode) => flushSync(() => root.render(next));
  render(ui);
  return {
    host,
    render,
    unmount() {
      flushSync(() => root.unmount());
      host.remove();
    },
  };
}

export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}
