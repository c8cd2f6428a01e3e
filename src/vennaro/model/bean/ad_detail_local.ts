// A promoted app whose icon file is on the device: what selection picks, what the
// promotion page and dialog show, and what the promotion page's route carries.
import { asMap, integer, optionalText, text } from './shape.ts';

export class AdDetailLocal {
  constructor(
    readonly iOSAppId: string | null,
    readonly packageName: string,
    readonly name: string,
    readonly desc: string,
    /** Absolute path of the cached icon file. */
    readonly iconPath: string,
    readonly weight: number,
  ) {}

  /** Reads the JSON form; throws a ShapeError when a key other than "iOSAppId" is missing or of another type. */
  static fromJson(json: unknown): AdDetailLocal {
    const r = 'AdDetailLocal';
    const map = asMap(json, r);
    return new AdDetailLocal(
      optionalText(map, 'iOSAppId', r),
      text(map, 'packageName', r),
      text(map, 'name', r),
      text(map, 'desc', r),
      text(map, 'iconPath', r),
      integer(map, 'weight', r),
    );
  }

  /** "iOSAppId" only when set, then the other keys in order. */
  toJson(): Record<string, unknown> {
    return {
      ...(this.iOSAppId !== null ? { iOSAppId: this.iOSAppId } : {}),
      packageName: this.packageName,
      name: this.name,
      desc: this.desc,
      iconPath: this.iconPath,
      weight: this.weight,
    };
  }

  /** Same app, same texts, same icon file. */
  equals(other: unknown): boolean {
    return (
      other instanceof AdDetailLocal &&
      other.iOSAppId === this.iOSAppId &&
      other.packageName === this.packageName &&
      other.name === this.name &&
      other.desc === this.desc &&
      other.iconPath === this.iconPath &&
      other.weight === this.weight
    );
  }

  toString(): string {
    return (
      `AdDetailLocal{_iOSAppId: ${this.iOSAppId}, _packageName: ${this.packageName}, _name: ${this.name}, ` +
      `_desc: ${this.desc}, _iconPath: ${this.iconPath}, _weight: ${this.weight}}`
    );
  }
}
