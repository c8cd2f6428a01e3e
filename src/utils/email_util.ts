// The feedback mail: a draft to the support mailbox whose subject names the app,
// its version and build, and the device.
import { settings } from '../config/settings.ts';
import { platform } from '../platform/index.ts';
import { debugPrint } from './debug_print.ts';

const mailtoPrefix = 'mailto:';

/** A plain mailbox: local part, "@", domain; nothing that could add fields to the draft. */
const mailbox = /^[A-Za-z0-9.!#$%'*+\-/=^_`{|}~]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*$/;

/** The device line of the subject: model and system on the phones, empty elsewhere. */
async function deviceText(): Promise<string> {
  const os = platform().os;
  if (os === 'android') {
    const info = await platform().device.info();
    return `${info.model}(Android ${info.systemVersion})`;
  }
  if (os === 'ios') {
    const info = await platform().device.info();
    return `${info.model}(${info.systemName} ${info.systemVersion})`;
  }
  return '';
}

/** "Feedback from <app>", "<version>(<build>)" and the device, one per line. */
export async function feedbackSubject(): Promise<string> {
  const { appName, version, buildNumber } = settings;
  const device = await deviceText();
  return `Feedback from ${appName}\n${version}(${buildNumber})\n${device}`;
}

/**
 * Opens a feedback draft to `address` (a mailbox, with or without "mailto:"),
 * by default the support mailbox. When no mail app can take it nothing happens.
 */
export async function sendEmail({ address = `${mailtoPrefix}${settings.supportEmail}` }: { address?: string } = {}): Promise<void> {
  const subject = await feedbackSubject();
  const to = address.startsWith(mailtoPrefix) ? address.slice(mailtoPrefix.length) : address;
  if (!mailbox.test(to)) {
    debugPrint(`not a mailbox: ${to}`);
    return;
  }
  const url = `${mailtoPrefix}${to}?subject=${encodeURIComponent(subject)}`;
  debugPrint(`url: ${url}`);
  const launcher = platform().launcher;
  if (await launcher.canLaunch(url)) {
    launcher.launch(url).catch((error: unknown) => debugPrint(`launch error: ${String(error)}`));
  }
}
