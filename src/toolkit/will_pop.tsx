import type { ReactNode } from 'react';
import { useWillPop } from './hooks.ts';
import type { WillPopCallback } from './route.ts';

/** Guards its route against the back key: `onWillPop` gives true to let it close. */
export function WillPop({ onWillPop, children }: { onWillPop: WillPopCallback | null; children?: ReactNode }) {
  useWillPop(onWillPop);
  return <>{children}</>;
}
