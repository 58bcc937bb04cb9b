// Which of the shop's products the website shows, and their web flags. A
// change shows at once and goes back when the server refuses it; one change
// of a product is on its way at a time, so answers cannot cross.
import AddRounded from '@mui/icons-material/AddRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, Button, Chip, Divider, InputAdornment, Switch, TextField, Typography } from '@mui/material';
import { useMemo, useRef, useState, type ReactElement } from 'react';
import { bnNumOf } from '../../core/format';
import { bnEn, L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { isObject, textForm, type JsonObject } from '../../models/json';
import type { StorePublishFlags } from '../../services/api/endpoints/store';
import { useAppStore } from '../../state/AppStateProvider';
import { openScreen } from '../registry';
import { SectionLabel } from '../widgets/Pills';
import { showError, showSuccess } from '../widgets/notify';
import { WindowedRows } from '../widgets/WindowedRows';
import { addedProductId, idOf, productsShown, WEB_FLAGS, type FlagKey } from './storeHomeLogic';

/**
 * Height of one slot in the windowed list. The card is ROW - 8 = 108 px high and its bottom margin
 * fills the rest, so both must keep adding up to the rowHeight given to WindowedRows, or rows
 * would overlap or drift.
 */
const ROW = 116;

/**
 * Holds its own copy of the products so that a tap can change a row before the server answers. The
 * parent owns loading and the counts: it hands in a new products array after a load and hears
 * through onPublished about publish changes the server took. shown is asked before a late answer
 * is written to state or told to the user.
 */
export function StoreProducts(props: {
  headingId: string;
  products: readonly unknown[];
  onPublished: (published: boolean) => void;
  reload: () => Promise<void>;
  shown: () => boolean;
}): ReactElement {
  const state = useAppStore();
  const { shown, reload, onPublished } = props;
  // The rows as tapped; a new list from the server replaces them.
  const [list, setList] = useState<unknown[]>(() => [...props.products]);
  const [from, setFrom] = useState(props.products);
  // Compared by reference while rendering, so a new array from the parent replaces the rows before
  // the old ones are painted. Local changes last only until then.
  if (from !== props.products) {
    // Without this the condition would stay true on each pass and React would stop with a
    // too-many-renders error.
    setFrom(props.products);
    setList([...props.products]);
  }
  const [search, setSearch] = useState('');
  // The copy that rendering reads, to grey out a product's switch and chips.
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());
  // The copy that the guard in _change reads. It changes at once, while busy keeps its old value
  // until the next render, so a quick second tap would slip past a check on busy.
  const busyRef = useRef(new Set<number>());
  const rows = useMemo(() => productsShown(list, search), [list, search]);

  // Works from the latest list rather than the one last drawn, so answers for different products
  // do not undo each other. Only the matching row becomes a new object; an id no longer in the
  // list changes nothing.
  const setKey = (id: number, key: FlagKey, value: boolean) =>
    setList((l) => l.map((p) => (isObject(p) && idOf(p.id) === id ? { ...p, [key]: value } : p)));
  // The ref is changed first and then copied into a new Set, because React skips a state update
  // that hands it the same object.
  const mark = (id: number, on: boolean) => {
    if (on) busyRef.current.add(id);
    else busyRef.current.delete(id);
    setBusy(new Set(busyRef.current));
  };

  // key names the field in the row and flags carries the same change under the server's name.
  // Switching a product on sets is_published to true here and sends { published: true }; if that
  // throws, is_published goes back to false.
  const _change = async (p: JsonObject, key: FlagKey, value: boolean, flags: StorePublishFlags) => {
    const id = idOf(p.id);
    // A second tap on the same product is dropped, not queued. Other products stay free to change
    // meanwhile.
    if (busyRef.current.has(id)) return;
    mark(id, true);
    setKey(id, key, value);
    try {
      await state.api.storePublish(id, flags);
      // Told only after the server took the change, so the counts never need rolling back. The
      // other flags do not move them.
      if (shown() && key === 'is_published') onPublished(value);
    } catch (e) {
      if (shown()) {
        // Only this one key is put back, so changes made to other products in the meantime stay.
        setKey(id, key, !value);
        showError(e);
      }
    } finally {
      // Runs after success and failure alike; otherwise the product would stay locked.
      if (shown()) mark(id, false);
    }
  };

  const _addProductForStore = async () => {
    const result = await openScreen('productForm');
    if (result === undefined || !shown()) return;
    const id = addedProductId(result);
    // With no id there is nothing to publish, so the list is just fetched again.
    if (id === null) {
      await reload();
      return;
    }
    const done = L.t('store_added_stock_published');
    try {
      // Asks the server anew, since the rows held here were loaded before the product was added.
      const now = await state.api.storeProducts();
      const mine = (Array.isArray(now.products) ? now.products : []).find(
        (x) => isObject(x) && idOf(x.id) === id,
      );
      // Publishes unless the server already lists the product as published. A product missing from
      // the answer is published too.
      if (!(isObject(mine) && mine.is_published === true))
        await state.api.storePublish(id, { published: true });
      if (!shown()) return;
      showSuccess(done);
    } catch {
      // Either request failing ends here, and the reload below still runs, so the user sees the
      // product's real state in the list.
      if (shown()) {
        showError(L.t('store_added_stock_turn_below'));
      }
    }
    if (shown()) await reload();
  };

  const row = (p: JsonObject) => {
    const id = idOf(p.id);
    const name = p.name === undefined || p.name === null ? '' : textForm(p.name);
    // Only a real true counts as published; a missing value, 1 or 'true' draws the switch off and
    // hides the chips.
    const on = p.is_published === true;
    const locked = busy.has(id);
    return (
      <Box
        key={id}
        role="group"
        aria-label={name}
        sx={{ height: ROW - 8, mb: 1, bgcolor: '#fff', borderRadius: 2, p: 1.25, boxSizing: 'border-box' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700 }}>
              {name}
            </Typography>
            <Typography sx={{ fontSize: 13, color: '#475569' }}>
              {`৳${bnNumOf(p.sell_price)} · স্টক ${bnNumOf(p.current_stock)}`}
            </Typography>
          </Box>
          <Switch
            checked={on}
            disabled={locked}
            onChange={(_, v) => void _change(p, 'is_published', v, { published: v })}
            slotProps={{ input: { 'aria-label': L.f('store_publish', { name }) } }}
          />
        </Box>
        {on && (
          <>
            <Divider sx={{ my: 0.75 }} />
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
              {WEB_FLAGS.map((f) => {
                // A tap sends the opposite of what is drawn, so a flag that is missing counts as
                // off and its first tap turns it on.
                const set = p[f.key] === true;
                return (
                  <Chip
                    key={f.key}
                    size="small"
                    label={bnEn(f.label[0], f.label[1])}
                    aria-pressed={set}
                    disabled={locked}
                    color={set ? 'warning' : 'default'}
                    variant={set ? 'filled' : 'outlined'}
                    onClick={() => void _change(p, f.key, !set, { [f.arg]: !set })}
                    sx={{
                      minHeight: 32,
                      ...(set ? { bgcolor: VrColors.darkAmber, color: VrColors.ink } : {}),
                    }}
                  />
                );
              })}
            </Box>
          </>
        )}
      </Box>
    );
  };

  // The list box grows with its rows up to six: two rows give 232 px, six or more give 696 px.
  // With no rows it has no height.
  return (
    <Box component="section" aria-label={L.t('store_published_products')}>
      <Box id={props.headingId} sx={{ display: 'flex', alignItems: 'center', gap: 1, scrollMarginTop: 72 }}>
        <Box sx={{ flex: 1 }}>
          <SectionLabel text={L.t('store_published_products')} />
        </Box>
        <Button
          startIcon={<AddRounded />}
          onClick={() => void _addProductForStore()}
          sx={{ minHeight: 44, color: VrColors.darkAmberText, fontWeight: 700 }}
        >
          {L.t('ledgers_add_product')}
        </Button>
      </Box>
      <TextField
        fullWidth
        size="small"
        value={search}
        onChange={(e) => setSearch(e.target.value)}
        placeholder={L.t('store_search_products')}
        slotProps={{
          htmlInput: { 'aria-label': L.t('construction_search_products_2') },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded />
              </InputAdornment>
            ),
          },
        }}
        sx={{ my: 1, bgcolor: '#fff' }}
      />
      <Box sx={{ height: Math.min(rows.length * ROW, 6 * ROW) }}>
        <WindowedRows count={rows.length} rowHeight={ROW} initialHeight={6 * ROW} row={(i) => row(rows[i])} />
      </Box>
    </Box>
  );
}
