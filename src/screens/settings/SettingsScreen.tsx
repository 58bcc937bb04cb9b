// The shop's settings page: a band and a summary card, the display switches
// for everyone, and for an owner or manager the business switches, the
// voucher numbering and the login credentials.
import ImageRounded from '@mui/icons-material/ImageRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import PinRounded from '@mui/icons-material/PinRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SellRounded from '@mui/icons-material/SellRounded';
import SmartToyRounded from '@mui/icons-material/SmartToyRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useRef, useState, type ReactElement } from 'react';
import { bnNum, bnStr } from '../../core/format';
import { bnEn, L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { VrColors } from '../../core/theme';
import { UiPrefs } from '../../core/uiPrefs';
import type { JsonObject } from '../../models/json';
import type { VoucherSettingsInput } from '../../services/api/endpoints/vouchers';
import type { AppState } from '../../state/appState';
import { useAppState, useAppStore } from '../../state/AppStateProvider';
import { VrPageWidth } from '../widgets/Placeholders';
import { showError, showSuccess } from '../widgets/notify';
import { editCredentials } from './CredentialsDialog';
import { FitText } from '../widgets/FitText';
import { SettingsGroup, SwitchRow, TapRow } from './settingsKit';
import { voucherNumbering } from './settingsLogic';
import { VoucherGroup } from './VoucherGroup';
import { useObservable } from '../widgets/hooks/useObservable';
import { useLoad } from '../widgets/useLoad';
import { PageFrame, PLAIN_TITLE } from '../widgets/PageFrame';

const GREEN = '#16A34A';

type BusinessSwitch = 'extended' | 'brand' | 'hideCost';

/** The app-wide numbering mode follows the saved settings; its listeners hear only a change. */
function setVoucherMode(state: AppState, manual: boolean): void {
  state.voucherManual = manual;
}

export function SettingsScreen(): ReactElement {
  const state = useAppStore();
  const route = useOptionalRoute<never>();
  const user = useAppState((s) => s.user);
  const isOwner = user !== null && user.isOwner;
  const stockOnImage = useObservable(UiPrefs.stockOnImage);
  const livePreview = useObservable(UiPrefs.liveInvoicePreview);
  const aiEnabled = useObservable(UiPrefs.aiEnabled);

  const { data: loaded, loading, shown } = useLoad(() => state.api.voucherSettings(), '');
  // What a save answered replaces what was read.
  const [saved, setSettings] = useState<JsonObject | null>(null);
  const settings = saved ?? loaded ?? null;
  const [savingVoucher, setSavingVoucher] = useState(false);
  const [busy, setBusy] = useState<ReadonlySet<BusinessSwitch>>(new Set());
  const running = useRef(new Set<BusinessSwitch>());

  const numbering = voucherNumbering(settings);

  const _save = async (values: VoucherSettingsInput) => {
    setSavingVoucher(true);
    try {
      const s = await state.api.saveVoucherSettings(values);
      if (!shown()) return;
      setSettings(s);
      setVoucherMode(state, s.manual === true);
      showSuccess(bnEn('সেটিং সংরক্ষিত', 'Setting saved'));
    } catch (error) {
      if (shown()) showError(error);
    } finally {
      if (shown()) setSavingVoucher(false);
    }
  };

  // One request per switch at a time; the switch follows the user's flag, set from the answer.
  const businessSwitch = async (
    which: BusinessSwitch,
    run: () => Promise<void>,
    successText: string | null,
  ) => {
    if (running.current.has(which)) return;
    running.current.add(which);
    setBusy((b) => new Set(b).add(which));
    try {
      await run();
      if (successText !== null && shown()) showSuccess(successText);
    } catch (error) {
      if (shown()) showError(error);
    } finally {
      running.current.delete(which);
      if (shown())
        setBusy((b) => {
          const next = new Set(b);
          next.delete(which);
          return next;
        });
    }
  };

  const phone = user?.phone ?? '';
  const back = () => (route ? route.close() : nav.pop());

  return (
    <Box data-testid="settings-screen" sx={{ minHeight: '100%', bgcolor: VrColors.background }}>
      <PageFrame title={bnEn('সেটিং', 'Settings')} back={back} titleSx={PLAIN_TITLE} />
      <VrPageWidth>
        <Box
          sx={{
            px: 2.5,
            pt: 2,
            pb: 6,
            color: VrColors.ink,
            fontSize: 14,
            fontWeight: 700,
            background: `linear-gradient(135deg, ${VrColors.amber}, ${VrColors.darkAmber})`,
            borderBottomLeftRadius: 24,
            borderBottomRightRadius: 24,
          }}
        >
          {bnEn('দোকানের নিজের পছন্দ — একবার ঠিক করে নিন', 'Your shop, your way — set it once')}
        </Box>
        <Box sx={{ px: 2, mt: -4.5 }}>
          <HeroCard
            manual={numbering.manual}
            start={numbering.start}
            extended={user?.extended_customer === true}
          />
        </Box>
        <Box sx={{ px: 2, pt: '18px', pb: 4 }}>
          <SettingsGroup title={bnEn('দেখার ধরন', 'Appearance')}>
            <SwitchRow
              color={VrColors.blue}
              icon={<ImageRounded />}
              title={bnEn('স্টক সংখ্যা কোথায়', 'Stock badge position')}
              subtitle={
                stockOnImage
                  ? bnEn('এখন — ছবির উপরে', 'Now — on the photo')
                  : bnEn('এখন — নামের পাশে', 'Now — beside the name')
              }
              value={stockOnImage}
              onChange={(on) => void UiPrefs.setStockOnImage(on)}
            />
            <SwitchRow
              color={VrColors.violet}
              icon={<ReceiptLongRounded />}
              title={bnEn('লাইভ ইনভয়েস প্রিভিউ', 'Live Invoice Preview')}
              subtitle={bnEn(
                'বিক্রয় ও ক্রয়ের সময় পর্দায় ভাসমান A4 ইনভয়েস প্রিভিউ দেখাবে',
                'Show floating A4 invoice preview during sale & purchase',
              )}
              value={livePreview}
              onChange={(on) => void UiPrefs.setLiveInvoicePreview(on)}
            />
          </SettingsGroup>
          <SettingsGroup title={bnEn('বেক্সোরা AI', 'Bexora AI')}>
            <SwitchRow
              color={VrColors.darkAmber}
              icon={<SmartToyRounded />}
              title={bnEn('বেক্সোরা AI বাটন', 'Bexora AI button')}
              subtitle={
                aiEnabled
                  ? bnEn(
                      'চালু — বাটন টেনে সরান, নিচের ✕-এ টেনে ছাড়লে বন্ধ',
                      'On — drag to move, drop on ✕ to hide',
                    )
                  : bnEn('বন্ধ', 'Off')
              }
              value={aiEnabled}
              onChange={(on) => void UiPrefs.setAiEnabled(on)}
            />
          </SettingsGroup>
          {isOwner ? (
            <>
              <SettingsGroup title={bnEn('ক্রেতার তথ্য', 'Customer info')}>
                <SwitchRow
                  color={GREEN}
                  icon={<PersonSearchRounded />}
                  title={bnEn('আলটিমেট কাস্টমার', 'Ultimate customer')}
                  subtitle={bnEn(
                    'কাস্টমার তৈরিতে বিস্তারিত তথ্য (ছবি, আইডি, ঠিকানা)',
                    'Detailed customer form (photo, ID, address)',
                  )}
                  value={user.extended_customer}
                  disabled={busy.has('extended')}
                  onChange={(on) =>
                    void businessSwitch('extended', () => state.setExtendedCustomer(on), null)
                  }
                />
                <SwitchRow
                  color={VrColors.blue}
                  icon={<SellRounded />}
                  title={bnEn('ব্র্যান্ড ধরে পণ্য', 'Browse by brand')}
                  subtitle={bnEn(
                    'বিক্রয়/ক্রয়ে আগে ব্র্যান্ড, চাপলে ঐ ব্র্যান্ডের পণ্য',
                    'Show brands first in sale/purchase',
                  )}
                  value={user.browse_by_brand}
                  disabled={busy.has('brand')}
                  onChange={(on) => void businessSwitch('brand', () => state.setBrowseByBrand(on), null)}
                />
              </SettingsGroup>
              <SettingsGroup title={bnEn('সেলসম্যান ও কর্মচারী', 'Salesmen & Staff')}>
                <SwitchRow
                  color={VrColors.red}
                  icon={<VisibilityOffRounded />}
                  title={bnEn('সেলসম্যানদের ক্রয়মূল্য লুকান', 'Hide buy price from salesmen')}
                  subtitle={bnEn(
                    'পণ্যের তালিকা ও বিক্রয়ের পর্দায় সেলসম্যানরা কেনা দাম দেখতে পারবে না',
                    'Salesmen cannot see buying price in products or sales',
                  )}
                  value={user.hide_cost_from_salesmen}
                  disabled={busy.has('hideCost')}
                  onChange={(on) =>
                    void businessSwitch('hideCost', () => state.setHideCostFromSalesmen(on), L.t('saved'))
                  }
                />
              </SettingsGroup>
              <VoucherGroup
                numbering={numbering}
                loading={loading}
                saving={savingVoucher}
                onSave={(values) => void _save(values)}
                pageShown={shown}
              />
              <SettingsGroup title={bnEn('লগইন ও নিরাপত্তা', 'Login & Security')}>
                <TapRow
                  color={VrColors.ink}
                  icon={<KeyRounded />}
                  title={bnEn('লগইন নম্বর ও পাসওয়ার্ড', 'Login ID & Password')}
                  subtitle={bnEn(
                    `মোবাইল: ${phone === '' ? 'দেওয়া নেই' : bnStr(phone)} · পাসওয়ার্ড পরিবর্তন`,
                    `Phone: ${phone === '' ? 'None' : phone} · Change password`,
                  )}
                  value={bnEn('পরিবর্তন', 'Change')}
                  onTap={() => void editCredentials(state, phone, shown)}
                />
              </SettingsGroup>
            </>
          ) : null}
        </Box>
      </VrPageWidth>
    </Box>
  );
}

function HeroCard({
  manual,
  start,
  extended,
}: {
  manual: boolean;
  start: number;
  extended: boolean;
}): ReactElement {
  const cells: Array<{ icon: ReactElement; color: string; caption: string; value: string }> = [
    {
      icon: <ReceiptLongRounded />,
      color: VrColors.violet,
      caption: bnEn('ভাউচার', 'Voucher'),
      value: manual ? bnEn('হাতে', 'Manual') : bnEn('অটো', 'Auto'),
    },
    { icon: <PinRounded />, color: VrColors.blue, caption: bnEn('শুরু', 'Start'), value: bnNum(start) },
    {
      icon: <PersonRounded />,
      color: GREEN,
      caption: bnEn('কাস্টমার', 'Customer'),
      value: extended ? bnEn('বিস্তারিত', 'Full') : bnEn('সাধারণ', 'Basic'),
    },
  ];
  return (
    <Box
      data-testid="settings-summary"
      sx={{
        display: 'flex',
        bgcolor: '#FFFFFF',
        borderRadius: '20px',
        border: `1px solid ${VrColors.border}`,
        boxShadow: `0 8px 22px ${alpha('#000000', 0.08)}`,
        py: 1.5,
      }}
    >
      {cells.map((c, i) => (
        <Box
          key={c.caption}
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 0.5,
            px: 1,
            borderLeft: i > 0 ? `1px solid ${VrColors.border}` : 'none',
          }}
        >
          <Box
            aria-hidden
            sx={{
              width: 34,
              height: 34,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: alpha(c.color, 0.12),
              '& .MuiSvgIcon-root': { fontSize: 19, color: c.color },
            }}
          >
            {c.icon}
          </Box>
          <Box sx={{ fontSize: 11.5, color: VrColors.slate }}>{c.caption}</Box>
          {/* A long start number shrinks to fit its cell, never cut; the cell's width, not the text's, is the room. */}
          <Box sx={{ width: '100%', textAlign: 'center', fontWeight: 800 }}>
            <FitText text={c.value} size={15} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}
