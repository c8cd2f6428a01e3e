// The message-catalogue runtime: per-locale catalogues, one process-wide
// current locale, and lookup of a message with a default text.
//
// Until the first catalogue is registered (initializeInternalMessageLookup),
// every lookup answers with its default text.

/** A message with arguments: gives its text for the arguments. */
export type MessageFunction = (...args: string[]) => string;

/** A stored message: a plain text, or a function of the lookup's arguments. */
export type Message = string | MessageFunction;

/** The catalogue of one locale. */
export abstract class MessageLookupByLibrary {
  abstract readonly localeName: string;

  /** Messages by name; `null` marks a name this locale has no text for. */
  abstract readonly messages: Readonly<Record<string, Message | null>>;

  /** The message stored under `name` applied to `args`; `undefined` when there is none. */
  lookupMessage(name: string, args: readonly string[]): string | undefined {
    if (!Object.hasOwn(this.messages, name)) return undefined;
    const message = this.messages[name];
    if (message == null) return undefined;
    return typeof message === 'string' ? message : message(...args);
  }
}

/** Gives the catalogue for a canonical locale name, or none. */
export type CatalogueFinder = (localeName: string) => MessageLookupByLibrary | null;

/** Maps locale names to the catalogues registered under them. */
export class CompositeMessageLookup {
  private readonly availableMessages = new Map<string, MessageLookupByLibrary>();

  localeExists(localeName: string): boolean {
    return this.availableMessages.has(localeName);
  }

  /** The names catalogues are registered under, in registration order. */
  get localeNames(): string[] {
    return [...this.availableMessages.keys()];
  }

  /**
   * Registers the catalogue that `findLocale` gives for the canonical form of
   * `localeName`, under the name and under its canonical form. Does nothing
   * when a catalogue is already registered under the name.
   */
  addLocale(localeName: string, findLocale: CatalogueFinder): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const catalogue = findLocale(canonical);
    if (catalogue) {
      this.availableMessages.set(localeName, catalogue);
      this.availableMessages.set(canonical, catalogue);
    }
  }

  lookupMessage(defaultText: string, localeName: string, name: string, args: readonly string[]): string {
    const verified = verifiedLocale(localeName, (n) => this.localeExists(n), (n) => n);
    const catalogue = this.availableMessages.get(verified);
    return catalogue?.lookupMessage(name, args) ?? defaultText;
  }
}

let currentLocale = 'en';
let messageLookup: CompositeMessageLookup | null = null;

export function setCurrentLocale(localeName: string): void {
  currentLocale = localeName;
}

/** The name of the current locale ("en" until one is set). */
export function getCurrentLocale(): string {
  return currentLocale;
}

/** Installs the composite lookup, unless one is installed already; gives the installed one. */
export function initializeInternalMessageLookup(build: () => CompositeMessageLookup): CompositeMessageLookup {
  messageLookup ??= build();
  return messageLookup;
}

/** The installed composite lookup, or none while lookups still give their defaults. */
export function installedMessageLookup(): CompositeMessageLookup | null {
  return messageLookup;
}

/**
 * The text of message `name` in the current locale, applied to `args`;
 * `defaultText` when the current locale has no catalogue or no such message.
 */
export function lookupMessage(defaultText: string, name: string, args: readonly string[] = []): string {
  if (!messageLookup) return defaultText;
  return messageLookup.lookupMessage(defaultText, currentLocale, name, args);
}

/**
 * The canonical form of a locale name: "zh-cn" and "zh_cn" become "zh_CN".
 * Names shorter than five characters, and names whose third character is not
 * a separator, stay as they are.
 */
export function canonicalizedLocale(localeName: string): string {
  if (localeName.length < 5) return localeName;
  const separator = localeName[2];
  if (separator !== '-' && separator !== '_') return localeName;
  let region = localeName.substring(3);
  if (region.length <= 3) region = region.toUpperCase();
  return `${localeName.substring(0, 2)}_${region}`;
}

/** The language part of a locale name: its first two letters in lower case. */
export function shortLocale(localeName: string): string {
  return localeName.length < 2 ? localeName : localeName.substring(0, 2).toLowerCase();
}

/**
 * The first of the name itself, its canonical form and its language alone that
 * passes `exists`; `onFailure(name)` when none does.
 */
export function verifiedLocale<F>(
  localeName: string,
  exists: (name: string) => boolean,
  onFailure: (name: string) => F,
): string | F {
  for (const candidate of [localeName, canonicalizedLocale(localeName), shortLocale(localeName)]) {
    if (exists(candidate)) return candidate;
  }
  return onFailure(localeName);
}
