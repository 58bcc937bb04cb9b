// Two tabs of the console: products blocked from ordering in the buyers' app
// (the books' own stock is not touched), and how the shop presents itself
// there (name, address, WhatsApp number).
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, CircularProgress, InputAdornment, Switch, TextField, Typography } from '@mui/material';
import { useRef, useState, type ReactElement } from 'react';
import { bnNum } from '../../../core/format';
import { L } from '../../../core/l10n';
import { VrColors } from '../../../core/theme';
import { _i, type JsonObject } from '../../../models/json';
import { useAppStore } from '../../../state/AppStateProvider';
import { EmptyState } from '../../widgets/Placeholders';
import { PullList } from '../../widgets/PullList';
import { showError, showSuccess } from '../../widgets/notify';
import { useLoad } from '../../widgets/useLoad';
import { PageFailed } from '../StorePage';
import { FIELDS_SX, InfoBox, SaveButton, TabSpinner } from './wholesaleParts';
import { applyStockOut, identityBody, type StockOutList } from './wholesaleLogic';

/**
 * Which products are blocked is never guessed here: a tap sends the wish, the row shows a spinner,
 * and the server's answer is folded into the list by applyStockOut. The rows and the count
 * therefore change together, without a second read.
 */
export function StockOutTab(): ReactElement {
  const app = useAppStore();
  // Follows every keystroke, while only search goes into the request and its key. Typing alone
  // asks the server nothing; submitting the form does.
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  const [onlyOut, setOnlyOut] = useState(false);
  // Switches change the list read last in place; a new read replaces it.
  const [edits, setEdits] = useState<{ base: StockOutList; list: StockOutList } | null>(null);
  const [sending, setSending] = useState<ReadonlySet<number>>(() => new Set());
  // The ref is what toggle checks, since it changes at once, whereas the state seen by a running
  // closure stays as it was at render. The sending set is its copy for drawing the spinners.
  const inFlight = useRef(new Set<number>());
  // Both filters are part of the key, so each combination is its own read: blocked-only with "oil"
  // gives "wholesale-stock-out:1:oil".
  const load = useLoad(
    async () => {
      const r = await app.api.wholesaleProducts({ onlyOut, search });
      return { products: r.products, outCount: r.outCount };
    },
    `wholesale-stock-out:${onlyOut ? 1 : 0}:${search}`,
  );
  const base = load.data;
  // Edits count only while they were built on the very object that load.data holds, compared by
  // identity. Once a fresh read puts another object there, the older edits stop showing without
  // having to be cleared. The list is null until something has been read.
  const list = base === undefined ? null : edits !== null && edits.base === base ? edits.list : base;

  const toggle = async (p: JsonObject) => {
    const id = _i(p.id);
    // One request at a time per product, while different products may be sent side by side.
    // Without a readable id there is nothing to address.
    if (id === null || base === undefined || inFlight.current.has(id)) return;
    // Anything but true counts as orderable, so a row lacking the field asks to be blocked.
    const wanted = p.out_of_stock !== true;
    inFlight.current.add(id);
    // A new Set each time, because React compares state by reference and would not redraw for the
    // same mutated one.
    setSending(new Set(inFlight.current));
    try {
      const out = await app.api.setWholesaleStockOut(id, wanted);
      // Returning here still runs the finally block, so the id is released even when the answer is
      // no longer wanted.
      if (!load.shown()) return;
      // The updater form matters when two switches overlap: the second answer is applied to the
      // list that already holds the first, not to the one seen when its tap began. With no edits
      // on this base yet, it starts from the list as read.
      setEdits((e) => ({ base, list: applyStockOut(e?.base === base ? e.list : base, id, out, onlyOut) }));
      // The message follows what the server answered, not what was wanted.
      showSuccess(out ? L.t('store_marked_out_stock') : L.t('store_orderable_again'));
    } catch (e) {
      // No edit was stored, so the switch comes back in its old position and can be tried again.
      if (load.shown()) showError(e);
    } finally {
      inFlight.current.delete(id);
      if (load.shown()) setSending(new Set(inFlight.current));
    }
  };

  // Taken from the edited list, so it moves with each answer; 0 stands in until a list is there.
  const count = list?.outCount ?? 0;
  let body: ReactElement;
  // The order of the branches counts: loading wins over rows and errors, and the null case must
  // come before list.products is touched.
  if (load.loading) body = <TabSpinner />;
  else if (list === null)
    body =
      load.error !== null ? (
        <PageFailed text={load.error} onRetry={() => void load.reload()} />
      ) : (
        <TabSpinner />
      );
  else if (list.products.length === 0)
    body = (
      <EmptyState
        icon={<Inventory2Rounded />}
        text={onlyOut ? L.t('store_nothing_blocked') : L.t('ai_nothing_found')}
      />
    );
  else
    body = (
      <PullList
        aria-label={L.t('store_stock_out')}
        onRefresh={() => load.reload()}
        sx={{ flex: 1 }}
        data={list.products}
        computeItemKey={(_, p) => String(p.id)}
        itemContent={(_, p) => (
          <StockRow p={p} busy={sending.has(_i(p.id) ?? -1)} onToggle={() => void toggle(p)} />
        )}
      />
    );
  // The search box and the blocked-only switch stay outside body, so they remain usable while it
  // shows a spinner, an error or an empty list.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ p: 2, pb: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <InfoBox>{L.t('store_stays_buyer_s_catalogue')}</InfoBox>
        <Box
          component="form"
          role="search"
          onSubmit={(e) => {
            // Keeps the browser from submitting the form itself, which would reload the page.
            e.preventDefault();
            // Trimmed, so " oil " and "oil" share one key.
            setSearch(typed.trim());
          }}
        >
          <TextField
            fullWidth
            size="small"
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
            placeholder={L.t('store_product_name_code')}
            sx={{ bgcolor: '#FFFFFF' }}
            slotProps={{
              htmlInput: {
                'aria-label': L.t('store_product_name_code'),
                enterKeyHint: 'search',
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ flex: 1, fontWeight: 700 }}>
            {L.f('store_now_blocked', { count: bnNum(count), countLatin: count })}
          </Typography>
          <Typography component="label" htmlFor="wholesale-only-out" sx={{ fontSize: 14 }}>
            {L.t('store_blocked_only')}
          </Typography>
          <Switch id="wholesale-only-out" checked={onlyOut} onChange={(e) => setOnlyOut(e.target.checked)} />
        </Box>
      </Box>
      {body}
    </Box>
  );
}

/**
 * Holds no state: the switch stands where p says, and on means blocked. It moves only when the
 * parent passes a changed product.
 */
function StockRow({
  p,
  busy,
  onToggle,
}: {
  p: JsonObject;
  /**
   * While true, a spinner takes the switch's place, so the row cannot be tapped again.
   */
  busy: boolean;
  onToggle: () => void;
}): ReactElement {
  // The same strict test as in toggle, so the position shown and the change asked for agree.
  const out = p.out_of_stock === true;
  const name = String(p.name ?? '');
  const parts: string[] = [];
  if (typeof p.brand === 'string' && p.brand !== '') parts.push(p.brand);
  // A missing or null stock reads as 0. With brand "A" and a stock of 5 the line becomes "A", then
  // the ledger label with 5, joined by a dot.
  parts.push(`${L.t('store_ledger')} ${bnNum(Number(p.stock ?? 0))}`);
  if (out) parts.push(L.t('store_out_stock'));
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        mx: 2,
        mb: 1,
        p: 1.25,
        bgcolor: '#FFFFFF',
        borderRadius: '12px',
        border: `1px solid ${VrColors.border}`,
        maxWidth: 720,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {name}
        </Typography>
        <Typography
          sx={{ fontSize: 12.5, color: out ? VrColors.redText : VrColors.slate, fontWeight: out ? 800 : 400 }}
        >
          {parts.join(' · ')}
        </Typography>
      </Box>
      {busy ? (
        <CircularProgress size={22} aria-label={L.t('sales_sending')} />
      ) : (
        <Switch
          checked={out}
          color="error"
          onChange={onToggle}
          slotProps={{ input: { 'aria-label': `${name}: ${L.t('store_out_stock')}` } }}
        />
      )}
    </Box>
  );
}

/**
 * Mounts the form only once settings are there, because the form copies them into its state on its
 * first render.
 */
export function IdentityTab(): ReactElement {
  const app = useAppStore();
  const load = useLoad(() => app.api.wholesaleSettings(), 'wholesale-settings');
  if (load.data === undefined) {
    // A failed read offers no Save, so blanks never go over what is stored.
    if (load.error !== null) return <PageFailed text={load.error} onRetry={() => void load.reload()} />;
    return <TabSpinner />;
  }
  return <IdentityForm settings={load.data} shown={load.shown} />;
}

/**
 * Edits a private copy of the settings. The shown callback comes from the parent's load, so a save
 * that ends late can tell whether to report.
 */
function IdentityForm({ settings, shown }: { settings: JsonObject; shown: () => boolean }): ReactElement {
  const app = useAppStore();
  // Missing or null values become empty text, which keeps the inputs controlled.
  const t = (v: unknown) => (typeof v === 'string' ? v : '');
  // The initialiser runs on mount only, so a later settings object does not overwrite what is
  // being typed.
  const [fields, setFields] = useState(() => ({
    name: t(settings.app_name),
    whatsapp: t(settings.whatsapp),
    address: t(settings.address),
  }));
  const [saving, setSaving] = useState(false);
  // Business name and address serve as placeholders and are not copied into the fields, so an
  // untouched empty field is sent as empty.
  const businessName = t(settings.business_name);
  const businessAddress = t(settings.business_address);
  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      // The cleaning is done on the way out: " ০১৭ " is sent as "017" while the box keeps what was
      // typed.
      await app.api.saveWholesaleSettings(identityBody(fields));
      if (shown()) showSuccess(L.t('store_saved'));
    } catch (e) {
      if (shown()) showError(e);
    } finally {
      if (shown()) setSaving(false);
    }
  };
  // Merges into the latest state, so changing one field keeps the other two.
  const set = (patch: Partial<typeof fields>) => setFields((f) => ({ ...f, ...patch }));
  // Called as a plain function; as a component defined in here it would be a new type on every
  // render and be mounted anew.
  const note = (text: string) => (
    <Typography sx={{ fontSize: 12.5, color: VrColors.slate, mt: -0.5 }}>{text}</Typography>
  );
  // The labels are held shrunk because MUI hides a placeholder behind a resting label, and here it
  // shows the fallback in use.
  return (
    <Box sx={{ flex: 1, overflowY: 'auto' }}>
      <Box sx={{ ...FIELDS_SX, p: 2, maxWidth: 640, mx: 'auto' }}>
        <TextField
          label={L.t('store_shop_name_app')}
          value={fields.name}
          placeholder={businessName}
          onChange={(e) => set({ name: e.target.value })}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        {note(L.f('store_leave_empty_use_business', { businessName }))}
        <TextField
          label={L.t('store_shop_address_app')}
          value={fields.address}
          placeholder={businessAddress}
          onChange={(e) => set({ address: e.target.value })}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        {note(L.t('store_leave_empty_use_business_address'))}
        <TextField
          label={L.t('store_whatsapp_number')}
          value={fields.whatsapp}
          placeholder="01XXXXXXXXX"
          onChange={(e) => set({ whatsapp: e.target.value })}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode: 'tel' } }}
        />
        {note(L.t('store_shown_login_screen_so'))}
        <SaveButton busy={saving} onClick={() => void save()} />
      </Box>
    </Box>
  );
}
