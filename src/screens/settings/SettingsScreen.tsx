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
import { L } from '../../core/l10n';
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

/**
 * Links the customer cell of the summary card with the detailed-customer switch it reports on.
 */
const GREEN = '#16A34A';

/**
 * Names the switches whose value is saved by a request. Each name is the key under which its
 * running request is tracked, so a new business switch needs a name of its own.
 */
type BusinessSwitch = 'extended' | 'brand' | 'hideCost';

/** The app-wide numbering mode follows the saved settings; its listeners hear only a change. */
function setVoucherMode(state: AppState, manual: boolean): void {
  state.voucherManual = manual;
}

/**
 * Two kinds of switches meet here. The display ones read and write UiPrefs, and the page keeps no
 * copy of them. The business ones show the user's flags from the app state and change when a
 * request has been answered. Voucher settings are the one thing the page holds itself.
 */
export function SettingsScreen(): ReactElement {
  const state = useAppStore();
  const route = useOptionalRoute<never>();
  const user = useAppState((s) => s.user);
  // True for a manager as well as an owner. Because user and isOwner are both constants,
  // TypeScript also takes a true isOwner as proof that user is not null, which the owner groups
  // below rely on.
  const isOwner = user !== null && user.isOwner;
  const stockOnImage = useObservable(UiPrefs.stockOnImage);
  const livePreview = useObservable(UiPrefs.liveInvoicePreview);
  const aiEnabled = useObservable(UiPrefs.aiEnabled);

  // Besides the data, useLoad gives shown, a function telling whether the page is still there. It
  // is asked after each wait and also handed to the voucher group and the credentials dialog.
  const { data: loaded, loading, shown } = useLoad(() => state.api.voucherSettings(), '');
  // What a save answered replaces what was read.
  const [saved, setSettings] = useState<JsonObject | null>(null);
  // Null until the first read or save has answered. voucherNumbering accepts that and yields
  // automatic numbering with a start of 1, so the page can render at once.
  const settings = saved ?? loaded ?? null;
  const [savingVoucher, setSavingVoucher] = useState(false);
  // A set rather than one flag, because different switches may be saving at the same time and each
  // is disabled by its own name.
  const [busy, setBusy] = useState<ReadonlySet<BusinessSwitch>>(new Set());
  // The same names as busy, but changed at once. The state disables the switch on screen; the ref
  // stops a second call that comes before that render.
  const running = useRef(new Set<BusinessSwitch>());

  const numbering = voucherNumbering(settings);

  // Takes just the fields that change, such as { start: 500 }. The server answers with the whole
  // settings, from which numbering, the summary card and the voucher group are worked out again.
  const _save = async (values: VoucherSettingsInput) => {
    setSavingVoucher(true);
    try {
      const s = await state.api.saveVoucherSettings(values);
      // If the page has gone there is nothing left to update. The finally still runs and asks
      // shown again for itself.
      if (!shown()) return;
      // The answer replaces the settings as a whole and is not merged, so it must hold the last
      // used numbers too, or the next number would be lost.
      setSettings(s);
      // Compared strictly with true, so an answer without the field, or with something other than
      // a boolean, means automatic numbering.
      setVoucherMode(state, s.manual === true);
      showSuccess(L.t('settings_setting_saved'));
    } catch (error) {
      // The settings were not touched before the answer, so after a failure the page still shows
      // the stored values and nothing has to be undone.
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
    // A repeated call for the same switch is dropped, while another switch may go on. The return
    // stands before the try, so it does not release the name held by the first call.
    if (running.current.has(which)) return;
    running.current.add(which);
    // A new Set is needed because React compares state by identity; adding to the old one would
    // not render the switch as disabled.
    setBusy((b) => new Set(b).add(which));
    try {
      // run asks the app state to save and resolves when that is done. The new position reaches
      // the switch through the user's flag, so nothing is set here.
      await run();
      // Null for the customer switches, which show success just by moving; the buy-price switch
      // passes a text to be shown.
      if (successText !== null && shown()) showSuccess(successText);
    } catch (error) {
      if (shown()) showError(error);
    } finally {
      // Released on success and failure alike; otherwise the switch would ignore further presses
      // for as long as the page is open.
      running.current.delete(which);
      if (shown())
        setBusy((b) => {
          // Starts from the latest set, not from the one seen when the request began. With
          // extended and brand both saving, the end of brand leaves extended in place.
          const next = new Set(b);
          next.delete(which);
          return next;
        });
    }
  };

  // Empty for a missing user or phone. The login row then shows its "none" text, and the dialog
  // opens with empty phone fields.
  const phone = user?.phone ?? '';
  // Closes the page's own route if it has one, otherwise pops the navigator.
  const back = () => (route ? route.close() : nav.pop());

  // The coloured band has extra space at its bottom for the summary card, whose negative top
  // margin pulls it up over the band; the two values need to be changed together.
  return (
    <Box data-testid="settings-screen" sx={{ minHeight: '100%', bgcolor: VrColors.background }}>
      <PageFrame title={L.t('menu_settings')} back={back} titleSx={PLAIN_TITLE} />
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
          {L.t('settings_shop_way_set_once')}
        </Box>
        <Box sx={{ px: 2, mt: -4.5 }}>
          <HeroCard
            manual={numbering.manual}
            start={numbering.start}
            extended={user?.extended_customer === true}
          />
        </Box>
        <Box sx={{ px: 2, pt: '18px', pb: 4 }}>
          <SettingsGroup title={L.t('settings_appearance')}>
            <SwitchRow
              color={VrColors.blue}
              icon={<ImageRounded />}
              title={L.t('settings_stock_badge_position')}
              subtitle={stockOnImage ? L.t('settings_now_photo') : L.t('settings_now_beside_name')}
              value={stockOnImage}
              onChange={(on) => void UiPrefs.setStockOnImage(on)}
            />
            <SwitchRow
              color={VrColors.violet}
              icon={<ReceiptLongRounded />}
              title={L.t('settings_live_invoice_preview')}
              subtitle={L.t('settings_show_floating_a4_invoice')}
              value={livePreview}
              onChange={(on) => void UiPrefs.setLiveInvoicePreview(on)}
            />
          </SettingsGroup>
          <SettingsGroup title={L.t('settings_bexora_ai')}>
            <SwitchRow
              color={VrColors.darkAmber}
              icon={<SmartToyRounded />}
              title={L.t('settings_bexora_ai_button')}
              subtitle={aiEnabled ? L.t('settings_drag_move_drop_hide') : L.t('settings_off')}
              value={aiEnabled}
              onChange={(on) => void UiPrefs.setAiEnabled(on)}
            />
          </SettingsGroup>
          {isOwner ? (
            <>
              <SettingsGroup title={L.t('settings_customer_info')}>
                <SwitchRow
                  color={GREEN}
                  icon={<PersonSearchRounded />}
                  title={L.t('settings_ultimate_customer')}
                  subtitle={L.t('settings_detailed_customer_form_photo')}
                  value={user.extended_customer}
                  disabled={busy.has('extended')}
                  onChange={(on) =>
                    void businessSwitch('extended', () => state.setExtendedCustomer(on), null)
                  }
                />
                <SwitchRow
                  color={VrColors.blue}
                  icon={<SellRounded />}
                  title={L.t('settings_browse_by_brand')}
                  subtitle={L.t('settings_show_brands_first_sale')}
                  value={user.browse_by_brand}
                  disabled={busy.has('brand')}
                  onChange={(on) => void businessSwitch('brand', () => state.setBrowseByBrand(on), null)}
                />
              </SettingsGroup>
              <SettingsGroup title={L.t('settings_salesmen_staff')}>
                <SwitchRow
                  color={VrColors.red}
                  icon={<VisibilityOffRounded />}
                  title={L.t('settings_hide_buy_price_from')}
                  subtitle={L.t('settings_salesmen_cannot_see_buying')}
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
              <SettingsGroup title={L.t('settings_login_security')}>
                <TapRow
                  color={VrColors.ink}
                  icon={<KeyRounded />}
                  title={L.t('settings_login_id_password')}
                  subtitle={L.f('settings_phone_change_password', {
                    value: phone === '' ? L.t('settings_deoya_nei') : bnStr(phone),
                    value2: phone === '' ? 'None' : phone,
                  })}
                  value={L.t('settings_change')}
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

/**
 * Draws the three summary cells from its props alone, so it changes in the same render as the rows
 * below it.
 */
function HeroCard({
  manual,
  start,
  extended,
}: {
  manual: boolean;
  /**
   * The configured start, not the next number to be used: with a start of 1 and a last sale of 120
   * this still says 1.
   */
  start: number;
  extended: boolean;
}): ReactElement {
  // Built on each render so that the texts follow the current language. The caption serves as the
  // React key below, so the three captions must differ in every language.
  const cells: Array<{ icon: ReactElement; color: string; caption: string; value: string }> = [
    {
      icon: <ReceiptLongRounded />,
      color: VrColors.violet,
      caption: L.t('gym_voucher'),
      value: manual ? L.t('settings_manual') : L.t('personal_auto'),
    },
    { icon: <PinRounded />, color: VrColors.blue, caption: L.t('settings_start'), value: bnNum(start) },
    {
      icon: <PersonRounded />,
      color: GREEN,
      caption: L.t('construction_customer_2'),
      value: extended ? L.t('settings_full') : L.t('settings_basic'),
    },
  ];
  // Equal flex shares with a minWidth of 0 keep the columns the same width whatever they hold;
  // without the 0 a long number would widen its own cell instead of shrinking. The divider is
  // drawn on the left from the second cell on.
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
