// The phone's address book, to take a customer's or supplier's number from it
// instead of typing it. Numbers are brought into the one local form the app
// keeps for Bangladeshi numbers. The contacts come from a provider: in the
// browser the Contact Picker API, where the user chooses what to share; tests
// give a fake one.

/** One number of one contact. */
export class PhoneEntry {
  constructor(
    /** The contact's name, trimmed; the number itself when the contact has none. */
    readonly name: string,
    /** The number in normalised form; never empty. */
    readonly phone: string,
  ) {}
}

/** A contact as the provider gives it. */
export interface RawContact {
  readonly name: string | null;
  readonly phones: readonly string[];
}

/** Where read access stands: as the platform's permission states. */
export type ContactsAccess = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

/** The contacts service of the platform. Any method may throw. */
export interface ContactsProvider {
  /** Whether this device can give contacts at all; without it the pick button is hidden. */
  readonly supported: boolean;
  /**
   * Whether `read` gives the whole address book, read once per run. A picker
   * (the browser's) gives what the user chooses each time it is opened.
   */
  readonly wholeBook: boolean;
  status(): Promise<ContactsAccess>;
  request(): Promise<ContactsAccess>;
  read(): Promise<RawContact[]>;
}

interface BrowserContact {
  name?: string[];
  tel?: string[];
}

interface ContactsManagerLike {
  select(properties: string[], options?: { multiple?: boolean }): Promise<BrowserContact[]>;
}

function browserContacts(): ContactsManagerLike | null {
  if (typeof navigator === 'undefined') return null;
  const c = (navigator as Navigator & { contacts?: Partial<ContactsManagerLike> }).contacts;
  return c && typeof c.select === 'function' ? (c as ContactsManagerLike) : null;
}

/** The Contact Picker API: the browser's own picker, which asks nothing beforehand. */
export const browserContactsProvider: ContactsProvider = {
  get supported() {
    return browserContacts() !== null;
  },
  wholeBook: false,
  async status() {
    return browserContacts() ? 'granted' : 'denied';
  },
  async request() {
    return this.status();
  },
  async read() {
    const c = browserContacts();
    if (!c) throw new Error('This browser has no contact picker');
    const picked = await c.select(['name', 'tel'], { multiple: true });
    return picked.map((p) => ({ name: p.name?.[0] ?? null, phones: p.tel ?? [] }));
  },
};

const ERROR_UNSUPPORTED = 'contacts are not available in this browser';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function keyOf(name: string, phone: string): string {
  return `${name}|${phone}`;
}

/** The entries of the contacts: one per name and number, sorted by lower-cased name in code order. */
export function entriesOf(contacts: readonly RawContact[]): PhoneEntry[] {
  const seen = new Set<string>();
  const out: PhoneEntry[] = [];
  for (const c of contacts) {
    const name = (c.name ?? '').trim();
    for (const raw of c.phones) {
      const phone = PhoneContacts.normalize(raw);
      if (phone === '') continue;
      const key = keyOf(name, phone);
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(new PhoneEntry(name === '' ? phone : name, phone));
    }
  }
  const lower = (e: PhoneEntry) => e.name.toLowerCase();
  return out.sort((a, b) => {
    const x = lower(a);
    const y = lower(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

export class PhoneContacts {
  static provider: ContactsProvider = browserContactsProvider;

  /** Whether read access was granted in this run. */
  static granted = false;
  /** Whether the last refusal was final, so only the settings can undo it. */
  static permanentlyDenied = false;
  /** The text of the contacts service's last error. */
  static lastError: string | null = null;

  private static loaded: PhoneEntry[] | null = null;
  // What the browser's picker shared last; searched without opening the picker again.
  private static shared: PhoneEntry[] = [];

  /** Whether the pick button may be shown. */
  static get available(): boolean {
    return PhoneContacts.provider.supported;
  }

  /**
   * The digits of the text (Bengali digits as ASCII), every other sign
   * dropped; a leading "880" of a number of 12 or more digits becomes "0".
   */
  static normalize(text: string): string {
    let digits = '';
    for (const ch of text) {
      const c = ch.charCodeAt(0);
      if (c >= 0x30 && c <= 0x39) digits += ch;
      else if (c >= 0x09e6 && c <= 0x09ef) digits += String(c - 0x09e6);
    }
    if (digits.startsWith('880') && digits.length >= 12) digits = `0${digits.slice(3)}`;
    return digits;
  }

  static async ensurePermission(): Promise<boolean> {
    if (PhoneContacts.granted) return true;
    PhoneContacts.lastError = null;
    PhoneContacts.permanentlyDenied = false;
    const p = PhoneContacts.provider;
    try {
      if (!p.supported) throw new Error(ERROR_UNSUPPORTED);
      const now = await p.status();
      if (now === 'granted' || now === 'limited') {
        PhoneContacts.granted = true;
        return true;
      }
      const asked = await p.request();
      PhoneContacts.granted = asked === 'granted' || asked === 'limited';
      if (!PhoneContacts.granted)
        PhoneContacts.permanentlyDenied = (await p.status()) === 'permanentlyDenied';
    } catch (e) {
      PhoneContacts.granted = false;
      PhoneContacts.lastError = errorText(e);
    }
    return PhoneContacts.granted;
  }

  /** Every entry; empty when refused or unreadable. Never fails. */
  static async load(): Promise<PhoneEntry[]> {
    if (PhoneContacts.loaded) return PhoneContacts.loaded;
    if (!(await PhoneContacts.ensurePermission())) return [];
    try {
      const entries = entriesOf(await PhoneContacts.provider.read());
      if (PhoneContacts.provider.wholeBook) PhoneContacts.loaded = entries;
      else PhoneContacts.shared = entries;
      return entries;
    } catch (e) {
      PhoneContacts.lastError = errorText(e);
      return [];
    }
  }

  /** The entries whose name holds the query (any case) or whose number holds its digits. Never fails. */
  static async search(query: string, { limit = 20 }: { limit?: number } = {}): Promise<PhoneEntry[]> {
    const text = query.trim().toLowerCase();
    if (text === '') return [];
    let entries: PhoneEntry[];
    if (PhoneContacts.provider.wholeBook) entries = await PhoneContacts.load();
    else if (!PhoneContacts.provider.supported) return [];
    // A picker opens only on the user's tap, never while typing: search what it shared.
    else entries = PhoneContacts.shared;
    const digits = PhoneContacts.normalize(query);
    const out: PhoneEntry[] = [];
    for (const e of entries) {
      if (out.length >= limit) break;
      if (e.name.toLowerCase().includes(text) || (digits !== '' && e.phone.includes(digits))) out.push(e);
    }
    return out;
  }

  /** Forgets everything of this run. */
  static _resetForTests(provider: ContactsProvider = browserContactsProvider): void {
    PhoneContacts.provider = provider;
    PhoneContacts.granted = false;
    PhoneContacts.permanentlyDenied = false;
    PhoneContacts.lastError = null;
    PhoneContacts.loaded = null;
    PhoneContacts.shared = [];
  }
}
