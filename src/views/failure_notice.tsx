// What the app shows where something could not be done: the robot, a short
// message and the one button that leads on. Sizes in px or design units, as the
// caller's place allows (the start-up screen has no screen scaling yet).
import type { ReactNode } from 'react';
import { palette } from '../config/palette.ts';
import { dialogFontFamily, dialogLang } from '../dialog/dialog_look.tsx';
import type { Locale } from '../toolkit/locale.ts';

export interface FailureNoticeProps {
  readonly message: string;
  readonly action: string;
  readonly icon?: string;
  readonly onAction: () => void;
  /** One design unit as CSS, e.g. "1px" or "calc(var(--du) * 1)". */
  readonly unit: (n: number) => string;
  readonly position: 'fixed' | 'absolute';
  /** The reason, for diagnostics only: kept in an attribute, never shown. */
  readonly error: unknown;
  /** The language of the texts: the notice is marked with it and drawn in its script's faces. */
  readonly locale: Locale;
}

export function FailureNotice({ message, action, icon, onAction, unit, position, error, locale }: FailureNoticeProps): ReactNode {
  return (
    <div
      role="alert"
      lang={dialogLang(locale)}
      data-error={error instanceof Error ? error.message : String(error)}
      style={{
        position,
        inset: 0,
        boxSizing: 'border-box',
        padding: `0 ${unit(28)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: unit(20),
        background: palette.paper,
        fontFamily: dialogFontFamily(locale),
      }}
    >
      <img src="assets/images/robot.png" alt="" style={{ width: unit(120), height: 'auto' }} />
      <p
        className="failure-message"
        style={{ margin: 0, maxWidth: unit(300), color: palette.ink, fontSize: unit(18), fontWeight: 800, lineHeight: 1.35, textAlign: 'center' }}
      >
        {message}
      </p>
      <button
        type="button"
        onClick={onAction}
        style={{
          boxSizing: 'border-box',
          minHeight: unit(52),
          maxWidth: '100%',
          padding: `${unit(8)} ${unit(22)} ${unit(8)} ${unit(icon ? 14 : 22)}`,
          display: 'flex',
          alignItems: 'center',
          gap: unit(10),
          borderRadius: unit(26),
          border: `${unit(3)} solid ${palette.ink}`,
          boxShadow: `0 ${unit(4)} 0 ${palette.ink}`,
          background: palette.sun,
          color: palette.ink,
          fontFamily: 'inherit',
          fontSize: unit(17),
          fontWeight: 800,
          lineHeight: 1.2,
          textAlign: 'left',
        }}
      >
        {icon && <img src={icon} alt="" style={{ flex: 'none', width: unit(28), height: unit(28) }} />}
        <span>{action}</span>
      </button>
    </div>
  );
}
