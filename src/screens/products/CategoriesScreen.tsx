// The business's product categories: add one by name, delete one (its products
// stay, without a category). The same list feeds the product form, the filters
// and the sales tab.
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { Box, IconButton } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { bnEn, L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import type { ProductCategory } from '../../models/product';
import { useAppStore } from '../../state/AppStateProvider';
import { confirmDialog } from '../widgets/ConfirmDialog';
import { showError, showSuccess } from '../widgets/Toast';
import { NamedCard, NamedListPage } from './NamedListPage';
import { askName } from './productFormSheets';
import { LatestGate } from './ProductsScreen/productListLogic';

export function CategoriesScreen(): ReactElement {
  const api = useAppStore().api;
  const [categories, setCategories] = useState<readonly ProductCategory[]>([]);
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  const gate = useRef(new LatestGate());

  const load = useCallback(() => {
    const current = gate.current.begin();
    setLoading(true);
    api
      .categories()
      .then(
        (list) => {
          if (current()) setCategories(list);
        },
        (e: unknown) => {
          if (current()) showError(e);
        },
      )
      .finally(() => {
        if (current()) setLoading(false);
      });
  }, [api]);

  useEffect(() => {
    mounted.current = true;
    const g = gate.current;
    queueMicrotask(() => {
      if (mounted.current) load();
    });
    return () => {
      mounted.current = false;
      g.stop();
    };
  }, [load]);

  const add = async () => {
    const name = await askName({ title: L.t('new_category'), hint: L.t('name') });
    if (!name) return;
    try {
      await api.createCategory(name);
      if (!mounted.current) return;
      showSuccess(L.t('saved'));
      load();
    } catch (e) {
      showError(e);
    }
  };

  const remove = async (c: ProductCategory) => {
    const ok = await confirmDialog(
      L.t('delete'),
      bnEn(
        'এই ক্যাটাগরিটি মুছবেন? এর পণ্যগুলো থেকে যাবে, শুধু ক্যাটাগরিহীন হবে।',
        'Delete this category? Its products stay, they just lose the category.',
      ),
      c.display,
      true,
    );
    if (ok !== true) return;
    try {
      await api.deleteCategory(c.id);
      if (!mounted.current) return;
      showSuccess(L.t('saved'));
      load();
    } catch (e) {
      showError(e);
    }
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
            <IconButton
              aria-label={`${L.t('delete')} ${c.display}`}
              onClick={() => void remove(c)}
              sx={{ width: 44, height: 44, color: VrColors.red }}
            >
              <DeleteOutlineRounded />
            </IconButton>
          }
        />
      )}
    />
  );
}
