// The business's product categories: add one by name, delete one (its products
// stay, without a category). The same list feeds the product form, the filters
// and the sales tab.
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import { Box } from '@mui/material';
import type { ReactElement } from 'react';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { useAppStore } from '../../state/AppStateProvider';
import { DeleteButton, NamedCard, NamedListPage, useNamedList } from './NamedListPage';
import { askName } from './productFormSheets';

/**
 * useNamedList does the reading, writing and deleting, and NamedListPage and NamedCard do the
 * drawing. This component supplies only the category calls, the texts and the icon.
 */
export function CategoriesScreen(): ReactElement {
  const api = useAppStore().api;
  // The list is an empty array until the first answer arrives, so the page can use it without a
  // null check.
  const { items: categories, loading, load, write, remove } = useNamedList((a) => a.categories());

  const add = async () => {
    const name = await askName({ title: L.t('new_category'), hint: L.t('name') });
    // A dismissed dialog and an empty name both end here, before anything is sent.
    if (!name) return;
    // No try is needed, as write catches a failed request and shows its message. The new category
    // is not added to the list by hand; it appears through the reload that follows a successful
    // write.
    await write(() => api.createCategory(name), L.t('saved'));
  };

  return (
    <NamedListPage
      title={L.t('categories')}
      addLabel={L.t('new_category')}
      onAdd={() => void add()}
      onReload={load}
      loading={loading}
      items={categories}
      keyOf={(c) => c.id}
      emptyIcon={<CategoryRounded />}
      card={(c) => (
        <NamedCard
          lead={
            <Box
              aria-hidden
              sx={{
                width: 44,
                height: 44,
                flex: 'none',
                borderRadius: '10px',
                bgcolor: '#FEF7E6',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CategoryRounded sx={{ color: VrColors.darkAmber }} />
            </Box>
          }
          name={c.display}
          trail={
            <DeleteButton
              name={c.display}
              onClick={() =>
                void remove(L.t('products_delete_category_its_products'), c.display, () =>
                  api.deleteCategory(c.id),
                )
              }
            />
          }
        />
      )}
    />
  );
}
