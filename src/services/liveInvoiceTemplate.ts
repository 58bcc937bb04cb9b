// The letterhead the live invoice preview draws, kept for as long as the app
// runs: the stored template, its blanks filled from the business profile and
// then from the logged-in user. Every change of the template or the profile
// clears it, so the preview reads them again the next time it opens.
import { textForm, type JsonObject } from '../models/json';
import type { AppUser } from '../models/user';
import type { JsonMap } from './api';

let cache: JsonMap | null = null;

export const liveInvoiceTemplateCache = {
  get(): JsonMap | null {
    return cache;
  },
  set(value: JsonMap | null): void {
    cache = value;
  },
  clear(): void {
    cache = null;
  },
};

const trimmed = (v: unknown): string => (v === null || v === undefined ? '' : textForm(v).trim());

function fill(map: JsonMap, key: string, value: unknown): void {
  if (trimmed(map[key]) !== '') return;
  const v = trimmed(value);
  if (v !== '') map[key] = v;
}

/** What the template reader and the profile reader of the client give. */
export interface TemplateSources {
  template(): Promise<JsonMap>;
  profile(): Promise<JsonObject>;
}

/**
 * The template with its blanks filled: first from the business profile (a
 * failure of which is passed over), then from the user and the app's logo.
 */
export async function filledTemplate(
  sources: TemplateSources,
  user: AppUser | null,
  businessLogoUrl: string | null,
): Promise<JsonMap> {
  const answer = await sources.template();
  const t = answer.template;
  const map: JsonMap = {
    ...(t !== null && typeof t === 'object' && !Array.isArray(t) ? (t as JsonMap) : answer),
  };
  try {
    const p = await sources.profile();
    fill(map, 'company_name', p.name);
    fill(map, 'company_address', p.address);
    fill(map, 'proprietor_phone', p.phone);
    fill(map, 'logo_url', p.logo_url);
  } catch {
    // the profile is optional: the user fills what it would have
  }
  fill(map, 'company_name', user?.business_name);
  fill(map, 'logo_url', businessLogoUrl);
  fill(map, 'proprietor_phone', user?.phone);
  return map;
}

/** A letterhead is kept that an opening preview uses without a request. */
export function hasKeptLiveInvoiceTemplate(): boolean {
  return cache !== null && !('template' in cache) && Object.keys(cache).length > 0;
}

/**
 * The letterhead for a preview that opens: the kept one when it holds
 * anything (no request), else the template read and filled, then kept. A
 * kept map that still wraps the answer's "template" object is read again. A
 * failure leaves the kept copy as it was and gives it; the next opening tries
 * again.
 */
export async function loadLiveInvoiceTemplate(
  sources: TemplateSources,
  user: AppUser | null,
  businessLogoUrl: string | null,
): Promise<JsonMap | null> {
  if (hasKeptLiveInvoiceTemplate()) return cache;
  cache = null;
  try {
    cache = await filledTemplate(sources, user, businessLogoUrl);
  } catch {
    // No letterhead this time: the invoice draws without one.
  }
  return cache;
}
