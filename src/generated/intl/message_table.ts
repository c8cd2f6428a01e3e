// The shape every locale's table shares. The keys are those of the English
// table; a table must give every key, either its text or `null` where the
// locale has none (the English text is shown then).
import type { englishMessages } from './messages_en';

type English = typeof englishMessages;

/** Every message key of the catalogue. */
export type MessageKey = keyof English;

/** The keys whose message takes arguments ("record"). */
export type ArgumentMessageKey = { [K in MessageKey]: English[K] extends string ? never : K }[MessageKey];

/** The keys whose message is a plain text. */
export type TextMessageKey = Exclude<MessageKey, ArgumentMessageKey>;

/** The message of "record": the locale's prefix directly followed by the argument. */
export type RecordMessage = (howMany: string) => string;

/**
 * One locale's table. `Absent` names the keys the locale has no text for; each
 * of them is given as `null`. Any other key left out fails the type check.
 */
export type MessageTable<Absent extends MessageKey = never> = {
  readonly [K in Exclude<MessageKey, Absent>]: K extends ArgumentMessageKey ? RecordMessage : string;
} & { readonly [K in Absent]: null };
