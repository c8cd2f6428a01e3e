// The device through @capacitor/device. The preferred languages and the screen's
// size are the web view's, which follow the system's.
import { webDevice, type DeviceService } from '../services/device.ts';
import type { DeviceApi, PluginSource } from './plugin_types.ts';

export function nativeDevice(os: 'android' | 'ios', device: PluginSource<DeviceApi>, view: DeviceService = webDevice): DeviceService {
  return {
    async info() {
      const info = await (await device).getInfo();
      // Android: the model name; iOS: the machine identifier ("iPhone15,2").
      return { model: info.model, systemName: os === 'ios' ? 'iOS' : 'Android', systemVersion: info.osVersion };
    },
    async localeTag() {
      const { value } = await (await device).getLanguageTag();
      return value || null;
    },
    preferredLocales: () => view.preferredLocales(),
    isTablet: () => view.isTablet(),
  };
}
