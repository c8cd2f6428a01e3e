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

describe('orientation: phones upright, tablets both ways', () => {
  it('Android: the activity is portrait in the manifest and lets go of it on screens 600 dp and wider', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/s.exec(manifest)?.[0] ?? '';
    expect(activity).toMatch(/android:screenOrientation="userPortrait"/);
    const main = read('android/app/src/main/java/com/zimbalo/app/MainActivity.java');
    expect(main).toMatch(/smallestScreenWidthDp\s*>=\s*600/);
    expect(main).toMatch(/setRequestedOrientation\(ActivityInfo\.SCREEN_ORIENTATION_FULL_USER\)/);
  });

  it('iOS: the iPhone only upright, the iPad in all four orientations', () => {
    const plist = read('ios/App/App/Info.plist');
    expect(plistArray(plist, 'UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait']);
    expect(new Set(plistArray(plist, 'UISupportedInterfaceOrientations~ipad'))).toEqual(
      new Set([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ]),
    );
  });
});
