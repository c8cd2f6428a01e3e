// A picture held as bytes (the game's PNG, or a moved drawing's JPEG or WebP), shown
// through an object URL that lives as long as the view.
import { useEffect, useMemo } from 'react';
import { pictureType } from '../../utils/picture_type.ts';

export function usePngUrl(bytes: Uint8Array): string {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes.slice()], { type: pictureType(bytes) ?? 'image/png' })), [bytes]);
  useEffect(
    () => () => {
      // Kept a moment longer: a picture flying away from this view may still be loading it.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    },
    [url],
  );
  return url;
}
