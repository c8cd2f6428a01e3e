// A persistent key-value store with typed values. An int and a double stay distinct
// across restarts: every value carries its type.
export type PrefValue =
  | { type: 'int'; value: number }
  | { type: 'bool'; value: boolean }
  | { type: 'double'; value: number }
  | { type: 'stringList'; value: string[] };

export interface PreferencesBackend {
  /** Reads every stored value. */
  load(): Promise<Map<string, PrefValue>>;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Checks a decoded stored value; null when it is not a well-formed typed value. */
export function readPrefValue(raw: unknown): PrefValue | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { type, value } = raw as { type?: unknown; value?: unknown };
  switch (type) {
    case 'int':
      return Number.isSafeInteger(value) ? { type, value: value as number } : null;
    case 'double':
      return typeof value === 'number' ? { type, value } : null;
    case 'bool':
      return typeof value === 'boolean' ? { type, value } : null;
    case 'stringList':
      return Array.isArray(value) && value.every((v) => typeof v === 'string')
        ? { type, value: [...(value as string[])] }
        : null;
    default:
      return null;
  }
}

/** Keeps values in memory only: tests, and a last resort where no storage exists. */
export class MemoryPreferences implements PreferencesBackend {
  readonly values = new Map<string, PrefValue>();

  async load(): Promise<Map<string, PrefValue>> {
    return new Map(this.values);
  }

  async set(key: string, value: PrefValue): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
