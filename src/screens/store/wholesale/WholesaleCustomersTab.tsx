// Which customers may sign in to the wholesale buyers' app: the list with a
// search over what was read, and the sheet that gives or changes a login.
import GroupRounded from '@mui/icons-material/GroupRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import {
  Box,
  Button,
  FormControlLabel,
  IconButton,
  InputAdornment,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useMemo, useState, type ReactElement } from 'react';
import { bnStr, dateFmt, NO_VALUE } from '../../../core/format';
import { L } from '../../../core/l10n';
import { nav, type Route } from '../../../core/nav';
import { VrColors } from '../../../core/theme';
import type { JsonObject } from '../../../models/json';
import { useAppStore } from '../../../state/AppStateProvider';
import { VrEditSheet } from '../../widgets/EditSheet';
import { EmptyState } from '../../widgets/Placeholders';
import { LateVirtuoso, screenfulOf } from '../../widgets/LateVirtuoso';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { showError, showSuccess } from '../../widgets/notify';
import { useLoad } from '../../widgets/useLoad';
import { PageFailed } from '../StorePage';
import { InfoBox, SaveButton, SheetTitle, TabSpinner, VIOLET_TEXT, FIELDS_SX } from './wholesaleParts';
import { customersShown, customerTitle, hasLogin, loginCount, loginOn, loginPhoneOf } from './wholesaleLogic';

// The cards drawn with the page, below its bars, the note and the search.
const FIRST_CARDS = screenfulOf(130, 56 + 48 + 140);

/**
 * The full customer list is read once, the search narrows it in memory, and the result goes to the
 * virtual list as cards. A card's button opens LoginSheet, and only a sheet that closes with true
 * leads to a new read. The cards are never patched in place, so what they show after a save is
 * what the server then returns.
 */
export function CustomersTab(): ReactElement {
  const app = useAppStore();
  const load = useLoad(() => app.api.wholesaleCustomers(), 'wholesale-customers');
  const [search, setSearch] = useState('');
  // The memo keeps one and the same empty array while there is no data. A bare load.data ?? []
  // would make a new array at each draw, and the filter below would run again each time.
  const list = useMemo(() => load.data ?? [], [load.data]);
  // Typing filters the rows already in memory and sends no request. The login count in the note is
  // taken from list, not from shown, so it does not change with the search.
  const shown = useMemo(() => customersShown(list, search), [list, search]);
  // Kept as state rather than a ref: the scrolling element exists only after PullToRefresh has
  // mounted, and setting it must cause a redraw so that LateVirtuoso receives it. It is null on
  // the first draw.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // These early returns must stay below the hooks above, since React needs the same hooks in the
  // same order at each draw. Apart from load.first, the spinner shows only while there is no data,
  // so a later reload leaves the list and the search field in place.
  if (load.first || (load.loading && load.data === undefined)) return <TabSpinner />;
  // The failure page is for a read that left nothing to show. If rows from an earlier read are
  // still held, an error falls through and the list stays on screen.
  if (load.data === undefined && load.error !== null)
    return <PageFailed text={load.error} onRetry={() => void load.reload()} />;
  // Opens the sheet for one customer and waits for it to close. The load.shown() test comes after
  // that wait because the user may spend any length of time in the sheet, so the answer has to be
  // the one at closing time. A sheet closed without saving gives something other than true and
  // nothing follows.
  const edit = async (c: JsonObject) => {
    const saved = await nav.showSheet<boolean>((route) => <LoginSheet customer={c} route={route} />);
    if (saved === true && load.shown()) {
      showSuccess(L.t('store_saved'));
      void load.reload({ silent: true });
    }
  };
  return (
    <PullToRefresh
      onRefresh={() => load.reload()}
      onScroller={setScroller}
      sx={{ flex: 1 }}
      aria-label={L.t('store_customers')}
    >
      <Box sx={{ p: 2, maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <InfoBox>
          {loginCount(list)}
          {L.t('store_customers_can_sign_their')}
        </InfoBox>
        <TextField
          size="small"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          placeholder={L.t('store_search_customers')}
          slotProps={{ htmlInput: { 'aria-label': L.t('store_search_customers') } }}
          sx={{ bgcolor: '#FFFFFF' }}
        />
        {shown.length === 0 ? (
          <EmptyState icon={<GroupRounded />} text={L.t('store_no_customers')} />
        ) : (
          // A wholesaler's buyers run to thousands: only those near the view are drawn.
          <LateVirtuoso
            scroller={scroller}
            first={FIRST_CARDS}
            data={shown}
            computeItemKey={(_, c) => String(c.customer_id)}
            itemContent={(i, c) => (
              // The gap between cards stays inside each item, so the measured heights add up.
              <div style={{ paddingTop: i === 0 ? 0 : 10 }}>
                <CustomerCard c={c} onEdit={() => void edit(c)} />
              </div>
            )}
          />
        )}
      </Box>
    </PullToRefresh>
  );
}

/**
 * Draws one of three states: no login, a login that may sign in, and a login that is switched off.
 * The last sign-in time appears only beside a login, and only when the row has a value for it. The
 * button opens the same sheet in each state; only its wording changes.
 */
function CustomerCard({ c, onEdit }: { c: JsonObject; onEdit: () => void }): ReactElement {
  const title = customerTitle(c);
  const login = hasLogin(c);
  const on = loginOn(c);
  // This is the customer's own phone field, while the sheet fills its login phone through
  // loginPhoneOf, so the two can differ. A missing, empty or non-text value shows as NO_VALUE.
  const phone = typeof c.phone === 'string' && c.phone !== '' ? bnStr(c.phone) : NO_VALUE;
  return (
    <Box
      role="article"
      aria-label={title}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        bgcolor: '#FFFFFF',
        borderRadius: '12px',
        border: `1px solid ${VrColors.border}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 800 }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 13, color: VrColors.slate }}>{phone}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5, flexWrap: 'wrap' }}>
          {login ? (
            <>
              <Box
                component="span"
                sx={{
                  px: 0.75,
                  borderRadius: '8px',
                  fontSize: 12,
                  fontWeight: 800,
                  color: on ? VrColors.amberText : VrColors.redText,
                  bgcolor: on ? '#FEF3C7' : '#FEE2E2',
                }}
              >
                {on ? L.t('store_can_sign') : L.t('store_disabled')}
              </Box>
              {c.last_login_at !== undefined && c.last_login_at !== null && (
                <Typography component="span" sx={{ fontSize: 12, color: VrColors.slate }}>
                  {L.t('store_last')}
                  {dateFmt(c.last_login_at as string)}
                </Typography>
              )}
            </>
          ) : (
            <Typography component="span" sx={{ fontSize: 12, color: VrColors.slate }}>
              {L.t('store_no_login')}
            </Typography>
          )}
        </Box>
      </Box>
      <Button onClick={onEdit} sx={{ minHeight: 44, fontWeight: 800, color: VIOLET_TEXT }}>
        {login ? L.t('sms_edit') : L.t('store_give_login')}
      </Button>
    </Box>
  );
}

/**
 * Serves both giving a login and changing one; hasLogin decides the title, the password label and
 * whether the sign-in switch is drawn. The fields are filled from the customer once, on opening,
 * and live only in this sheet until save sends them. The result passed to route.close is what the
 * opener's showSheet call receives.
 */
export function LoginSheet({
  customer,
  route,
}: {
  customer: JsonObject;
  route: Route<boolean>;
}): ReactElement {
  const app = useAppStore();
  // State without a setter, so the answer stays fixed while the sheet is open and its labels and
  // switch cannot change under the user.
  const [login] = useState(() => hasLogin(customer));
  const [phone, setPhone] = useState(() => loginPhoneOf(customer));
  // Starts empty even for an existing login. Left blank it is still sent, as an empty string,
  // which for an existing login stands for keeping the old password, as the label says.
  const [password, setPassword] = useState('');
  const [reveal, setReveal] = useState(false);
  // The switch is drawn only for an existing login. For a new one this value goes to the server
  // just as loginOn gave it.
  const [active, setActive] = useState(() => loginOn(customer));
  const [busy, setBusy] = useState(false);
  // The company name wins over the person's name. With company_name '' and name 'Buyer 1' the
  // subtitle is 'Buyer 1'; with neither it is empty rather than the word null.
  const subtitle =
    typeof customer.company_name === 'string' && customer.company_name !== ''
      ? customer.company_name
      : String(customer.name ?? '');
  const save = async () => {
    // Once the sheet has redrawn as busy, another press ends here, so the same change is not sent
    // twice.
    if (busy) return;
    setBusy(true);
    try {
      // Nothing is checked here beforehand; a password or phone the server will not take comes
      // back as an error. Trimming turns a password of spaces alone into an empty one, which
      // counts as left blank.
      await app.api.saveWholesaleCustomer({
        customerId: Number(customer.customer_id),
        active,
        password: password.trim(),
        phone: phone.trim(),
      });
      // Busy is left on after success, so the button cannot send again while the sheet is going
      // away.
      route.close(true);
    } catch (e) {
      // The user may have closed the sheet while the save was running; then neither the state nor
      // a message is touched. If it is still open, the button is freed and the typed values remain
      // for another try.
      if (route.isOpen) {
        setBusy(false);
        showError(e);
      }
    }
  };
  const passwordLabel = login ? L.t('store_new_password_blank_keep') : L.t('store_password');
  return (
    <VrEditSheet
      header={
        <SheetTitle
          title={login ? L.t('store_edit_login') : L.t('store_create_app_login')}
          subtitle={subtitle}
        />
      }
      footer={<SaveButton busy={busy} onClick={() => void save()} />}
    >
      <Box sx={FIELDS_SX}>
        <TextField
          label={L.t('store_login_phone')}
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'tel', autoComplete: 'off' } }}
        />
        <TextField
          label={passwordLabel}
          value={password}
          type={reveal ? 'text' : 'password'}
          onChange={(e) => setPassword(e.target.value)}
          slotProps={{
            htmlInput: { autoComplete: 'new-password' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={reveal ? L.t('auth_hide_password') : L.t('store_show_password')}
                    aria-pressed={reveal}
                    onClick={() => setReveal((r) => !r)}
                    edge="end"
                  >
                    {reveal ? <VisibilityOffRounded /> : <VisibilityRounded />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Typography sx={{ fontSize: 12.5, color: VrColors.slate }}>
          {L.t('store_changing_password_signs_customer')}
        </Typography>
        {login && (
          <FormControlLabel
            control={<Switch checked={active} onChange={(e) => setActive(e.target.checked)} />}
            label={L.t('store_can_sign_2')}
          />
        )}
      </Box>
    </VrEditSheet>
  );
}
