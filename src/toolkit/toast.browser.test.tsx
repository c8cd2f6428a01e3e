/*
 * Shows toasts over a real page in a 360×640 frame and checks what the browser makes of them:
 * which toast is in the DOM, where it sits, its computed style and whether a click goes through
 * it. Toasts are raised by module functions, outside the React tree, so each check waits a frame
 * after the call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Locale } from './locale.ts';
import { Navigator } from './navigator.ts';
import { PageRoute } from './route.ts';
import { dismissToast, showToast, ToastOverlay } from './toast.tsx';
import { AppShell, ToolkitRoot } from './toolkit_root.tsx';
import { mount, nextFrame, type Mounted } from './test_support/mount.tsx';

let mounted: Mounted | null = null;
// The toast is dismissed as well as the tree unmounted, because showToast is not tied to one
// mount.
afterEach(() => {
  dismissToast();
  mounted?.unmount();
  mounted = null;
});

describe('toast overlay', () => {
  it('a new toast replaces the shown one; it sits 30 units above the bottom and lets touches through', async () => {
    let taps = 0;
    const nav = new Navigator({
      initialRoute: new PageRoute({
        name: '/',
        builder: () => (
          <button style={{ position: 'absolute', inset: 0 }} onClick={() => taps++}>
            page
          </button>
        ),
      }),
    });
    mounted = mount(
      <ToolkitRoot navigator={nav} lifecycle={null}>
        <ToastOverlay>
          <AppShell locale={new Locale('en')} />
        </ToastOverlay>
      </ToolkitRoot>,
    );
    const host = mounted.host;

    showToast('Please again to exit the applicaion');
    await nextFrame();
    showToast('Successfully saved!');
    await nextFrame();
    // Collects all toasts, so a first one still in the DOM would fail the comparison.
    const shown = [...host.querySelectorAll<HTMLElement>('.tk-toast')];
    expect(shown.map((t) => t.textContent)).toEqual(['Successfully saved!']);

    const toast = shown[0];
    const box = toast.getBoundingClientRect();
    // A 360 px wide frame: one design unit is one pixel.
    expect(640 - box.bottom).toBeCloseTo(30, 0);
    const style = getComputedStyle(toast);
    expect(style.color).toBe('rgb(255, 255, 255)');
    expect(style.backgroundColor).toBe('rgba(0, 0, 0, 0.87)');
    expect(style.fontSize).toBe('15px');

    // elementFromPoint passes over elements with pointer-events: none, so the toast's centre must
    // give the page's button beneath it.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    expect(hit?.textContent).toBe('page');
    (hit as HTMLElement).click();
    expect(taps).toBe(1);
  });
});
