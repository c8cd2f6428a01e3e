// A promoted app as the cloud's "detail" collection holds it, and as the cached
// catalogue in preferences keeps it.
import { asMap, bool, integer, optionalText, ShapeError, text } from './shape.ts';

/** Longest icon path the component accepts. */
const maxIconPath = 200;
/** Longest package name the component accepts (Android allows no longer one). */
const maxPackageName = 255;
/** Longest App Store id the component accepts (they are about ten digits). */
const maxAppId = 32;
/** Characters of a name kept: more than the promotion page's two lines show. */
export const maxNameCharacters = 100;
/** Characters of a description kept: more than the pages' few lines show. */
export const maxDescCharacters = 500;

/** The text cut to at most `max` characters as a reader sees them (an emoji with its joiners is one). */
function cut(text: string, max: number): string {
  // Each character takes at least one code unit: a text this short needs no cut.
  if (text.length <= max) return text;
  let kept = '';
  let count = 0;
  // Without a segmenter (older web views) a code point counts as a character.
  if (typeof Intl.Segmenter !== 'function') {
    for (const character of text) {
      if (++count > max) break;
      kept += character;
    }
    return kept;
  }
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
    if (++count > max) break;
    kept += segment;
  }
  return kept;
}
/** One folder or file name of an icon's storage path. */
const iconSegment = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

/**
 * Checks an icon's storage path: names separated by "/", each of letters, digits,
 * "_", "-" and "." and not starting with "."; so no "..", no "\", no absolute path.
 */
export function isIconPath(icon: string): boolean {
  return icon.length > 0 && icon.length <= maxIconPath && icon.split('/').every((segment) => iconSegment.test(segment));
}

/**
 * The icon's file name inside the icon folder: the storage path with its folder
 * separators escaped ("%" as "%25", "/" as "%2F"), so every icon lies directly in
 * the folder and two paths never share a file.
 */
export function iconFileName(icon: string): string {
  if (!isIconPath(icon)) throw new ShapeError('AdDetail', `"icon" is not a storage path: ${JSON.stringify(icon)}`);
  return icon.replaceAll('%', '%25').replaceAll('/', '%2F');
}

export class AdDetail {
  constructor(
    /** The App Store id, handed to the native launcher as "ios_id". */
    readonly iOSAppId: string | null,
    readonly packageName: string,
    readonly name: string,
    readonly desc: string,
    /** Path of the icon in the storage bucket. */
    readonly icon: string,
    /** Weight in the random pick. */
    readonly weight: number,
    /** The app may be promoted. */
    readonly show: boolean,
  ) {}

  /**
   * Reads a catalogue document; throws a ShapeError when a key other than
   * "iOSAppId" is missing or of another type, when the icon path could leave the
   * icon folder, or when the package name or App Store id is longer than any is.
   * A name or description longer than the pages can show is cut.
   */
  static fromJson(json: unknown): AdDetail {
    const r = 'AdDetail';
    const map = asMap(json, r);
    const icon = text(map, 'icon', r);
    iconFileName(icon);
    const weight = integer(map, 'weight', r);
    if (weight < 0) throw new ShapeError(r, '"weight" is negative');
    const packageName = text(map, 'packageName', r);
    if (packageName.length > maxPackageName) throw new ShapeError(r, `"packageName" is longer than ${maxPackageName} characters`);
    const iOSAppId = optionalText(map, 'iOSAppId', r);
    if (iOSAppId !== null && iOSAppId.length > maxAppId) throw new ShapeError(r, `"iOSAppId" is longer than ${maxAppId} characters`);
    return new AdDetail(
      iOSAppId,
      packageName,
      cut(text(map, 'name', r), maxNameCharacters),
      cut(text(map, 'desc', r), maxDescCharacters),
      icon,
      weight,
      bool(map, 'show', r),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      ...(this.iOSAppId !== null ? { iOSAppId: this.iOSAppId } : {}),
      packageName: this.packageName,
      name: this.name,
      desc: this.desc,
      icon: this.icon,
      weight: this.weight,
      show: this.show,
    };
  }

  toString(): string {
    return `AdDetail{_packageName: ${this.packageName}}`;
  }
}
