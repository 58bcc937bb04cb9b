// The kg-and-pieces card: every price and the stock per kilogram and per
// piece, kept in step through the weight of one piece.
import BalanceRounded from '@mui/icons-material/BalanceRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SyncAltRounded from '@mui/icons-material/SyncAltRounded';
import { Box } from '@mui/material';
import type { Dispatch, ReactElement, ReactNode } from 'react';
import { bnEn, L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { NumField } from './productFormParts';
import type { DualField } from './productDualUnit';
import type { ProductForm, ProductFormAction } from './productFormState';

function Box2({
  title,
  icon,
  children,
}: {
  title: string;
  icon?: ReactNode;
  children: ReactNode;
}): ReactElement {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ bgcolor: '#FFFFFF', borderRadius: 2, p: 1.25, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, fontWeight: 800, fontSize: 13 }}>
        {icon}
        {title}
      </Box>
      {children}
    </Box>
  );
}

const Note = ({ children }: { children: ReactNode }) => (
  <Box sx={{ fontSize: 12, color: VrColors.slate }}>{children}</Box>
);

export function DualUnitCard(props: {
  f: ProductForm;
  dispatch: Dispatch<ProductFormAction>;
  seeCost: boolean;
}): ReactElement {
  const { f, dispatch } = props;
  const field = (key: DualField, label: string, hint: string, required = false) => (
    <NumField
      label={label}
      value={f[key]}
      hint={hint}
      required={required}
      onChange={(text) => dispatch({ type: 'dual', field: key, text })}
    />
  );
  const row = (...children: ReactNode[]) => <Box sx={{ display: 'flex', gap: 1 }}>{children}</Box>;
  return (
    <Box
      component="section"
      aria-label={bnEn('কেজি ও পিস বিস্তারিত হিসাব ও দর', 'Dual Unit (KG & Pieces) Pricing Details')}
      sx={{
        bgcolor: '#FFFBEB',
        border: '1px solid #FCD34D',
        borderRadius: 3,
        p: 1.5,
        mb: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            bgcolor: VrColors.amber,
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
          }}
        >
          <SyncAltRounded fontSize="small" />
        </Box>
        <Box>
          <Box component="h2" sx={{ m: 0, fontSize: 15, fontWeight: 800 }}>
            {bnEn('কেজি ও পিস বিস্তারিত হিসাব ও দর', 'Dual Unit (KG & Pieces) Pricing Details')}
          </Box>
          <Note>
            {bnEn(
              'সাধারণ ফর্মের মতোই প্রতিটি ঘরের পূর্ণ বিবরণ (ক্রয়, বিক্রয়, মার্জিন, MRP, পাইকারি ও স্টক)',
              'Full breakdown for Cost, Margin, Sell, MRP, Wholesale & Stock',
            )}
          </Note>
        </Box>
      </Box>
      <Box2
        title={bnEn('রূপান্তর অনুপাত (ওজন ও পিস)', 'Conversion Ratio')}
        icon={<BalanceRounded fontSize="small" />}
      >
        {row(
          field(
            'conversionRate',
            bnEn('১ পিসের ওজন (কেজি) *', '1 Pc Weight (KG) *'),
            'যেমন: 2.5 বা 0.25',
            true,
          ),
          field('pcsPerKg', bnEn('১ কেজিতে কত পিস?', 'Pieces per KG'), 'যেমন: 0.4 বা 4'),
        )}
        <Note>
          {bnEn(
            '💡 যেকোনো একটি ঘরে লিখলেই অপরটি নিজে নিজে বসে যাবে।',
            '💡 Changing either field auto-calculates the other.',
          )}
        </Note>
      </Box2>
      {props.seeCost ? (
        <Box2 title={bnEn('ক্রয় মূল্য ও মার্জিন', 'Purchase Cost & Margin')}>
          {row(
            field('cost', bnEn('ক্রয় মূল্য (প্রতি কেজি) *', 'Cost per KG *'), '0.00', true),
            field('margin', L.t('margin_pct'), L.t('margin_hint')),
          )}
          {field('pieceCost', bnEn('ক্রয় মূল্য (প্রতি পিস)', 'Cost per Piece'), '0.00')}
          <Box sx={{ display: 'flex', gap: 0.5, fontSize: 12, color: VrColors.slate }}>
            <InfoOutlined sx={{ fontSize: 16 }} />
            {L.t('cost_warning')}
          </Box>
        </Box2>
      ) : null}
      <Box2 title={bnEn('বিক্রয় মূল্য (কেজি ও পিস)', 'Selling Price (KG & Piece)')}>
        {row(
          field('sell', bnEn('বিক্রয় মূল্য (প্রতি কেজি) *', 'Sell per KG *'), '0.00', true),
          field('pieceSell', bnEn('বিক্রয় মূল্য (প্রতি পিস) *', 'Sell per Piece *'), '0.00', true),
        )}
        <Note>
          {bnEn(
            '💡 কেজি বা পিস যেকোনো একটি বিক্রয় মূল্য লিখলে অপরটি অনুপাত অনুযায়ী হিসাব হয় (প্রয়োজনে কাস্টমাইজ করতে পারবেন)।',
            '💡 Entering either sell rate auto-calculates the other.',
          )}
        </Note>
      </Box2>
      <Box2 title={bnEn('MRP (সর্বোচ্চ খুচরা মূল্য)', 'Maximum Retail Price (MRP)')}>
        {row(
          field('mrp', bnEn('MRP (প্রতি কেজি)', 'MRP per KG'), bnEn('কেজি দর', 'per KG')),
          field('pieceMrp', bnEn('MRP (প্রতি পিস)', 'MRP per Piece'), bnEn('প্যাকেটের গায়ের MRP', 'Pack MRP')),
        )}
        <Note>
          {bnEn(
            '🏷️ MRP হলো পণ্যের গায়ে বা প্যাকেটে ছাপা সর্বোচ্চ খুচরা দাম (ঐচ্ছিক)।',
            '🏷️ MRP is the printed maximum retail price on pack/piece (optional).',
          )}
        </Note>
      </Box2>
      <Box2 title={bnEn('পাইকারি মূল্য (বাল্ক রেট)', 'Wholesale / Bulk Price')}>
        {row(
          field('wholesale', bnEn('পাইকারি মূল্য (প্রতি কেজি)', 'Wholesale per KG'), L.t('wholesale_hint')),
          field('pieceWholesale', bnEn('পাইকারি মূল্য (প্রতি পিস)', 'Wholesale per Piece'), '0.00'),
        )}
        <Note>
          {bnEn(
            '📦 ডিলার বা বেশি পরিমাণে পাইকারি বিক্রির জন্য নির্ধারিত রেট (ঐচ্ছিক)।',
            '📦 Special rate for dealer or bulk wholesale sales (optional).',
          )}
        </Note>
      </Box2>
      <Box2 title={bnEn('বর্তমান মজুদ / স্টক', 'Current Stock Inventory')}>
        {row(
          field('stock', bnEn('বর্তমান মোট স্টক (কেজি)', 'Stock (KG)'), '0.00'),
          field('stockPcs', bnEn('মোট স্টক (পিস হিসেবে)', 'Stock (Pieces)'), '0'),
        )}
        <Note>
          {bnEn(
            '⚖️ স্টক কেজিতে মূল ডাটাবেজে থাকে এবং বিক্রয়ের সময় আপনি কেজি বা পিস যেকোনো এককে বিক্রি করতে পারবেন।',
            '⚖️ Base stock is kept in KG and auto-deducts when selling in KG or Pieces.',
          )}
        </Note>
      </Box2>
    </Box>
  );
}
