// A PNG held as bytes, shown through an object URL that lives as long as the view.
import { useEffect, useMemo } from 'react';

export function usePngUrl(bytes: Uint8Array): string {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' })), [bytes]);
  useEffect(
    () => () => {
      // Kept a moment longer: a picture flying away from this view may still be loading it.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    },
    [url],
  );
  return url;
}
