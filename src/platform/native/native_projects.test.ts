// The generated native projects as the phones run them: what they declare
// outside the web app.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(new URL(`../../../${path}`, import.meta.url), 'utf8');

/** The strings of a plist array under `key`. */
function plistArray(plist: string, key: string): string[] | null {
  const match = new RegExp(`<key>${key.replace(/[~]/g, '\\$&')}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return match ? [...match[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]) : null;
}

describe('orientation: phones and tablets upright', () => {
  // Every screen is laid out for an upright screen; a window held sideways anyway
  // (a split screen, a desktop window) shows it in an upright column.
  it('Android: the activity stays portrait on every screen, and the app is a game, which keeps the lock on large screens', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const application = /<application\b[^>]*>/s.exec(manifest)?.[0] ?? '';
    expect(application).toMatch(/android:appCategory="game"/);
    const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/s.exec(manifest)?.[0] ?? '';
    expect(activity).toMatch(/android:screenOrientation="userPortrait"/);
    const main = read('android/app/src/main/java/com/zimbalo/app/MainActivity.java');
    expect(main).not.toMatch(/setRequestedOrientation/);
  });

  it('iOS: the iPhone and the iPad only upright, the iPad full screen (the system lets only such an app refuse to turn)', () => {
    const plist = read('ios/App/App/Info.plist');
    expect(plistArray(plist, 'UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait']);
    expect(new Set(plistArray(plist, 'UISupportedInterfaceOrientations~ipad'))).toEqual(
      new Set(['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown']),
    );
    expect(plist).toMatch(/<key>UIRequiresFullScreen<\/key>\s*<true\/>/);
  });
});
