// The shared text table: key → [Bengali, English], and the Arabic overrides.
export const TEXTS: Record<string, readonly [string, string]> = {
  app_name: ['বেক্সোরা ম্যাক্স', 'Bexora Max'],
  tagline: ['ব্যবসার স্মার্ট হিসাব', 'Smart accounting for business'],
};

export const AR_TEXTS: Record<string, string> = {
  tagline: 'محاسبة ذكية للأعمال الصغيرة',
};
