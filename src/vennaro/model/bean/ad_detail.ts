// A promoted app as the cloud's "detail" collection holds it, and as the cached
// catalogue in preferences keeps it.
import { asMap, bool, integer, optionalText, ShapeError, text } from './shape.ts';

/** Longest icon path the component accepts. */
const maxIconPath = 200;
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
   * "iOSAppId" is missing or of another type, or when the icon path could leave
   * the icon folder.
   */
  static fromJson(json: unknown): AdDetail {
    const r = 'AdDetail';
    const map = asMap(json, r);
    const icon = text(map, 'icon', r);
    iconFileName(icon);
    const weight = integer(map, 'weight', r);
    if (weight < 0) throw new ShapeError(r, '"weight" is negative');
    return new AdDetail(
      optionalText(map, 'iOSAppId', r),
      text(map, 'packageName', r),
      text(map, 'name', r),
      text(map, 'desc', r),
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
