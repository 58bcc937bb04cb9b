// The web store's text settings, in the settings page's order: the app edits
// and sends these keys, and the stand-in takes exactly these.

export const SITE_TEXT_KEYS = [
  'site_title',
  'tagline',
  'phone',
  'whatsapp',
  'email',
  'address',
  'facebook',
  'instagram',
  'youtube',
  'about_text',
  'footer_note',
  'meta_title',
  'meta_description',
] as const;

export type SiteTextKey = (typeof SITE_TEXT_KEYS)[number];
