// The home page.
import type { ReactNode } from 'react';

export function HomePage(): ReactNode {
  return null;
}
