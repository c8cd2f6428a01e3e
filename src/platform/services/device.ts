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
    return Math.min(window.screen.width, window.screen.height) >= 600;
  },
};
