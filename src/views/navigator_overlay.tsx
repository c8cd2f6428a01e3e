// The overlay of a navigator: entries that lie over every page and dialog of it
// (below the toasts), such as the banner strip. Entries are views built from
// outside the view tree; touches pass through except where an entry's own content
// takes them.
import { useSyncExternalStore, type ReactNode } from 'react';
import { useNavigator } from '../toolkit/hooks.ts';
import type { Navigator } from '../toolkit/navigator.ts';

let nextEntryId = 1;

export class OverlayEntry {
  readonly id = nextEntryId++;
  #overlay: NavigatorOverlayEntries | null = null;
  #builds = 0;
  readonly #listeners = new Set<() => void>();

  constructor(readonly builder: () => ReactNode) {}

  /** Builds the entry's view again: what its builder reads has changed. */
  markNeedsBuild(): void {
    this.#builds++;
    for (const listener of [...this.#listeners]) listener();
  }

  /** @internal */
  get builds(): number {
    return this.#builds;
  }

  /** @internal */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  get mounted(): boolean {
    return this.#overlay !== null;
  }

  /** Takes the entry out of its overlay; nothing when it is in none. */
  remove(): void {
    const overlay = this.#overlay;
    this.#overlay = null;
    overlay?.remove(this);
  }

  /** @internal */
  attachTo(overlay: NavigatorOverlayEntries): void {
    this.#overlay = overlay;
  }
}

export class NavigatorOverlayEntries {
  #entries: readonly OverlayEntry[] = [];
  readonly #listeners = new Set<() => void>();

  get entries(): readonly OverlayEntry[] {
    return this.#entries;
  }

  /** Puts the entry on top of the others. */
  insert(entry: OverlayEntry): void {
    entry.remove();
    entry.attachTo(this);
    this.#set([...this.#entries, entry]);
  }

  /** @internal Use `OverlayEntry.remove`. */
  remove(entry: OverlayEntry): void {
    if (this.#entries.includes(entry)) this.#set(this.#entries.filter((e) => e !== entry));
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #set(entries: readonly OverlayEntry[]): void {
    this.#entries = entries;
    for (const listener of [...this.#listeners]) listener();
  }
}

const overlays = new WeakMap<Navigator, NavigatorOverlayEntries>();

/** The overlay of the navigator, made on first use. */
export function overlayOf(navigator: Navigator): NavigatorOverlayEntries {
  let overlay = overlays.get(navigator);
  if (!overlay) {
    overlay = new NavigatorOverlayEntries();
    overlays.set(navigator, overlay);
  }
  return overlay;
}

/** Shows the overlay of the navigator above it; place it after the app shell. */
export function NavigatorOverlay(): ReactNode {
  const overlay = overlayOf(useNavigator());
  const entries = useSyncExternalStore(
    (onChange) => overlay.subscribe(onChange),
    () => overlay.entries,
  );
  if (entries.length === 0) return null;
  return (
    <div className="navigator-overlay" style={{ position: 'absolute', inset: 0, zIndex: 1, pointerEvents: 'none' }}>
      {entries.map((entry) => (
        <OverlayEntryView key={entry.id} entry={entry} />
      ))}
    </div>
  );
}

function OverlayEntryView({ entry }: { entry: OverlayEntry }): ReactNode {
  useSyncExternalStore(
    (onChange) => entry.subscribe(onChange),
    () => entry.builds,
  );
  return <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{entry.builder()}</div>;
}
