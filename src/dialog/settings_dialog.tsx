// The settings dialog: the UI language, the two documents, the store page and the
// feedback mail.
import type { ReactNode } from 'react';
import { palette } from '../config/palette.ts';
import { S } from '../generated/l10n.ts';
import { GlobalModel } from '../model/provider/global_model.ts';
import { umengEvent } from '../model/umeng/umeng_util.ts';
import { Application } from '../routers/application.ts';
import { Routes } from '../routers/routers.ts';
import { AutoSizeText } from '../toolkit/auto_size_text.tsx';
import type { BuildContext } from '../toolkit/build_context.ts';
import { reportError } from '../toolkit/errors.ts';
import { useBuildContext, useScreenMetrics } from '../toolkit/hooks.ts';
import { Locale } from '../toolkit/locale.ts';
import { useModel, useSelector } from '../toolkit/model_hooks.tsx';
import { duCss, fontDu, fontDuCss } from '../toolkit/screen.ts';
import { SplashInkWell } from '../views/splash_ink_well.tsx';
import { buttonColors, buttonTextStyle, DialogCard, DialogTitleBar, inkBorder, lightSplash, useStackWhenCut } from './dialog_look.tsx';
import { BaseDialog, closeDialog } from './dialog_util.tsx';
import { openFeedbackMail, openStorePage } from './rate_dialog.tsx';

/** One entry of the language list; no locale follows the system. */
export class Language {
  /**
   * `text` is what the list shows and `locale` is what gets handed to the model on choosing it.
   * Apart from the first entry, each name is written in a fixed form, so users can find their
   * language whatever the interface currently speaks.
   */
  constructor(
    readonly text: string,
    readonly locale: Locale | null,
  ) {}
}

/** The 13 entries of the language list; only the first is translated. */
export function languageList(s: S): Language[] {
  // Order matters: `LanguageDropdown` uses the position as the option's value, and falls back to
  // position 0, so the entry without a locale must stay first. The two Chinese entries share the
  // language code and differ only in the country, 'CN' or none.
  return [
    new Language(s.flow_system, null),
    new Language('English', new Locale('en')),
    new Language('Española', new Locale('es')),
    new Language('Deutsche', new Locale('de')),
    new Language('Français', new Locale('fr')),
    // The first letter is the Latin "P".
    new Language('P\u0443\u0441\u0441\u043a\u0438\u0439', new Locale('ru')),
    new Language('Português', new Locale('pt')),
    new Language('日本語', new Locale('ja')),
    new Language('한국어', new Locale('ko')),
    new Language('简体中文', new Locale('zh', 'CN')),
    new Language('繁体中文', new Locale('zh')),
    new Language('Italia', new Locale('it')),
    new Language('Türkiye', new Locale('tr')),
  ];
}

/**
 * Null stands for "follow the system" and has no `equals`, so it is handled first: null with null
 * is true, null with Japanese is false. Two real locales are compared by value, because
 * `languageList` creates new objects on each call and `===` would not match them.
 */
function sameLocale(a: Locale | null, b: Locale | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}

/** Opens the document page for the title and the document's asset path above the dialog. */
function openDocument(context: BuildContext, title: string, path: string): void {
  // Both values are encoded so that spaces, slashes or an ampersand in a translated title cannot
  // break the query: "Terms of Service" becomes `Terms%20of%20Service`, and the slashes in the
  // path become `%2F`.
  const route = `${Routes.html}?title=${encodeURIComponent(title)}&&path=${encodeURIComponent(path)}`;
  // The tap handler does not wait for the navigation, so a failure is passed to `reportError` here
  // instead of ending as an unhandled rejection.
  Application.router.navigateTo(context, route).catch((error: unknown) => reportError(error));
}

/** The dialog's view; `showSettingsDialog` (show_settings_dialog) opens it, fetching its code on first use. */
export function _SettingsDialog(): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  // One `stacked` value serves both buttons and the box around them, so they change from side by
  // side to stacked together even if just one label is too long. The key joins both labels, so it
  // changes when the language does.
  const [stacked, onFit] = useStackWhenCut(`${s.rate_us}\n${s.feedback}`);
  // Called as a plain function below, not rendered as a component. It is created anew on each
  // render, so React would take it for a new component type each time and remount the card,
  // dropping the state inside it.
  const centerDialogWidget = () => (
    <DialogCard width={328}>
      <SettingsTop />
      <div style={{ display: 'flex', flexDirection: 'column', gap: duCss(12), marginTop: duCss(10) }}>
        <SettingsLanguage text={s.language} />
        <SettingsItem
          text={s.terms}
          onTap={() => umengEvent('dialog_settings_terms', { onNext: () => openDocument(context, s.terms, 'assets/html/terms.html') })}
        />
        <SettingsItem
          text={s.privacy}
          onTap={() => umengEvent('dialog_settings_privacy', { onNext: () => openDocument(context, s.privacy, 'assets/html/privacy.html') })}
        />
        <div style={{ display: 'flex', flexDirection: stacked ? 'column' : 'row', gap: duCss(12), marginTop: duCss(6) }}>
          <SettingsBottomItem
            onFit={onFit}
            stacked={stacked}
            icon="assets/images/ic_rate.png"
            text={s.rate_us}
            color={buttonColors.coral.fill}
            borderColor={buttonColors.coral.border}
            onTap={() =>
              umengEvent('dialog_settings_rate', {
                onNext: () => {
                  // The dialog goes first, so the store page opens with the home route on top and
                  // the user comes back to that, not to the dialog.
                  closeDialog(context);
                  openStorePage();
                },
              })
            }
          />
          <SettingsBottomItem
            onFit={onFit}
            stacked={stacked}
            icon="assets/images/ic_feedback.png"
            text={s.feedback}
            color={buttonColors.teal.fill}
            borderColor={buttonColors.teal.border}
            onTap={() => umengEvent('dialog_settings_feedback', { onNext: openFeedbackMail })}
          />
        </div>
      </div>
    </DialogCard>
  );
  return <BaseDialog child={centerDialogWidget()} />;
}

/**
 * The close button logs its event and then closes without a value, so whoever awaits the dialog
 * receives undefined.
 */
function SettingsTop(): ReactNode {
  const context = useBuildContext();
  return (
    <DialogTitleBar
      title={S.of(context).settings_title}
      onClose={() => umengEvent('dialog_settings_close', { onNext: () => closeDialog(context) })}
    />
  );
}

/**
 * A minimum, in design units that `duCss` converts: a row grows when a long translation wraps or
 * the font is larger.
 */
const rowHeight = 52;

/**
 * Shared by the language row and the tappable rows so that they line up. `border-box` keeps
 * padding and border within the full width. `as const` keeps literal types such as 'border-box'
 * and 'left'; widened to string, they would not fit React's style type.
 */
const rowStyle = {
  boxSizing: 'border-box',
  width: '100%',
  minHeight: duCss(rowHeight),
  padding: `${duCss(6)} ${duCss(10)} ${duCss(6)} ${duCss(14)}`,
  border: inkBorder(2.5),
  borderRadius: duCss(16),
  background: palette.paper,
  display: 'flex',
  alignItems: 'center',
  gap: duCss(10),
  color: palette.ink,
  fontSize: fontDuCss(16),
  fontWeight: 700,
  lineHeight: 1.25,
  textAlign: 'left',
} as const;

/**
 * Drawn pointing right. `down` turns it a quarter clockwise about its centre, which moves the tip
 * from (8, 6) to (6, 8) in the 12 by 12 box.
 */
function Chevron({ down = false }: { down?: boolean }): ReactNode {
  return (
    <svg
      viewBox="0 0 12 12"
      aria-hidden="true"
      style={{ flex: 'none', width: duCss(12), height: duCss(12), transform: down ? 'rotate(90deg)' : undefined }}
    >
      <path d="M4 2 L8 6 L4 10" fill="none" stroke={palette.ink} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The row itself does nothing on a tap; the pill inside it holds the picker. The text refuses to
 * shrink, so in a narrow row the pill gives way and cuts its own label with an ellipsis.
 */
function SettingsLanguage({ text }: { text: string }): ReactNode {
  const context = useBuildContext();
  return (
    <div style={rowStyle}>
      <span style={{ flex: '1 0 auto', whiteSpace: 'nowrap' }}>{text}</span>
      <LanguageDropdown label={text} s={S.of(context)} />
    </div>
  );
}

/** Shows the chosen language (or "Follow system") and switches the app's language at once. */
function LanguageDropdown({ label, s }: { label: string; s: S }): ReactNode {
  const global = useModel(GlobalModel);
  // Read from the model, with no local copy, so the pill and the picker move once the model's
  // locale has changed. If the change fails before that, both keep showing the previous language.
  const chosen = useSelector(GlobalModel, (m) => m.locale);
  const languages = languageList(s);
  // `findIndex` gives -1 for a locale that is not in the list, and `Math.max` turns that into 0,
  // the "Follow system" entry. Japanese, for example, gives 7. The result is thus a valid index
  // for `languages[selected]`.
  const selected = Math.max(
    0,
    languages.findIndex((l) => sameLocale(l.locale, chosen)),
  );
  // `position: relative` makes the pill the frame that the picker stretches over, so a tap
  // anywhere on it reaches the native control. The visible text is hidden from screen readers,
  // which get the select with its label instead.
  return (
    <label
      className="zb-select-pill"
      style={{
        position: 'relative',
        flex: '0 1 auto',
        minWidth: 0,
        maxWidth: '70%',
        display: 'flex',
        alignItems: 'center',
        gap: duCss(4),
        height: duCss(36),
        padding: `0 ${duCss(8)} 0 ${duCss(12)}`,
        boxSizing: 'border-box',
        border: inkBorder(2.5),
        borderRadius: duCss(18),
        background: palette.sun,
        boxShadow: `0 ${duCss(2.5)} 0 ${palette.ink}`,
        fontSize: fontDuCss(14),
        fontWeight: 800,
      }}
    >
      <span aria-hidden="true" style={{ minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {languages[selected].text}
      </span>
      <Chevron down />
      {/* The native picker lies over the pill, invisible: the pill shows the choice. */}
      <select
        className="zb-select"
        aria-label={label}
        value={String(selected)}
        onChange={(event) => {
          // Option values are positions written as strings: "7" becomes 7 and picks Japanese. A
          // value outside the list gives undefined and is ignored, whereas "Follow system" is a
          // real entry and passes null on.
          const entry = languages[Number(event.currentTarget.value)];
          if (entry) global.logic.changeLanguage(entry.locale).catch((error: unknown) => reportError(error));
        }}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0, fontSize: fontDuCss(15) }}
      >
        {languages.map((language, i) => (
          <option key={i} value={String(i)}>
            {language.text}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * The whole row is the tap target, with its text as the accessible name. Height is automatic and
 * the text may shrink and wrap, so long labels make the row taller.
 */
function SettingsItem({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  return (
    <SplashInkWell width="100%" height="auto" borderRadius={duCss(16)} onTap={onTap} label={text}>
      <div style={rowStyle}>
        <span style={{ flex: '1 1 auto', minWidth: 0 }}>{text}</span>
        <Chevron />
      </div>
    </SplashInkWell>
  );
}

/**
 * One of the two buttons at the bottom. `AutoSizeText` works with sizes from 16 down to 12 on at
 * most two lines and answers through `onFit`; the parent turns that into `stacked`, which comes
 * back here and changes the layout.
 */
function SettingsBottomItem({
  icon,
  text,
  color,
  borderColor,
  onTap,
  onFit,
  stacked,
}: {
  icon: string;
  text: string;
  color: string;
  /**
   * Replaces the colour that `inkBorder(3)` sets, so in the style object it must follow `border`:
   * the shorthand would reset it if it came later.
   */
  borderColor: string;
  onTap: () => void;
  onFit: (fits: boolean) => void;
  stacked: boolean;
}): ReactNode {
  // The return value is dropped; what counts is the render. `fontDu(16)` and `fontDu(12)` below
  // are computed during render, so they follow a change of screen only when this component renders
  // again.
  useScreenMetrics();
  // Side by side, both buttons take equal widths from a basis of 0. In a column that basis would
  // apply to the height, so stacked buttons use 'none' and keep their 60 units. The press depth
  // equals the face's 4-unit shadow, so change them together; the cast is there because React's
  // style type has no custom properties.
  return (
    <SplashInkWell
      width="auto"
      height={duCss(60)}
      borderRadius={duCss(18)}
      onTap={onTap}
      label={text}
      className="zb-raised"
      {...lightSplash}
      style={{ flex: stacked ? 'none' : '1 1 0', minWidth: 0, ['--zb-press-depth' as string]: duCss(4) }}
    >
      <div
        className="zb-face"
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          padding: `0 ${duCss(8)}`,
          borderRadius: duCss(18),
          border: inkBorder(3),
          borderColor,
          background: color,
          boxShadow: `0 ${duCss(4)} 0 ${palette.ink}`,
          display: 'flex',
          alignItems: 'center',
          gap: duCss(4),
        }}
      >
        <span
          style={{
            flex: 'none',
            width: duCss(32),
            height: duCss(32),
            borderRadius: '50%',
            background: 'rgba(255, 255, 255, 0.9)',
            border: inkBorder(2),
            display: 'grid',
            placeItems: 'center',
            boxSizing: 'border-box',
          }}
        >
          <img src={icon} alt="" draggable={false} style={{ width: duCss(22), height: duCss(22) }} />
        </span>
        <AutoSizeText
          text={text}
          fontSize={fontDu(16)}
          minFontSize={fontDu(12)}
          maxLines={2}
          lineHeight={1.15}
          onFit={onFit}
          style={{ ...buttonTextStyle, flex: '1 1 auto', minWidth: 0, textWrap: 'balance' }}
        />
      </div>
    </SplashInkWell>
  );
}
