// What the app knows of the device and of itself.
export interface DeviceInfo {
  /** Android: model; iOS: machine identifier; web: the browser's platform text. */
  model: string;
  systemName: string;
  systemVersion: string;
}

export interface DeviceService {
  info(): Promise<DeviceInfo>;
  /** The device's current locale as the platform reports it ("en-US"), or null. */
  localeTag(): Promise<string | null>;
  /** The device's preferred locales, most preferred first. */
  preferredLocales(): readonly string[];
  /** Whether the screen is a tablet's. */
  isTablet(): boolean;
}

/** What tablet detection reads of a browser's view. */
export interface TabletView {
  readonly screen: { readonly width: number; readonly height: number };
  readonly innerWidth: number;
  readonly innerHeight: number;
  matchMedia(query: string): { readonly matches: boolean };
}

/**
 * A tablet where the screen's shortest side is at least 600 CSS pixels, read from
 * the screen (whichever way it is held, whatever the system bars take of the
 * view) where the main pointer is a finger; with a mouse, from the window, which
 * is as large as the player makes it.
 */
export function tabletView(view: TabletView): boolean {
  const finger = view.matchMedia('(pointer: coarse)').matches;
  const [width, height] = finger ? [view.screen.width, view.screen.height] : [view.innerWidth, view.innerHeight];
  return Math.min(width, height) >= 600;
}

export const webDevice: DeviceService = {
  async info() {
    const data = (navigator as Navigator & { userAgentData?: { platform?: string } }).userAgentData;
    return { model: data?.platform || navigator.platform || 'web', systemName: 'web', systemVersion: '' };
  },
  async localeTag() {
    return navigator.language || null;
  },
  preferredLocales() {
    return navigator.languages?.length ? navigator.languages : [navigator.language || 'en'];
  },
  isTablet() {
    return tabletView(window);
  },
};
