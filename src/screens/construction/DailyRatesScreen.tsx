// Today's market rate of each product, and the special rates agreed with one
// customer, which the booking form offers as that customer's locked rate.
// Fields are prefilled from what the server keeps; a save sends every rate
// above 0, and the lists are read again after it.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import {
  Box,
  ButtonBase,
  IconButton,
  InputAdornment,
  LinearProgress,
  MenuItem,
  TextField,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { showSnack } from '../widgets/notify';
import type { ConstructionCustomerRateItem } from '../../models/construction';
import type { Party } from '../../models/party';
import { useAppStore } from '../../state/AppStateProvider';
import { useLoad } from '../widgets/useLoad';
import { ORANGE, taka } from './bookingLogic';
import { FIELD_SX, FullSpinner, RETRY_TEXT } from './ConstructionBits';
import { cleanError } from './DeliveryDialog';
import {
  collectRates,
  customerPrefill,
  historyRow,
  marketPrefill,
  rateMatches,
  rateUnset,
  unsetBanner,
} from './listsLogic';
import { BusyButton } from '../widgets/BusyButton';
import { LoadFailure } from '../widgets/LoadView';

/**
 * Marks the customer side of the screen: its tab, its info box, its rate text and its save bar.
 * The market side uses ORANGE in the same places.
 */
const BLUE = '#1E3A8A';
const BEIGE = '#F1E7DA';
/**
 * Success and failure messages of both saves, and of reading one customer's rates, go through this
 * one plain tone. A failed market load does not: useLoad is given toast: false there, and its
 * error text fills the body instead.
 */
const say = (text: string) => showSnack(text, { tone: 'plain' });

/** One customer's rates, for the customer they were read for. */
interface CustomerRates {
  /**
   * Compared with the id of the chosen customer before the items are shown or sent, so a list read
   * for one customer is not used under another's name.
   */
  customerId: number;
  /**
   * Null until a read for this customer has been answered, which the screen shows as a spinner. An
   * empty array is a different case: the server answered with no products, so the list is empty
   * and the save bar is left out.
   */
  items: ConstructionCustomerRateItem[] | null;
}

/**
 * Holds no state and checks nothing. The raw text goes up through onChange into the screen's map
 * of texts, and it is turned into numbers only when a save calls collectRates. Half-typed text
 * such as "12." can therefore stand in the field while the user is still typing.
 */
function RateField({
  label,
  value,
  unit,
  color,
  hint,
  onChange,
}: {
  label: string;
  value: string;
  unit: string;
  color: string;
  /**
   * Given only on the customer tab. It is the placeholder of an empty field and also counts toward
   * the width of the input.
   */
  hint?: string;
  onChange: (text: string) => void;
}): ReactElement {
  // The input's width follows the longest of the text, the hint and 3 characters, plus one.
  // "1250.00" has 7 characters and gets 8ch, while an empty field without a hint gets 4ch. The
  // hint is counted so that the placeholder fits while the value is still empty.
  return (
    <TextField
      value={value}
      onChange={(e) => onChange(e.target.value)}
      size="small"
      placeholder={hint}
      // At least 110 wide, and as wide as the whole rate with its sign and unit: never cut off.
      sx={{ minWidth: 110, width: 'auto', flexShrink: 0 }}
      slotProps={{
        htmlInput: {
          inputMode: 'decimal',
          'aria-label': label,
          style: {
            textAlign: 'right',
            fontWeight: 800,
            color,
            width: `${Math.max(value.length, (hint ?? '').length, 3) + 1}ch`,
            paddingLeft: 0,
            paddingRight: 0,
          },
        },
        input: {
          startAdornment: <InputAdornment position="start">৳</InputAdornment>,
          endAdornment: <InputAdornment position="end">{`/${unit}`}</InputAdornment>,
        },
      }}
    />
  );
}

/**
 * Shared by both tabs. While busy it turns grey and shows a white spinner, but the guard against a
 * second save is the ref that saveAll and saveCustomerRates test first, not the look of this
 * button.
 */
function SaveBar({
  busy,
  color,
  label,
  onSave,
}: {
  busy: boolean;
  color: string;
  label: string;
  onSave: () => void;
}) {
  return (
    <Box sx={{ p: 1.5, bgcolor: '#FFFFFF', borderTop: `1px solid ${BEIGE}` }}>
      <BusyButton
        fullWidth
        variant="contained"
        aria-label={label}
        onClick={onSave}
        style={{ backgroundColor: busy ? '#94A3B8' : color, color: '#FFFFFF' }}
        sx={{ minHeight: 48, fontWeight: 800 }}
        label={label}
        busy={busy}
        spinnerColor="#FFFFFF"
      />
    </Box>
  );
}

/**
 * Keeps the state of both tabs here, not inside the tab contents, so switching tabs loses neither
 * typed rates, the search text nor the chosen customer. Market rates load with the screen.
 * Customers load when their tab is tapped, and one customer's rates when that customer is chosen.
 * Text in the two field maps is what a save reads; the loaded lists decide which rows exist and
 * how they are marked.
 */
export function DailyRatesScreen(): ReactElement {
  const state = useAppStore();
  const [tab, setTab] = useState(0);
  const [search, setSearch] = useState('');
  // The text of each market field by product id. Each change puts a new Map in place of the old
  // one, because React compares by reference and would not render again for a Map changed in
  // place.
  const [fields, setFields] = useState<ReadonlyMap<number, string>>(new Map());
  const [saving, setSaving] = useState(false);
  // Stands beside the saving state because state set by a tap is seen only in the next render. The
  // ref changes at once, so a second tap that comes before that render is turned away too. The
  // state serves only to draw the button.
  const savingRef = useRef(false);
  // The market rates stay undefined until a first answer. The shown function is asked after each
  // await below, before state is set or a message is given, so an answer that arrives after the
  // user has left changes nothing here.
  const {
    data: rates,
    loading,
    error,
    reload,
    shown,
  } = useLoad(() => state.api.constructionRates(), 'rates', { toast: false, errorText: cleanError });
  // Every answer applied writes the fields afresh from what the server keeps.
  const [prefilled, setPrefilled] = useState<typeof rates>(undefined);
  // State is set during render here, which React allows for a component's own state: it renders
  // again at once with the new values, before the old ones reach the page. The comparison is by
  // reference, so each newly loaded array passes once.
  if (rates !== prefilled) {
    // This must be set along with the fields. Without it the condition would hold in every render,
    // and the component would render without end.
    setPrefilled(rates);
    if (rates !== undefined) {
      // Starts from a copy, so an entry whose product is absent from the new answer keeps its
      // text. If products 1 and 2 come back, the text of both is replaced, including anything
      // typed and not yet saved, while an entry for product 3 stays.
      const next = new Map(fields);
      for (const r of rates) next.set(r.productId, marketPrefill(r));
      setFields(next);
    }
  }

  // Empty both before the first load and when there are no customers. The customer tab makes no
  // difference between the two and asks again when tapped.
  const [customers, setCustomers] = useState<Party[]>([]);
  const [customersLoading, setCustomersLoading] = useState(false);
  const [chosen, setChosen] = useState<Party | null>(null);
  const [custRates, setCustRates] = useState<CustomerRates | null>(null);
  // Keyed by product id alone, not by customer, so after a switch it still holds the previous
  // customer's texts. They are not shown: the rows stay behind the spinner until the new answer
  // has overwritten the text of each product it lists.
  const [custFields, setCustFields] = useState<ReadonlyMap<number, string>>(new Map());
  const [savingCust, setSavingCust] = useState(false);
  const savingCustRef = useRef(false);
  // The number of the latest read of customer rates. It is a ref because a running request must
  // see the current number, not the one from the render that started it.
  const custSeq = useRef(0);

  // Called from the tab button, not from an effect, so customers are not requested by a user who
  // stays with the market rates.
  const loadCustomers = async () => {
    setCustomersLoading(true);
    try {
      const list = await state.api.customers();
      if (shown()) setCustomers(list);
    } catch {
      // No message: the next tap on the customer tab tries again.
    } finally {
      // Runs after success and failure alike, so the progress bar gives way to the customer field
      // in both cases.
      if (shown()) setCustomersLoading(false);
    }
  };

  // Reads one customer's rates and fills both the list and the texts. Reads may overlap when the
  // user changes customers quickly, and the server may answer them in any order, so each read
  // takes a number and only the latest one may write.
  const loadCustomerRates = async (customerId: number) => {
    // If customer 4 is chosen and then customer 9 before the answer comes, the first read holds 1
    // and the second 2. When the answer for 4 arrives, 1 no longer equals the current 2, and it is
    // dropped.
    const mine = ++custSeq.current;
    // For another customer the list is emptied at once, which brings up the spinner. For the same
    // customer the current object is kept, so the rows stay on the page while they are read again.
    setCustRates((cur) => (cur?.customerId === customerId ? cur : { customerId, items: null }));
    try {
      const items = await state.api.constructionCustomerRates(customerId);
      if (!shown() || mine !== custSeq.current) return;
      // Uses the updater form because the map may have changed during the await. A map taken from
      // the render that started the read would bring back older text.
      setCustFields((old) => {
        const next = new Map(old);
        for (const r of items) next.set(r.productId, customerPrefill(r));
        return next;
      });
      // Set only once the texts have been written. Were the list shown first, its rows could
      // appear with texts left from another customer, and a save would read them.
      setCustRates({ customerId, items });
    } catch (e) {
      // The failure of an overtaken read is kept quiet as well, since its message would concern a
      // customer who is no longer the latest choice.
      if (shown() && mine === custSeq.current) say(cleanError(e));
    }
  };

  // Checks the lock, collects the typed rates, sends them, gives the message and then reads the
  // list again. The new read brings the fields, the banner and the amber borders into line with
  // what the server now keeps.
  const saveAll = async () => {
    if (savingRef.current || rates === undefined) return;
    // Works from the whole list and not from the search result, so a rate typed before the search
    // was changed is sent even when its row is filtered out. A product without an entry in the map
    // counts as empty text.
    const read = collectRates(rates, (id) => fields.get(id) ?? '', L.t('construction_enter_rate_least_one'));
    // Leaves before the lock is taken. Once the lock is set, only the finally block below releases
    // it, so a return between the two would block later saves.
    if ('error' in read) return say(read.error);
    savingRef.current = true;
    setSaving(true);
    try {
      const answer = await state.api.constructionSaveRates(read.rates);
      if (!shown()) return;
      // The server's own message wins when it is a non-empty string. A missing message, an empty
      // one or a value of another type falls back to the translated text.
      const msg = typeof answer.message === 'string' && answer.message !== '' ? answer.message : null;
      say(msg ?? L.t('construction_rates_saved_successfully'));
      // Not awaited, so the save button is released while the list is still being read. A failure
      // of that read is handled by useLoad and is not reported as a failed save.
      void reload();
    } catch (e) {
      if (shown()) say(cleanError(e));
    } finally {
      // Released even when the screen is gone, as a ref can be written without a render. The early
      // return inside the try also passes through here.
      savingRef.current = false;
      if (shown()) setSaving(false);
    }
  };

  // The customer's counterpart of saveAll, with its own lock and its own map of texts, so a market
  // save under way does not hold this one back.
  const saveCustomerRates = async () => {
    // Only the rates read for the customer now chosen may be sent for that customer.
    if (savingCustRef.current || chosen === null) return;
    // The check on the customer id matters because the texts carry no customer of their own. Only
    // a list that belongs to the chosen customer and has been answered shows that the texts were
    // filled for that customer.
    if (custRates === null || custRates.customerId !== chosen.id || custRates.items === null) return;
    const customer = chosen;
    // Here too the loaded items decide which products are read. Texts left in the map for products
    // outside this list are not offered to the save.
    const read = collectRates(
      custRates.items,
      (id) => custFields.get(id) ?? '',
      L.t('construction_enter_custom_rate_least'),
    );
    if ('error' in read) return say(read.error);
    savingCustRef.current = true;
    setSavingCust(true);
    try {
      const answer = await state.api.constructionSaveCustomerRates(customer.id, read.rates);
      if (!shown()) return;
      const msg = typeof answer.message === 'string' && answer.message !== '' ? answer.message : null;
      say(msg ?? L.f('construction_customer_rates_saved', { name: customer.name }));
      void loadCustomerRates(customer.id);
    } catch (e) {
      if (shown()) say(cleanError(e));
    } finally {
      savingCustRef.current = false;
      if (shown()) setSavingCust(false);
    }
  };

  // Counted from the loaded rates, not from the typed text, and over all products whatever the
  // search says. Typing a missing rate leaves the banner as it is; the count falls only when a
  // newly loaded list contains the rate.
  const unset = useMemo(() => (rates ?? []).filter(rateUnset).length, [rates]);
  const matching = useMemo(() => (rates ?? []).filter((r) => rateMatches(r, search)), [rates, search]);

  let body: ReactNode;
  // The spinner also covers the case where there is neither data nor an error yet. With loading
  // and failure dealt with in the first two branches, the last one can rely on rates being
  // present.
  if (loading || (rates === undefined && error === null)) body = <FullSpinner />;
  else if (error !== null || rates === undefined)
    body = (
      <LoadFailure
        text={error ?? ''}
        color={ORANGE}
        retryLabel={RETRY_TEXT()}
        onRetry={() => void reload()}
      />
    );
  else {
    // Only the middle list scrolls; the banner, the search field and the save bar keep their
    // places. The rows come from the filtered list, but the banner and the save work on all
    // products.
    const market = (
      <>
        <Box
          role="status"
          sx={{
            display: 'flex',
            gap: 1,
            alignItems: 'center',
            mx: 1.5,
            p: 1.25,
            borderRadius: '12px',
            bgcolor: unset === 0 ? '#DCFCE7' : '#FEF3C7',
            color: unset === 0 ? '#14532D' : '#78350F',
          }}
        >
          {unset === 0 ? <CheckCircleRounded aria-hidden /> : <WarningAmberRounded aria-hidden />}
          <Typography sx={{ fontSize: 13.5, fontWeight: 700 }}>{unsetBanner(unset)}</Typography>
        </Box>
        <Box sx={{ px: 1.5 }}>
          <TextField
            fullWidth
            size="small"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            placeholder={L.t('construction_search_products')}
            slotProps={{
              htmlInput: { 'aria-label': L.t('construction_search_products_2') },
              input: { startAdornment: <SearchRounded sx={{ color: '#57534E', mr: 1 }} aria-hidden /> },
            }}
            sx={{ bgcolor: '#FFFFFF' }}
          />
        </Box>
        <Box
          component="ul"
          data-testid="market-rates"
          sx={{
            listStyle: 'none',
            m: 0,
            px: 1.5,
            display: 'grid',
            gap: 1,
            flex: 1,
            overflowY: 'auto',
            alignContent: 'start',
          }}
        >
          {matching.length === 0 ? (
            <Typography sx={{ textAlign: 'center', color: '#57534E', py: 3 }}>
              {L.t('construction_no_products_matched')}
            </Typography>
          ) : (
            matching.map((r) => {
              // Also judged by the loaded rate. An unset product keeps its amber border after 950
              // is typed, until a list that contains the saved rate arrives.
              const empty = rateUnset(r);
              // The small line under the name joins yesterday's rate and the stock, leaving out
              // whichever is null. A whole stock of 12 is written as 12.0, while 12.5 is passed on
              // as it is.
              return (
                <Box
                  component="li"
                  key={r.productId}
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 1,
                    p: 1.25,
                    bgcolor: '#FFFFFF',
                    borderRadius: '12px',
                    border: empty ? '2px solid #F59E0B' : `1px solid ${BEIGE}`,
                  }}
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
                      {r.productName}
                    </Typography>
                    <Typography sx={{ fontSize: 12, color: '#57534E' }}>
                      {[
                        r.yesterdayRate !== null
                          ? L.f('construction_gotokaler_dor', { yesterdayRate: taka(r.yesterdayRate) })
                          : null,
                        r.currentStock !== null
                          ? L.f('construction_stok', {
                              value: Number.isInteger(r.currentStock)
                                ? r.currentStock.toFixed(1)
                                : r.currentStock,
                              unit: r.unit,
                            })
                          : null,
                      ]
                        .filter(Boolean)
                        .join(' ')}
                    </Typography>
                  </Box>
                  <RateField
                    label={`${r.productName} ${L.t('construction_rate_2')}`}
                    value={fields.get(r.productId) ?? ''}
                    unit={r.unit}
                    color={ORANGE}
                    onChange={(t) => setFields((m) => new Map(m).set(r.productId, t))}
                  />
                </Box>
              );
            })
          )}
        </Box>
        <SaveBar
          busy={saving}
          color={ORANGE}
          label={L.t('construction_save_todays_rates')}
          onSave={() => void saveAll()}
        />
      </>
    );
    // Null when nobody is chosen, when the list belongs to another customer, or when no answer has
    // come yet. The rows and the save bar both go by this value, so neither works with another
    // customer's list.
    const items = chosen !== null && custRates?.customerId === chosen.id ? custRates.items : null;
    // The blue border marks a custom rate above 0 as it was loaded, not as typed. The small button
    // under a product copies today's rate into the field with two decimals, so 480 becomes
    // "480.00"; nothing is sent until the save bar is tapped. That button is missing when today's
    // rate is null or 0.
    const customer = (
      <>
        <Box sx={{ mx: 1.5, p: 1.5, bgcolor: '#FFFFFF', borderRadius: '12px', border: `1px solid ${BEIGE}` }}>
          <Typography component="h2" sx={{ fontWeight: 800, mb: 1 }}>
            {L.t('construction_select_customer_3')}
          </Typography>
          {customersLoading ? (
            <LinearProgress aria-label={L.t('construction_loading_customers')} />
          ) : (
            <TextField
              select
              fullWidth
              size="small"
              label={L.t('construction_choose_customer')}
              value={chosen?.id ?? ''}
              onChange={(e) => {
                // The field's value is converted to a number before it is compared, because the
                // match with the customer's id is strict. An id that is not in the list gives
                // null, and then no rates are read.
                const c = customers.find((x) => x.id === Number(e.target.value)) ?? null;
                setChosen(c);
                // Runs up to its first await within the same event, so the new choice and the
                // emptied list are set together.
                if (c !== null) void loadCustomerRates(c.id);
              }}
            >
              {customers.map((c) => (
                <MenuItem key={c.id} value={c.id}>
                  {c.phone ? `${c.name} (${c.phone})` : c.name}
                </MenuItem>
              ))}
            </TextField>
          )}
        </Box>
        <Box
          sx={{
            mx: 1.5,
            p: 1.25,
            display: 'flex',
            gap: 1,
            borderRadius: '12px',
            bgcolor: '#EFF6FF',
            color: BLUE,
          }}
        >
          <InfoRounded aria-hidden />
          <Typography sx={{ fontSize: 13 }}>{L.t('construction_rates_set_here_automatically')}</Typography>
        </Box>
        <Box sx={{ flex: 1, overflowY: 'auto', px: 1.5 }}>
          {chosen === null ? (
            <Box sx={{ textAlign: 'center', color: '#57534E', py: 4 }}>
              <PersonSearchRounded sx={{ fontSize: 56, color: '#A8A29E' }} aria-hidden />
              <Typography>{L.t('construction_select_customer_view_edit')}</Typography>
            </Box>
          ) : items === null ? (
            <FullSpinner />
          ) : (
            <Box
              component="ul"
              data-testid="customer-rates"
              sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1 }}
            >
              {items.map((r) => (
                <Box
                  component="li"
                  key={r.productId}
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 1,
                    p: 1.25,
                    bgcolor: '#FFFFFF',
                    borderRadius: '12px',
                    border:
                      r.customRate !== null && r.customRate > 0 ? '2px solid #2563EB' : `1px solid ${BEIGE}`,
                  }}
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
                      {r.productName}
                    </Typography>
                    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 0.75, fontSize: 12 }}>
                      {r.todayRate !== null && (
                        <span style={{ color: '#57534E' }}>
                          {L.f('construction_bajarodor_2', { todayRate: taka(r.todayRate), unit: r.unit })}
                        </span>
                      )}
                      {r.lastLockedRate !== null && (
                        <span style={{ color: '#1D4ED8' }}>
                          {L.f('construction_ager_ret', { lastLockedRate: taka(r.lastLockedRate) })}
                        </span>
                      )}
                    </Box>
                    {r.todayRate !== null && r.todayRate > 0 && (
                      <ButtonBase
                        onClick={() =>
                          setCustFields((m) => new Map(m).set(r.productId, (r.todayRate ?? 0).toFixed(2)))
                        }
                        sx={{ fontSize: 12.5, color: '#0F766E', fontWeight: 700, minHeight: 32 }}
                      >
                        {L.t('construction_ajoker_bajarodor_bosan')}
                      </ButtonBase>
                    )}
                  </Box>
                  <RateField
                    label={`${r.productName} ${L.t('construction_custom_rate')}`}
                    value={custFields.get(r.productId) ?? ''}
                    unit={r.unit}
                    color={BLUE}
                    hint={L.t('construction_dor')}
                    onChange={(t) => setCustFields((m) => new Map(m).set(r.productId, t))}
                  />
                </Box>
              ))}
            </Box>
          )}
        </Box>
        {chosen !== null && items !== null && items.length > 0 && (
          <SaveBar
            busy={savingCust}
            color={BLUE}
            label={L.f('construction_save_rates', { name: chosen.name })}
            onSave={() => void saveCustomerRates()}
          />
        )}
      </>
    );
    // Both tab contents have been built by now, but only the chosen one is rendered. Their state
    // lives in the screen, so it outlasts the switch.
    body = (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1.25, pt: 1.25 }}>
        <Box
          role="tablist"
          sx={{ mx: 1.5, display: 'flex', p: 0.5, borderRadius: '12px', bgcolor: '#E7E5E4' }}
        >
          {[
            {
              i: 0,
              icon: <StorefrontRounded fontSize="small" />,
              label: L.t('construction_market_rates'),
              color: ORANGE,
            },
            {
              i: 1,
              icon: <PersonRounded fontSize="small" />,
              label: L.t('construction_customer_rates'),
              color: BLUE,
            },
          ].map((s) => (
            <ButtonBase
              key={s.i}
              role="tab"
              aria-selected={tab === s.i}
              onClick={() => {
                setTab(s.i);
                // Customers are kept once loaded, and later taps do not ask again. An empty list
                // does ask again, which covers a failed read as well as a shop without customers.
                // The loading check stops a second request while one is running.
                if (s.i === 1 && customers.length === 0 && !customersLoading) void loadCustomers();
              }}
              sx={{
                flex: 1,
                gap: 0.5,
                minHeight: 44,
                borderRadius: '10px',
                fontWeight: tab === s.i ? 800 : 600,
                color: tab === s.i ? s.color : '#57534E',
                bgcolor: tab === s.i ? '#FFFFFF' : 'transparent',
                boxShadow: tab === s.i ? '0 1px 3px rgba(0,0,0,0.15)' : 'none',
              }}
            >
              {s.icon}
              {s.label}
            </ButtonBase>
          ))}
        </Box>
        {tab === 0 ? market : customer}
      </Box>
    );
  }

  // The toolbar stands outside the body, so refresh and history can be reached during loading and
  // after a failure too.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', ...FIELD_SX }}>
      <Toolbar variant="dense" style={{ backgroundColor: ORANGE, color: '#FFFFFF' }} sx={{ gap: 0.5 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800 }}>
          {L.t('construction_daily_rates_2')}
        </Typography>
        <Tooltip title={L.t('construction_history')}>
          <IconButton
            color="inherit"
            aria-label={L.t('construction_history')}
            onClick={() => void showHistory()}
          >
            <HistoryRounded />
          </IconButton>
        </Tooltip>
        <Tooltip title={L.t('construction_refresh')}>
          <IconButton
            color="inherit"
            aria-label={L.t('construction_refresh_rates')}
            onClick={() => void reload()}
          >
            <RefreshRounded />
          </IconButton>
        </Tooltip>
      </Toolbar>
      {body}
    </Box>
  );
}

/**
 * A component of its own because it is rendered inside the sheet: its read starts when the sheet
 * opens, and it shares no state with the rates screen.
 */
function History(): ReactElement {
  const state = useAppStore();
  const { data, loading, error } = useLoad(() => state.api.constructionRatesHistory(), 'history', {
    toast: false,
  });
  const rows = data ?? [];
  return (
    <Box sx={{ p: 2, minHeight: '60vh' }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, mb: 1 }}>
        {L.t('construction_rate_change_history')}
      </Typography>
      {loading ? (
        <FullSpinner />
      ) : error !== null || rows.length === 0 ? (
        <Typography sx={{ color: '#57534E', textAlign: 'center', py: 3 }}>
          {L.t('construction_no_history_found')}
        </Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {rows.map((e, i) => {
            // Brings one entry into the four texts and figures a row needs: name, line, rate and
            // unit.
            const h = historyRow(e);
            // The index serves as the key because the rows hold no state and the list is only
            // displayed.
            return (
              <Box
                component="li"
                key={i}
                sx={{ display: 'flex', gap: 1, py: 1, borderBottom: `1px solid ${BEIGE}` }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 800 }}>{h.name}</Typography>
                  <Typography sx={{ fontSize: 12, color: '#57534E' }}>{h.line}</Typography>
                </Box>
                <Typography sx={{ fontWeight: 800, color: ORANGE }}>{`${taka(h.rate)}/${h.unit}`}</Typography>
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
}

/**
 * The returned promise belongs to the sheet. The toolbar button ignores it, since viewing the
 * history changes nothing on the rates screen.
 */
function showHistory(): Promise<unknown> {
  return nav.showSheet(<History />, { heightLimit: 0.75 });
}
