// The three client businesses that get forms and layouts made for them. They are
// recognised by settings configured per deployment; these are the current values.

export interface ClientFirmSettings {
  /** The firm's business id, or null to recognise it by name only. */
  businessId: number | null;
  /** Lower-case words, any of which in the business name marks the firm. */
  nameWords: string[];
}

export interface ClientFirmsConfig {
  korvAthel: ClientFirmSettings;
  bennoDelmor: ClientFirmSettings & {
    /** The firm's name in Bengali, printed on its vouchers when its login carries no business name. */
    displayName?: string;
  };
  quilda: ClientFirmSettings & {
    /** A phone number that, inside the user's phone, marks the firm; empty for none. */
    phone: string;
  };
}

export function defaultClientFirms(): ClientFirmsConfig {
  return {
    korvAthel: {
      businessId: 25,
      // The Bengali first word in both Unicode spellings of its vowel sign
      // (precomposed and decomposed), then the Latin words.
      nameWords: ['\u0995\u09CB\u09B0\u09CD\u09AD', '\u0995\u09C7\u09BE\u09B0\u09CD\u09AD', 'korv', 'athel'],
    },
    bennoDelmor: { businessId: 16, nameWords: ['ডেলমর', 'delmor'], displayName: 'বেন্নো ডেলমর ট্রেডার্স' },
    // The Bengali name word and the phone number are configured per deployment.
    quilda: { businessId: 27, nameWords: ['quilda'], phone: '' },
  };
}

let current: ClientFirmsConfig = defaultClientFirms();

export function clientFirms(): ClientFirmsConfig {
  return current;
}

/** Replaces the settings of the firms given; the others keep theirs. */
export function configureClientFirms(patch: Partial<ClientFirmsConfig>): void {
  current = { ...current, ...patch };
}

export function resetClientFirms(): void {
  current = defaultClientFirms();
}

/** True when the lower-cased text holds one of the words; an empty word matches nothing. */
export function containsAnyWord(text: string, words: readonly string[]): boolean {
  const t = text.toLowerCase();
  return words.some((w) => w.trim() !== '' && t.includes(w.toLowerCase()));
}
