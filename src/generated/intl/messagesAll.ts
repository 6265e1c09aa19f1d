// Which locales have texts, and the small message-lookup facility that the
// accessors of `S` ask. Only English exists; every "en_*" locale is served by it.

import { messages, type MessageLookup } from './messagesEn';

/** Finds the lookup of a locale name, or null when there is none. */
export type MessageFinder = (localeName: string) => MessageLookup | null;

/** Answers every question with the fallback text until a locale is registered. */
class UninitializedLookup {
  lookupMessage(messageText: string, _name: string, _locale: string): string {
    return messageText;
  }
}

/** The lookups of all registered locales, chosen by the locale of each request. */
export class CompositeMessageLookup {
  private readonly availableMessages = new Map<string, MessageLookup>();

  localeExists(localeName: string): boolean {
    return this.availableMessages.has(localeName);
  }

  lookupMessage(messageText: string, name: string, locale: string): string {
    const verified = verifiedLocale(locale, (candidate) => this.localeExists(candidate)) ?? locale;
    const lookup = this.availableMessages.get(verified);
    return lookup ? lookup.lookupMessage(messageText, name) : messageText;
  }

  addLocale(localeName: string, findLocale: MessageFinder): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const found = findLocale(canonical);
    if (!found) return;
    this.availableMessages.set(localeName, found);
    this.availableMessages.set(canonical, found);
  }
}

// The locale asked for when no default locale has been set yet.
const systemLocale = 'en_US';

let messageLookup: UninitializedLookup | CompositeMessageLookup = new UninitializedLookup();
let defaultLocale: string | null = null;

export function getDefaultLocale(): string | null {
  return defaultLocale;
}

export function setDefaultLocale(localeName: string | null): void {
  defaultLocale = localeName;
}

export function getCurrentLocale(): string {
  return defaultLocale ?? systemLocale;
}

/** The text named `name` in the current locale, or `messageText` when none is registered. */
export function message(messageText: string, name: string): string {
  return messageLookup.lookupMessage(messageText, name, getCurrentLocale());
}

/**
 * "en-us", "EN_US" and "en_US" all become "en_US"; a language alone stays as it
 * is, lower-cased. Scripts are title-cased ("zh_Hant_TW"), regions upper-cased.
 */
export function canonicalizedLocale(localeName: string): string {
  const parts = localeName.split(/[-_]/);
  return parts
    .map((part, index) => {
      if (index === 0) return part.toLowerCase();
      if (part.length === 4 && index === 1) return part[0].toUpperCase() + part.slice(1).toLowerCase();
      if (part.length <= 3) return part.toUpperCase();
      return part;
    })
    .join('_');
}

function shortLocale(localeName: string): string {
  return localeName.slice(0, 2).toLowerCase();
}

/** The first of the name, its canonical form and its language that `exists`, or null. */
export function verifiedLocale(localeName: string, exists: (candidate: string) => boolean): string | null {
  for (const candidate of [localeName, canonicalizedLocale(localeName), shortLocale(localeName)]) {
    if (exists(candidate)) return candidate;
  }
  return null;
}

// English is bundled, so its loader has nothing to wait for.
const _deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map([
  ['en', () => Promise.resolve()],
]);

export function _findExact(localeName: string): MessageLookup | null {
  return localeName === 'en' ? messages() : null;
}

export function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== null;
  } catch {
    return false;
  }
}

export function _findGeneratedMessagesFor(localeName: string): MessageLookup | null {
  const actualLocale = verifiedLocale(localeName, _messagesExistFor);
  return actualLocale === null ? null : _findExact(actualLocale);
}

/** Registers the texts for a locale name; false when the game has none for it. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = verifiedLocale(localeName, (candidate) => _deferredLibraries.has(candidate));
  if (availableLocale === null) return false;
  await _deferredLibraries.get(availableLocale)?.();
  const composite =
    messageLookup instanceof CompositeMessageLookup ? messageLookup : new CompositeMessageLookup();
  messageLookup = composite;
  composite.addLocale(availableLocale, _findGeneratedMessagesFor);
  return true;
}
