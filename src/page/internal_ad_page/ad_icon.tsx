// A promoted app's icon, read from its cached file.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { platform } from '../../platform/index.ts';
import { debugPrint } from '../../utils/debug_print.ts';

/** An object URL of the file's bytes while the view shows it; none until read (or when unreadable). */
export function useIconUrl(path: string): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    setUrl(null);
    platform()
      .files.read(path)
      .then(
        (bytes) => {
          if (!live) return;
          made = URL.createObjectURL(new Blob([bytes.slice()]));
          setUrl(made);
        },
        (error: unknown) => debugPrint(`icon ${path}: ${String(error)}`),
      );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}

/** The icon stretched over its box; an empty box of the same size until it is read. */
export function AdIcon({ path, style, className }: { path: string; style?: CSSProperties; className?: string }): ReactNode {
  const url = useIconUrl(path);
  const box: CSSProperties = { display: 'block', objectFit: 'fill', ...style };
  return url ? (
    <img className={className} src={url} alt="" draggable={false} style={box} />
  ) : (
    <span className={className} aria-hidden="true" style={box} />
  );
}
