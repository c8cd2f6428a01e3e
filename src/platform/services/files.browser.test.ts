/*
 * Takes one file through write, move, read and removal in the browser's temporary storage, then
 * tries unsuitable paths against both the path check and a write. The steps of the first test
 * build on each other, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { tempPathNames, WebTempFiles } from './files.ts';

describe('temporary files in the browser', () => {
  it('keeps icons in a folder of the temporary directory: written under a temporary name, moved, found and removed', async () => {
    const files = new WebTempFiles();
    const file = '/tmp/ad_manager/icons%2Fstars.png';
    // The browser's storage can outlive a test run, so a file left there is cleared before the
    // first check.
    await files.remove(file);
    expect(await files.exists(file)).toBe(false);
    await files.write(`${file}_temp`, new Uint8Array([1, 2, 3]));
    await files.move(`${file}_temp`, file);
    expect([await files.exists(file), await files.exists(`${file}_temp`)]).toEqual([true, false]);
    expect([...(await files.read(file))]).toEqual([1, 2, 3]);
    await files.remove(file);
    // Removing a file that is already gone must resolve quietly.
    await files.remove(file);
    expect(await files.exists(file)).toBe(false);
    expect(await files.exists('/tmp/no_folder/x.png')).toBe(false);
  });

  it.each(['/tmp/../x', '/tmp/ad_manager/../../x', '/tmp/.hidden', '/etc/passwd', '/tmp/', '/tmp/a//b', '/tmp/a\\b'])(
    'refuses %s',
    async (path) => {
      // The path check throws at once, so it is wrapped in a function; the async write turns the
      // same error into a rejection.
      expect(() => tempPathNames(path)).toThrow(/not a temporary file/);
      await expect(new WebTempFiles().write(path, new Uint8Array(1))).rejects.toThrow(/not a temporary file/);
    },
  );
});
