// The voucher template: the letterhead and print switches every printed
// voucher of a business reads. One row per business; a business without one
// answers an empty template, so documents print the business name alone.
import type { TableSeeder } from '../seed.ts';
import { route } from '../routeKit.ts';

interface TemplateRow extends Record<string, unknown> {
  business_id: number;
  template: Record<string, unknown>;
}

const TABLE = 'voucher_templates';

// The general store (7) has a full letterhead; the other demo businesses none yet.
export const seedVoucherTemplates: TableSeeder = () => ({
  [TABLE]: [
    {
      id: 1,
      business_id: 7,
      template: {
        company_name: 'রহিম জেনারেল স্টোর',
        tagline: 'বিশ্বস্ত পণ্য, ন্যায্য দাম',
        company_address: '১২ স্টেশন রোড\nটাঙ্গাইল',
        proprietor_phone: '01711000001',
        sales_phone: '01711000002',
        warranty_note: 'বিক্রিত পণ্য ৭ দিনের মধ্যে\nরসিদসহ ফেরতযোগ্য।',
        show_warranty: true,
        show_serial: true,
        show_previous_due: true,
        show_signature: true,
      },
    },
  ],
});

export const routes = [
  route.get('/voucher-template', 'business', ({ biz, tables }) => {
    const row = tables.rows<TemplateRow>(TABLE, biz.id)[0];
    return { success: true, template: row ? { ...row.template } : {} };
  }),
];
