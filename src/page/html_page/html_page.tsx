// The document page: one of the app's two HTML documents under a title.
import type { ReactNode } from 'react';

export function HtmlPage({ title }: { title: string; path: string }): ReactNode {
  return <div>{title}</div>;
}
