// The expense tab: the business's expense categories as a grid of cards; a
// tap opens the add-expense sheet for that category, so an expense takes one
// tap, an amount and Save. A category may also be typed by hand.
import AddRounded from '@mui/icons-material/AddRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import {
  Box,
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { useState, type ReactElement } from 'react';
import { sideNavInset } from '../../core/appNav';
import { L } from '../../core/l10n';
import { nav, useRoute } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { ExpenseCategory } from '../../models/voucher';
import { useAppStore } from '../../state/AppStateProvider';
import { screenView } from '../registry';
import { pageWidthGuess, useElementWidth } from '../widgets/CatalogueGrid';
import { PillButton } from '../widgets/Pills';
import { EmptyState, VrPageWidth } from '../widgets/Placeholders';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { showError } from '../widgets/notify';
import { showAddExpenseSheet } from './AddExpenseSheet';
import { CategoryIcon } from '../shared/expenseIcons';
import {
  CATEGORY_GAP,
  categoryColumns,
  categoryName,
  fallbackCategories,
  filterCategories,
  typedCategory,
} from '../shared/expenseLogic';
import { useLoad } from '../widgets/useLoad';
import { LoadingSpinner } from '../widgets/LoadView';

/**
 * The ledger screen is looked up in the registry by its key, so this screen has no direct import
 * of it.
 */
const ExpenseLedgerScreen = screenView('expenseLedger');

/**
 * Comes from the module that also provides `categoryColumns`, so the spacing drawn in the grid has
 * one source. It is a plain number and gets its `px` where the grid is styled.
 */
const GAP = CATEGORY_GAP;

/**
 * Runs as the content of a dialog and hands its answer back through the route: Cancel closes with
 * no value, Save closes with the trimmed text. An empty name is not stopped here; Save then closes
 * with an empty string and `addCategory` passes whatever came back to `typedCategory`, which
 * decides.
 */
function NewCategoryDialog(): ReactElement {
  const route = useRoute<string>();
  const [name, setName] = useState('');
  return (
    <>
      <DialogTitle>{L.t('new_category')}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          placeholder={L.t('cash_name')}
          value={name}
          onChange={(e) => setName(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': L.t('cash_name') } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>{L.t('cancel')}</Button>
        <Button variant="contained" onClick={() => route.close(name.trim())}>
          {L.t('save')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * One card of the grid. The card's height follows from its width: at a ratio of 0.82 a card 100 px
 * wide is about 122 px high, so cards keep their shape as the column count changes. A long name is
 * cut to one line, which needs the 100% width limit, while the aria-label still carries the name
 * in full.
 */
function CategoryCard({ category, onTap }: { category: ExpenseCategory; onTap: () => void }): ReactElement {
  const name = categoryName(category);
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={name}
      data-testid="expense-category"
      sx={{
        aspectRatio: '0.82',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        p: 1,
        borderRadius: '16px',
        bgcolor: '#FFFFFF',
        border: `1px solid ${VrColors.border}`,
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: '14px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: '#FEF3C7',
          color: VrColors.amberText,
        }}
      >
        <CategoryIcon categoryKey={category.key} />
      </Box>
      <Typography noWrap sx={{ maxWidth: '100%', fontWeight: 700, fontSize: 14 }}>
        {name}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Builds the cards in steps on each render: the loaded categories, replaced by the typed list
 * while that still belongs to the same load, then narrowed by the search text, then laid out in as
 * many columns as the width gives. Only the load, the typed list and the query are kept as state;
 * `list`, `shown` and `columns` are worked out anew, so they cannot drift apart.
 */
export function ExpenseScreen(): ReactElement {
  const state = useAppStore();
  const [query, setQuery] = useState('');
  const { data, loading, reload } = useLoad(async () => {
    try {
      // The `await` matters: returning the bare promise would leave the `try` before a failed
      // request rejects, and the `catch` below would not see it.
      return await state.api.expenseCategories();
    } catch (error) {
      // Never without cards: the built-in categories, and the error said once.
      showError(error);
      // Returned as an ordinary result, so for `useLoad` the load has succeeded. The cards then
      // show the built-in categories, and a later refresh may bring the real ones.
      return fallbackCategories();
    }
  }, 'categories');
  // Categories typed here live in this list only, until the next load replaces it.
  const [typed, setTyped] = useState<{ base: unknown; list: readonly ExpenseCategory[] } | null>(null);
  // `base` is compared by identity with the current load. Say load A is on screen and a category
  // is typed: `base` is A, so the typed list shows. When a refresh delivers B, `base` no longer
  // matches and B shows, with no effect needed to clear the state. Before any load both are
  // undefined, so a category typed then shows until the first data arrives.
  const list = typed !== null && typed.base === data ? typed.list : (data ?? []);
  // Filters after the typed categories are merged in, so the search finds those too.
  const shown = filterCategories(list, query);
  // Measured from the grid itself once it is drawn (after the first load), guessed from the page before.
  const [gridRef, width] = useElementWidth(() => Math.min(1180, pageWidthGuess(sideNavInset.value)));
  // Recomputed on every render, so a new measured width changes the number of columns.
  const columns = categoryColumns(width);

  // Runs from the dialog to the sheet in one go. `list` and `data` come from the same render, the
  // one whose button was tapped, so the stored `base` names the very load that the new list was
  // built on. Taking either from elsewhere would break the identity check that decides whether the
  // typed list shows.
  const addCategory = async () => {
    const name = await nav.showDialog<string>(<NewCategoryDialog />);
    const next = typedCategory(list, name);
    // Null means there is nothing to add: the list stays as it was and no sheet opens.
    if (next === null) return;
    // Stored before the sheet is awaited, so the new card is already in the grid behind the sheet
    // and stays there even when the sheet is closed without saving.
    setTyped({ base: data, list: next.list });
    await showAddExpenseSheet(next.category);
  };

  const openLedger = () => void nav.push(<ExpenseLedgerScreen showTotal={false} />);

  // The spinner needs both a running load and no data, so a refresh that still holds earlier data
  // keeps its cards. An empty search result takes the place of the whole refreshable grid, not
  // just of its cards. The index in each card's key keeps keys unique when two categories share a
  // `key`, and `minmax(0, 1fr)` lets columns shrink below the width of a long name.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <VrPageWidth>
        {/* No app bar above: the title keeps clear of the status bar itself. */}
        <Box
          sx={{
            px: 2,
            pt: 'calc(env(safe-area-inset-top, 0px) + 20px)',
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
          }}
        >
          <Box>
            <Typography component="h1" sx={{ fontSize: 24, fontWeight: 800 }}>
              {L.t('expense')}
            </Typography>
            <Typography sx={{ fontSize: 13.5, color: '#64748B' }}>{L.t('expense_categories_sub')}</Typography>
          </Box>
          <Box sx={{ display: 'flex', gap: 1.25, '& > *': { flex: 1 } }}>
            <PillButton
              onTap={() => void addCategory()}
              color={VrColors.amber}
              textColor={VrColors.ink}
              insets="10px 14px"
            >
              <AddRounded />
              {L.t('new_category')}
            </PillButton>
            <PillButton
              onTap={openLedger}
              color="#FFFFFF"
              textColor={VrColors.ink}
              insets="10px 14px"
              side={`1px solid ${VrColors.border}`}
            >
              <MenuBookRounded />
              {L.t('expense_ledger')}
            </PillButton>
          </Box>
          <TextField
            size="small"
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            placeholder={L.t('search_category')}
            sx={{ bgcolor: '#FFFFFF' }}
            slotProps={{
              htmlInput: { 'aria-label': L.t('search_category'), type: 'search' },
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
      </VrPageWidth>
      <Box sx={{ flex: 1, minHeight: 0, mt: 1.5 }}>
        {loading && data === undefined ? (
          <LoadingSpinner />
        ) : shown.length === 0 ? (
          <EmptyState icon={<CategoryRounded />} />
        ) : (
          <PullToRefresh onRefresh={reload}>
            <VrPageWidth>
              <Box
                ref={gridRef}
                sx={{
                  px: 2,
                  pb: 3,
                  display: 'grid',
                  gap: `${GAP}px`,
                  gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
                }}
              >
                {shown.map((c, i) => (
                  <CategoryCard
                    key={`${c.key}|${i}`}
                    category={c}
                    onTap={() => void showAddExpenseSheet(c)}
                  />
                ))}
              </Box>
            </VrPageWidth>
          </PullToRefresh>
        )}
      </Box>
    </Box>
  );
}
