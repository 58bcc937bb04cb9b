// The booking form's choosers: the product sheet with its search, and the
// quick dialog that adds a customer by name and phone.
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import {
  Box,
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { useMemo, useState, type ReactElement } from 'react';
import { L } from '../../../core/l10n';
import { nav, useRoute } from '../../../core/nav';
import type { ConstructionProductRate } from '../../../models/construction';
import type { Party } from '../../../models/party';
import { useAppStore } from '../../../state/AppStateProvider';
import { taka } from '../bookingLogic';
import { matchesProduct } from './formLogic';

const GREY = '#64748B';
const BLUE = '#1D4ED8';
const GREEN = '#15803D';

/**
 * Sends its result through the route: a tapped row closes the sheet with that product, and the
 * close button closes it with nothing, which the caller sees as undefined. The price at the right
 * of a row is chosen by null checks, today's rate first, then yesterday's, then the current price.
 * A rate of 0 therefore still counts as a rate: with todayRate null and yesterdayRate 0,
 * yesterday's line is shown.
 */
function ProductPicker({
  products,
  current,
}: {
  products: readonly ConstructionProductRate[];
  /**
   * Product id already on the row, used only to tint its entry; it neither filters nor reorders
   * the list. Null tints nothing.
   */
  current: number | null;
}): ReactElement {
  // The type argument has to agree with the one pickProduct gives showSheet, since the value
  // passed to close here is what that promise yields.
  const route = useRoute<ConstructionProductRate>();
  const [search, setSearch] = useState('');
  // Filtering keeps the caller's order and leaves its array untouched. The memo compares the array
  // by identity, so a product changed in place would not refresh the list.
  const shown = useMemo(() => products.filter((p) => matchesProduct(p, search)), [products, search]);
  // Counts the whole list, not the matches: with 40 products and 3 left by the search, the title
  // is still given 40.
  const title = L.f('construction_select_product', { length: products.length });
  return (
    <Box data-testid="product-picker" sx={{ bgcolor: '#FFFFFF', px: 2, pt: 1, pb: 2, minHeight: 0 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#CBD5E1', mx: 'auto', mb: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 17 }}>
          {title}
        </Typography>
        <IconButton aria-label={L.t('construction_close')} onClick={() => route.close()}>
          <CloseRounded />
        </IconButton>
      </Box>
      <TextField
        autoFocus
        fullWidth
        size="small"
        value={search}
        onChange={(e) => setSearch(e.target.value)}
        placeholder={L.t('construction_search_product')}
        sx={{ mt: 1 }}
        slotProps={{
          htmlInput: { 'aria-label': L.t('construction_search_product_2') },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded />
              </InputAdornment>
            ),
          },
        }}
      />
      {shown.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: GREY, py: 4 }}>
          {L.t('construction_no_products_matched')}
        </Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, mt: 1 }}>
          {shown.map((p) => {
            // With current 7, only the entry whose productId is 7 gets the blue name and pale
            // background.
            const mine = p.productId === current;
            return (
              <Box component="li" key={p.productId} sx={{ borderBottom: '1px solid #E2E8F0' }}>
                <ButtonBase
                  onClick={() => route.close(p)}
                  sx={{
                    width: '100%',
                    minHeight: 52,
                    px: 1,
                    py: 1,
                    gap: 1,
                    textAlign: 'left',
                    justifyContent: 'flex-start',
                    bgcolor: mine ? '#EFF6FF' : 'transparent',
                  }}
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700, color: mine ? BLUE : 'inherit' }}>
                      {p.productName}
                    </Typography>
                    <Typography sx={{ fontSize: 12.5, color: GREY }}>
                      {L.f('construction_ekok_niymit_dor', {
                        unit: p.unit,
                        currentPrice: taka(p.currentPrice),
                      })}
                    </Typography>
                  </Box>
                  {p.todayRate !== null ? (
                    <Box
                      component="span"
                      sx={{ bgcolor: '#DCFCE7', color: GREEN, borderRadius: 8, px: 1, fontSize: 12.5 }}
                    >
                      {L.f('construction_aj', { todayRate: taka(p.todayRate) })}
                    </Box>
                  ) : p.yesterdayRate !== null ? (
                    <Typography sx={{ fontSize: 12, color: GREY }}>
                      {L.f('construction_gotokal', { yesterdayRate: taka(p.yesterdayRate) })}
                    </Typography>
                  ) : (
                    <Typography sx={{ fontWeight: 800 }}>{taka(p.currentPrice)}</Typography>
                  )}
                </ButtonBase>
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
}

/** The product picked for a row, or undefined when the sheet was closed. */
export function pickProduct(
  products: readonly ConstructionProductRate[],
  current: number | null,
): Promise<ConstructionProductRate | undefined> {
  // The element is built once per call, so an open sheet keeps the products and current id it was
  // given, even if the caller's own values change meanwhile.
  return nav.showSheet<ConstructionProductRate>(<ProductPicker products={products} current={current} />, {
    heightLimit: 0.95,
  });
}

/**
 * Keeps the typed text in local state, so each opening starts blank. The dialog ends in one of
 * three ways: closed with the created customer, or closed empty by Cancel or by a failed request.
 */
function QuickCustomer(): ReactElement {
  const { api } = useAppStore();
  const route = useRoute<Party>();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Set when a request starts and never cleared, because both outcomes of the request close the
  // dialog. If a failure were ever to leave it open, this would have to be reset or both buttons
  // would stay disabled.
  const [busy, setBusy] = useState(false);

  const save = async () => {
    const n = name.trim();
    // The name is tested after trimming, so "   " sends nothing and the dialog simply stays open.
    // The phone has no such test and may go out as an empty string.
    if (n === '' || busy) return;
    setBusy(true);
    // Locks the route before the request is awaited, so that the dialog is not dismissed while the
    // customer is being created and the caller does not miss the result.
    nav.setDismissible(route.id, false);
    try {
      const made = await api.createCustomer({ name: n, phone: phone.trim() });
      // The route may have gone by the time the reply arrives, so it is checked before closing;
      // the catch branch does the same.
      if (route.isOpen) route.close(made);
    } catch {
      // The form stays as it was; the dialog closes without a customer.
      if (route.isOpen) route.close();
    }
  };

  return (
    <>
      <DialogTitle component="div">
        <Box component="h2" sx={{ m: 0, fontSize: 17, fontWeight: 800 }}>
          {L.t('construction_add_new_customer')}
        </Box>
      </DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: 1.5, pt: '8px !important' }}>
        <TextField
          autoFocus
          label={L.t('construction_customer_name')}
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <TextField
          label={L.t('construction_phone_number')}
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'tel' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} sx={{ minHeight: 44 }} onClick={() => route.close()}>
          {L.t('gym_cancel_3')}
        </Button>
        <Button variant="contained" disabled={busy} sx={{ minHeight: 44 }} onClick={() => void save()}>
          {L.t('gym_save')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The customer just added, or undefined when cancelled or when it could not be saved. */
export function addQuickCustomer(): Promise<Party | undefined> {
  // Failure does not reject this promise: save catches the error and closes with no value, so a
  // caller cannot tell it from a cancel.
  return nav.showDialog<Party>(<QuickCustomer />);
}
