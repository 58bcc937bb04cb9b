// The dealer's wholesale parties and its suppliers and mills, each with its
// running balance; a card opens that one's ledger, and both lists are read
// again when the ledger closes or a new one is added.
import AddRounded from '@mui/icons-material/AddRounded';
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import { Box, ButtonBase, Fab, InputAdornment, Tab, Tabs, TextField, Typography } from '@mui/material';
import { useState, type ReactElement, type ReactNode } from 'react';
import { L } from '../../core/l10n';
import { nav, type Route } from '../../core/nav';
import type { ConstructionParty, ConstructionSupplier } from '../../models/construction';
import { useAppStore } from '../../state/AppStateProvider';
import { screenView } from '../registry';
import { LateVirtuoso, screenfulOf } from '../widgets/LateVirtuoso';
import { useLoad } from '../widgets/useLoad';
import { ORANGE, taka } from './bookingLogic';
import { AMBER, FormDialog, RED, RETRY_TEXT, showForm } from './ConstructionBits';
import { cleanError } from './DeliveryDialog';
import { counterpartyBody } from './ledgerLogic';
import { PartyLedgerScreen, SupplierLedgerScreen } from './LedgerScreens';
import { LoadView } from '../widgets/LoadView';

/**
 * Created once at module level so the component keeps one identity between renders. A component
 * type made anew inside the screen's render would make React unmount and remount the ledger each
 * time, losing its state.
 */
const SupplierDeliveryLedgerView = screenView('supplierDeliveryLedger');

/**
 * 'normal' shows the supplier cards; the other two values are passed on unchanged as the category
 * of the delivery ledger.
 */
type SupplierOption = 'normal' | 'rod' | 'cement';

/**
 * Both lists travel as one value, so a load delivers the two together or neither.
 */
interface Lists {
  parties: ConstructionParty[];
  suppliers: ConstructionSupplier[];
}

/**
 * The tab and the supplier option are separate states held here, so choosing 'rod', visiting the
 * parties tab and coming back still shows 'rod'.
 */
export function PartiesSuppliersScreen(): ReactElement {
  const state = useAppStore();
  const [tab, setTab] = useState(0);
  const [option, setOption] = useState<SupplierOption>('normal');
  const { data, loading, error, reload } = useLoad<Lists>(
    async () => {
      // Parties first; the suppliers are asked for only once they have come.
      const parties = await state.api.constructionParties();
      // If this request throws, the parties already fetched are dropped with it, because the
      // loader resolves only with both lists.
      const suppliers = await state.api.constructionSuppliers();
      return { parties, suppliers };
    },
    'parties',
    { toast: false, errorText: cleanError },
  );
  // The tabs sit outside LoadView and need a count before any data has come, so a missing result
  // counts as an empty list and shows 0.
  const parties = data?.parties ?? [];
  const suppliers = data?.suppliers ?? [];
  // Gates the option bar and the delivery ledgers. Without it the option stays 'normal', since
  // only the bar can change it.
  const delmor = state.isBennoDelmorTraders;

  // The await holds the reload back until the pushed page is done. Reloading straight after
  // opening would read the balances before anything could be entered in the ledger, and the cards
  // would keep the old figures.
  const openLedger = async (page: ReactElement) => {
    await nav.push(page);
    void reload();
  };

  // Serves both kinds. A form that ends without a truthy result, such as a cancelled one, causes
  // no reload.
  const add = async (kind: 'party' | 'supplier') => {
    if (await showForm((route) => <AddCounterpartyDialog route={route} kind={kind} />)) void reload();
  };

  let body: ReactNode;
  // The tab is tested first, so a remembered 'rod' has no effect on the parties tab. On the
  // supplier tab 'rod' replaces the cards and the add button with the delivery ledger, while the
  // bar stays so the user can get back. Only a balance above zero gets the strong colour: 500 is
  // red for a party and orange for a supplier, while 0 or -200 is amber in both.
  if (tab === 0)
    body = (
      <>
        <CardList
          empty={L.t('construction_no_parties_found')}
          rows={parties}
          label={L.t('construction_balance_due_2')}
          color={(b) => (b > 0 ? RED : AMBER)}
          onOpen={(p) => void openLedger(<PartyLedgerScreen id={p.id} />)}
        />
        <AddFab label={L.t('construction_add_party')} onClick={() => void add('party')} />
      </>
    );
  else if (delmor && option !== 'normal')
    body = (
      <>
        <SupplierBar option={option} onChange={setOption} />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <SupplierDeliveryLedgerView category={option} />
        </Box>
      </>
    );
  else
    body = (
      <>
        {delmor && <SupplierBar option={option} onChange={setOption} />}
        <CardList
          empty={L.t('construction_no_suppliers_found')}
          rows={suppliers}
          label={L.t('construction_payable')}
          color={(b) => (b > 0 ? ORANGE : AMBER)}
          onOpen={(s) => void openLedger(<SupplierLedgerScreen id={s.id} />)}
        />
        <AddFab label={L.t('construction_add_supplier')} onClick={() => void add('supplier')} />
      </>
    );

  // The relative position gives the absolutely placed add button a box to anchor to. Each
  // minHeight of 0 lets a flex child shrink below its content, so the list scrolls inside the
  // panel instead of stretching the page.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <Tabs
        value={tab}
        onChange={(_e, v: number) => setTab(v)}
        variant="fullWidth"
        sx={{
          bgcolor: '#FFFFFF',
          '& .Mui-selected': { color: `${ORANGE} !important` },
          '& .MuiTabs-indicator': { bgcolor: ORANGE },
        }}
      >
        <Tab label={`${L.t('construction_parties')}${parties.length})`} sx={{ fontWeight: 700 }} />
        <Tab label={`${L.t('construction_suppliers')}${suppliers.length})`} sx={{ fontWeight: 700 }} />
      </Tabs>
      <Box role="tabpanel" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <LoadView load={{ data, loading, error, reload }} everyLoad color={ORANGE} retryLabel={RETRY_TEXT()}>
          {() => body}
        </LoadView>
      </Box>
    </Box>
  );
}

/**
 * Floats over the list, so CardList pads its bottom by 10 spacing units (80px at MUI's default) to
 * let the last card scroll clear of it.
 */
function AddFab({ label, onClick }: { label: string; onClick: () => void }): ReactElement {
  // The colours are inline styles, which win over the button's own class rules, including its
  // hover background.
  return (
    <Fab
      variant="extended"
      onClick={onClick}
      style={{ backgroundColor: ORANGE, color: '#FFFFFF' }}
      sx={{ position: 'absolute', right: 16, bottom: 16 }}
    >
      <AddRounded sx={{ mr: 0.5 }} />
      {label}
    </Fab>
  );
}

// A dealer's parties and mills run to thousands: the cards drawn with the page, below its bars.
const FIRST_CARDS = screenfulOf(90, 56 + 48 + 56);

/**
 * Generic over the row type, so onOpen receives the same type that was passed in rows. Ids serve
 * as item keys and must be unique within one list.
 */
function CardList<T extends ConstructionParty | ConstructionSupplier>({
  rows,
  empty,
  label,
  color,
  onOpen,
}: {
  rows: readonly T[];
  empty: string;
  label: string;
  color: (balance: number) => string;
  onOpen: (row: T) => void;
}): ReactElement {
  // Kept in state rather than a ref: it is null on the first render, and setting it triggers
  // another render that hands LateVirtuoso the real element.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // This return must stay below the useState call, or the hook count would change when a list goes
  // from empty to filled.
  if (rows.length === 0)
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', color: '#57534E' }}>
        <Typography>{empty}</Typography>
      </Box>
    );
  return (
    <Box ref={setScroller} role="list" sx={{ m: 0, p: 1.5, pb: 10, overflowY: 'auto', flex: 1 }}>
      <LateVirtuoso
        scroller={scroller}
        first={FIRST_CARDS}
        data={rows}
        computeItemKey={(_, r) => r.id}
        itemContent={(_, r) => (
          // The gap between cards stays inside each item, so the measured heights add up.
          <div role="listitem" style={{ paddingBottom: 8 }}>
            <ButtonBase
              onClick={() => onOpen(r)}
              sx={{
                width: '100%',
                textAlign: 'left',
                display: 'flex',
                gap: 1,
                p: 1.5,
                borderRadius: '12px',
                bgcolor: '#FFFFFF',
                border: '1px solid #F1E7DA',
              }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>{r.name}</Typography>
                {r.companyName ? (
                  <Typography sx={{ fontSize: 13, color: '#57534E' }}>{r.companyName}</Typography>
                ) : null}
                {r.phone ? <Typography sx={{ fontSize: 13, color: '#57534E' }}>{r.phone}</Typography> : null}
              </Box>
              <Box sx={{ textAlign: 'right' }}>
                <Typography sx={{ fontSize: 12, color: '#57534E' }}>{label}</Typography>
                <Typography sx={{ fontWeight: 800, color: color(r.currentBalance) }}>
                  {taka(r.currentBalance)}
                </Typography>
              </Box>
            </ButtonBase>
          </div>
        )}
      />
    </Box>
  );
}

/**
 * Holds no state of its own. Two branches of the screen draw it, and both read the same option
 * from the parent.
 */
function SupplierBar({
  option,
  onChange,
}: {
  option: SupplierOption;
  onChange: (o: SupplierOption) => void;
}) {
  // Built during render so the labels are looked up each time, not fixed once at import.
  const options: ReadonlyArray<{ value: SupplierOption; label: string; icon: ReactNode }> = [
    { value: 'normal', label: L.t('construction_normal'), icon: <LocalShippingRounded fontSize="small" /> },
    { value: 'rod', label: L.t('construction_rod'), icon: <ConstructionRounded fontSize="small" /> },
    { value: 'cement', label: L.t('construction_cement'), icon: <WarehouseRounded fontSize="small" /> },
  ];
  return (
    <Box
      role="group"
      sx={{ display: 'flex', gap: 0.5, m: 1.5, mb: 0, p: 0.5, borderRadius: '12px', bgcolor: '#E7E5E4' }}
    >
      {options.map((o) => {
        // The values are distinct, so exactly one button is on; aria-pressed tells screen readers
        // what the colour shows.
        const on = o.value === option;
        return (
          <ButtonBase
            key={o.value}
            aria-pressed={on}
            onClick={() => onChange(o.value)}
            sx={{
              flex: 1,
              gap: 0.5,
              minHeight: 44,
              borderRadius: '10px',
              fontWeight: 700,
              bgcolor: on ? ORANGE : '#FFFFFF',
              color: on ? '#FFFFFF' : '#1C1917',
              boxShadow: on ? '0 2px 6px rgba(194,65,12,0.35)' : 'none',
            }}
          >
            {o.icon}
            {o.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * One form for both kinds: the fields are the same, and kind changes only the labels and which
 * create call is made.
 */
function AddCounterpartyDialog({
  route,
  kind,
}: {
  route: Route<boolean>;
  kind: 'party' | 'supplier';
}): ReactElement {
  const state = useAppStore();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [company, setCompany] = useState('');
  // Kept as typed text. The decimal inputMode only suggests a keypad and does not restrict input,
  // so reading the amount is left to counterpartyBody.
  const [opening, setOpening] = useState('');
  const party = kind === 'party';
  const submit = async () => {
    // Gives one of three results: null, an object with an error, or an object with the body to
    // send. Null has to be handled first, because the 'in' test below throws on null.
    const read = counterpartyBody({ name, phone, company, opening });
    // A blank name: Save does nothing.
    if (read === null) return 'ignore' as const;
    // The message goes back to FormDialog as submit's result, and no request is sent.
    if ('error' in read) return read.error;
    if (party) await state.api.constructionCreateParty(read.body);
    else await state.api.constructionCreateSupplier(read.body);
    // Reached only once the create call has succeeded; if that call throws, the rejection passes
    // to FormDialog instead.
    return null;
  };
  return (
    <FormDialog
      route={route}
      title={party ? L.t('construction_add_wholesale_party') : L.t('construction_add_supplier_mill')}
      saveLabel={L.t('gym_save')}
      submit={submit}
    >
      <TextField
        autoFocus
        label={party ? L.t('construction_party_name') : L.t('construction_supplier_name')}
        value={name}
        onChange={(e) => setName(e.target.value)}
      />
      <TextField
        label={L.t('construction_phone')}
        type="tel"
        value={phone}
        onChange={(e) => setPhone(e.target.value)}
      />
      <TextField
        label={party ? L.t('construction_company') : L.t('construction_mill_company')}
        value={company}
        onChange={(e) => setCompany(e.target.value)}
      />
      <TextField
        label={party ? L.t('construction_opening_due_tk') : L.t('construction_opening_payable_tk')}
        value={opening}
        onChange={(e) => setOpening(e.target.value)}
        slotProps={{
          htmlInput: { inputMode: 'decimal' },
          input: { startAdornment: <InputAdornment position="start">৳</InputAdornment> },
        }}
      />
    </FormDialog>
  );
}
