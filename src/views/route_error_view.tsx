// Shown in place of a page whose route parameters could not be read: what
// happened in a few words and a way back, never a crash.
import type { ReactNode } from 'react';
import { S } from '../generated/l10n.ts';
import { useBuildContext, useLocale, useNavigator } from '../toolkit/hooks.ts';
import { duCss } from '../toolkit/screen.ts';
import { FailureNotice } from './failure_notice.tsx';

export function RouteErrorView({ error }: { error: unknown }): ReactNode {
  const navigator = useNavigator();
  const s = S.of(useBuildContext());
  return (
    <FailureNotice
      position="absolute"
      unit={duCss}
      locale={useLocale()}
      error={error}
      message={s.error_page}
      action={s.error_back}
      icon="assets/images/ic_back.png"
      onAction={() => (navigator.canPop() ? navigator.pop() : void navigator.pushReplacementNamed('/'))}
    />
  );
}
