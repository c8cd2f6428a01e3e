// A promoted app's icon, read from its cached file.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { platform } from '../../platform/index.ts';
import { debugPrint } from '../../utils/debug_print.ts';

/** Where an icon stands: being read, readable and decoded (with its object URL), or given up. */
export type IconState = { readonly state: 'reading' } | { readonly state: 'ready'; readonly url: string } | { readonly state: 'none' };

/**
 * The icon of the file while the view shows it. The bytes are decoded before the
 * icon is offered, so a file that holds no image (or cannot be read) gives none,
 * never a broken image.
 */
export function useIcon(path: string): IconState {
  const [icon, setIcon] = useState<IconState>({ state: 'reading' });
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    setIcon({ state: 'reading' });
    void (async () => {
      try {
        const bytes = await platform().files.read(path);
        if (!live) return;
        const url = URL.createObjectURL(new Blob([bytes.slice()]));
        made = url;
        const probe = new Image();
        probe.src = url;
        await probe.decode();
        if (live) setIcon({ state: 'ready', url });
      } catch (error) {
        debugPrint(`icon ${path}: ${String(error)}`);
        if (live) setIcon({ state: 'none' });
      }
    })();
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return icon;
}

/** The icon stretched over its box; an empty box of the same size until it is read, or when it cannot be shown. */
export function AdIcon({ path, style, className }: { path: string; style?: CSSProperties; className?: string }): ReactNode {
  const icon = useIcon(path);
  const box: CSSProperties = { display: 'block', objectFit: 'fill', ...style };
  return icon.state === 'ready' ? (
    <img className={className} src={icon.url} alt="" draggable={false} style={box} />
  ) : (
    <span className={className} data-state={icon.state} aria-hidden="true" style={box} />
  );
}
