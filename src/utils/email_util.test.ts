import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../config/settings.ts';
import { setPlatform, type OperatingSystem, type Platform } from '../platform/index.ts';
import { nodePlatform } from '../platform/node_platform.ts';
import type { DeviceInfo } from '../platform/services/device.ts';
import { setDebugPrinter } from './debug_print.ts';
import { sendEmail } from './email_util.ts';

interface Setup {
  os: OperatingSystem;
  info?: DeviceInfo | Error;
  canLaunch?: boolean;
  launchFails?: boolean;
}

/**
 * An Error given as `info` makes the device query reject instead of answering. The lists are
 * filled as calls arrive, so a test may read them after sendEmail has settled.
 */
function install({ os, info = { model: 'M', systemName: 'iOS', systemVersion: '11' }, canLaunch = true, launchFails = false }: Setup) {
  const base = nodePlatform({ databasesDir: '', assetsRoot: '' });
  const launched: string[] = [];
  const asked: string[] = [];
  const printed: string[] = [];
  setDebugPrinter((m) => printed.push(m));
  const services: Partial<Platform> = {
    os,
    device: {
      ...base.device,
      info: async () => {
        if (info instanceof Error) throw info;
        return info;
      },
    },
    launcher: {
      canLaunch: async (url) => {
        asked.push(url);
        return canLaunch;
      },
      // Being async, the throw becomes a rejected promise, which is what sendEmail's catch on
      // launch handles.
      launch: async (url) => {
        launched.push(url);
        if (launchFails) throw new Error('no mail app');
      },
    },
  };
  // Whatever is not overridden is still found on the base through the prototype. defineProperty
  // also covers an inherited property that is read-only or has only a getter, where plain
  // assignment would throw.
  const derived = Object.create(base) as Platform;
  for (const [key, value] of Object.entries(services)) Object.defineProperty(derived, key, { value });
  setPlatform(derived);
  return { launched, asked, printed };
}

afterEach(() => {
  setPlatform(null);
  setDebugPrinter(null);
});

/**
 * The encoded subject holds no raw "?" or "=", so the split yields exactly the address part and
 * the subject.
 */
const subjectOf = (url: string) => decodeURIComponent(url.split('?subject=')[1]);
const head = `Feedback from ${settings.appName}\n${settings.version}(${settings.buildNumber})\n`;

describe('sendEmail', () => {
  it.each([
    { os: 'android' as const, info: { model: 'Pixel 7', systemName: 'Android', systemVersion: '14' }, device: 'Pixel 7(Android 14)' },
    { os: 'ios' as const, info: { model: 'iPhone14,5', systemName: 'iOS', systemVersion: '17.2' }, device: 'iPhone14,5(iOS 17.2)' },
    { os: 'web' as const, info: { model: 'Linux', systemName: 'web', systemVersion: '' }, device: '' },
  ])('on $os the subject names the app, version(build) and "$device"', async ({ os, info, device }) => {
    const { launched, printed } = install({ os, info });
    await sendEmail();
    expect(launched).toHaveLength(1);
    const [url] = launched;
    expect(url.startsWith(`mailto:${settings.supportEmail}?subject=`)).toBe(true);
    expect(subjectOf(url)).toBe(head + device);
    // Encoded as one URI component: no raw line breaks or blanks in the URL.
    expect(url).not.toMatch(/[\n ]/);
    expect(url).toContain('%0A');
    expect(printed).toContain(`url: ${url}`);
  });

  it.each([
    ['mailto:other@example.org', 'mailto:other@example.org?subject='],
    ['other@example.org', 'mailto:other@example.org?subject='],
  ])('addresses the draft to %s', async (address, start) => {
    const { launched } = install({ os: 'android' });
    await sendEmail({ address });
    expect(launched[0].startsWith(start)).toBe(true);
    // The default info says systemName "iOS", yet the text reads "Android 11": the Android branch
    // writes that word itself and takes only model and version from the device.
    expect(subjectOf(launched[0])).toBe(`${head}M(Android 11)`);
  });

  it('opens nothing for an address that would add fields to the draft', async () => {
    const { asked, launched } = install({ os: 'web' });
    // After an optional "mailto:" is cut off, each fails the mailbox pattern: "?" and "&" are in
    // neither part's characters, the bare prefix leaves an empty text, the script URL has no "@",
    // and "$" does not match before a final line break.
    for (const address of ['mailto:a@b.org?cc=c@d.org', 'a@b.org&body=x', 'mailto:', 'javascript:alert(1)', 'a@b.org\n']) {
      await sendEmail({ address });
    }
    expect(asked).toEqual([]);
    expect(launched).toEqual([]);
  });

  it('does nothing when no mail app can take the draft, and prints a failed opening', async () => {
    const none = install({ os: 'web', canLaunch: false });
    await sendEmail();
    expect(none.asked).toHaveLength(1);
    expect(none.launched).toEqual([]);

    const failing = install({ os: 'web', launchFails: true });
    await sendEmail();
    // sendEmail does not wait for launch, so the failure may be printed after it has resolved;
    // hence the polling.
    await expect.poll(() => failing.printed.some((m) => m === 'launch error: Error: no mail app')).toBe(true);
  });

  it('fails, opening nothing, when the device cannot be read', async () => {
    const { asked } = install({ os: 'android', info: new Error('no device info') });
    await expect(sendEmail()).rejects.toThrow('no device info');
    // The subject is built before the launcher is asked, so a failed device query ends the call
    // there.
    expect(asked).toEqual([]);
  });
});
