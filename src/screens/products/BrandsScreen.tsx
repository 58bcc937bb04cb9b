// The business's brands with their logos: add one by name, set or replace a
// logo from the gallery, delete one. The same list feeds the product form, the
// filters and the catalogue's brand browsing.
import AddPhotoAlternateRounded from '@mui/icons-material/AddPhotoAlternateRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import SellRounded from '@mui/icons-material/SellRounded';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { bnEn, L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import type { Brand } from '../../models/product';
import { PhotoPick } from '../../services/photoPick';
import { useAppStore } from '../../state/AppStateProvider';
import { confirmDialog } from '../widgets/ConfirmDialog';
import { showError, showSuccess } from '../widgets/Toast';
import { NamedCard, NamedListPage } from './NamedListPage';
import { askName } from './productFormSheets';
import { LatestGate } from './ProductsScreen/productListLogic';

function Logo({ brand, onTap }: { brand: Brand; onTap: () => void }): ReactElement {
  const [failed, setFailed] = useState(false);
  const url = brand.image ?? '';
  return (
    <ButtonBase
      aria-label={bnEn(`${brand.name} — লোগো`, `${brand.name} — logo`)}
      onClick={onTap}
      sx={{
        width: 44,
        height: 44,
        flex: 'none',
        borderRadius: '10px',
        overflow: 'hidden',
        bgcolor: '#FEF7E6',
      }}
    >
      {url !== '' && !failed ? (
        <img
          src={url}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <AddPhotoAlternateRounded sx={{ color: VrColors.darkAmber }} />
      )}
    </ButtonBase>
  );
}

export function BrandsScreen(): ReactElement {
  const api = useAppStore().api;
  const [brands, setBrands] = useState<readonly Brand[]>([]);
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  const gate = useRef(new LatestGate());
  const ctx = useMemo(
    () => ({
      get isOpen() {
        return mounted.current;
      },
    }),
    [],
  );

  const load = useCallback(() => {
    const current = gate.current.begin();
    setLoading(true);
    api
      .brands()
      .then(
        (list) => {
          if (current()) setBrands(list);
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
    const name = await askName({ title: L.t('new_brand'), hint: L.t('name') });
    if (!name) return;
    try {
      await api.createBrand(name);
      if (!mounted.current) return;
      showSuccess(L.t('saved'));
      load();
    } catch (e) {
      showError(e);
    }
  };

  const pickImage = async (b: Brand) => {
    const file = await PhotoPick.one(ctx, 'gallery');
    if (!file || !mounted.current) return;
    try {
      await api.uploadBrandImage(b.id, file);
      if (!mounted.current) return;
      showSuccess(bnEn('ছবি যোগ হয়েছে', 'Image added'));
      load();
    } catch (e) {
      showError(e);
    }
  };

  const remove = async (b: Brand) => {
    const ok = await confirmDialog(
      L.t('delete'),
      bnEn('এই ব্র্যান্ডটি মুছবেন?', 'Delete this brand?'),
      b.name,
      true,
    );
    if (ok !== true) return;
    try {
      await api.deleteBrand(b.id);
      if (!mounted.current) return;
      showSuccess(L.t('saved'));
      load();
    } catch (e) {
      showError(e);
    }
  };

  return (
    <NamedListPage
      title={L.t('brands')}
      addLabel={L.t('new_brand')}
      onAdd={() => void add()}
      onReload={load}
      loading={loading}
      items={brands}
      keyOf={(b) => b.id}
      emptyIcon={<SellRounded />}
      card={(b) => (
        <NamedCard
          lead={<Logo key={b.image ?? ''} brand={b} onTap={() => void pickImage(b)} />}
          name={b.name}
          trail={
            <Box>
              <IconButton
                aria-label={`${L.t('delete')} ${b.name}`}
                onClick={() => void remove(b)}
                sx={{ width: 44, height: 44, color: VrColors.red }}
              >
                <DeleteOutlineRounded />
              </IconButton>
            </Box>
          }
        />
      )}
    />
  );
}
