import { afterEach, describe, expect, it, vi } from 'vitest';
import { Locale } from './locale.ts';
import { Navigator } from './navigator.ts';
import { PageRoute } from './route.ts';
import { screenMetrics } from './screen.ts';
import { AppShell, ToolkitRoot } from './toolkit_root.tsx';
import { mount, type Mounted } from './test_support/mount.tsx';

let mounted: Mounted | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

function start(size: { width: number; height: number }, isTablet?: () => boolean): HTMLElement {
  const nav = new Navigator({ initialRoute: new PageRoute({ name: '/', builder: () => <p className="page">home</p> }) });
  mounted = mount(
    <ToolkitRoot navigator={nav} lifecycle={null} isTablet={isTablet}>
      <AppShell locale={new Locale('en')} />
    </ToolkitRoot>,
    size,
  );
  return mounted.host;
}

const rectOf = (host: HTMLElement, selector: string) => {
  const r = host.querySelector(selector)!.getBoundingClientRect();
  return { x: r.x, width: r.width, height: r.height };
};

describe('the app frame in a window held sideways', () => {
  it('stands as a centred column that the scaling reads, and fills the window again once it is upright', async () => {
    const host = start({ width: 1024, height: 768 }, () => true);
    await vi.waitFor(() => expect(rectOf(host, '.tk-root')).toEqual({ x: 128, width: 768, height: 768 }));
    expect(rectOf(host, '.tk-navigator')).toEqual({ x: 128, width: 768, height: 768 });
    expect(screenMetrics.current).toMatchObject({ width: 768, left: 128, isTablet: true, designWidth: 720, scale: 768 / 720 });
    expect(host.querySelector('.tk-letterbox')!.hasAttribute('data-letterboxed')).toBe(true);

    host.style.width = '768px';
    host.style.height = '1024px';
    await vi.waitFor(() => expect(rectOf(host, '.tk-root')).toEqual({ x: 0, width: 768, height: 1024 }));
    expect(screenMetrics.current).toMatchObject({ width: 768, left: 0, scale: 768 / 720 });
    expect(host.querySelector('.tk-letterbox')!.hasAttribute('data-letterboxed')).toBe(false);
  });

  it('without the device’s answer, a sideways area under 600 high is a phone’s, in a column of a phone’s shape (9:16)', async () => {
    const host = start({ width: 960, height: 552 });
    await vi.waitFor(() => expect(rectOf(host, '.tk-root')).toEqual({ x: 325, width: 310, height: 552 }));
    expect(screenMetrics.current).toMatchObject({ isTablet: false, designWidth: 360, scale: 310 / 360 });
  });
});
