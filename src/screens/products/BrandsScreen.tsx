// The business's brands with their logos: add one by name, set or replace a
// logo from the gallery, delete one. The same list feeds the product form, the
// filters and the catalogue's brand browsing.
import AddPhotoAlternateRounded from '@mui/icons-material/AddPhotoAlternateRounded';
import SellRounded from '@mui/icons-material/SellRounded';
import { Box, ButtonBase } from '@mui/material';
import { useMemo, useState, type ReactElement } from 'react';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import type { Brand } from '../../models/product';
import { PhotoPick } from '../../services/photoPick';
import { useAppStore } from '../../state/AppStateProvider';
import { DeleteButton, NamedCard, NamedListPage, useNamedList } from './NamedListPage';
import { askName } from './productFormSheets';

/**
 * Shows the brand's logo, or an add-photo icon when there is none or it fails to load. Either one
 * can be tapped, so a missing and a replaced logo take the same path.
 */
function Logo({ brand, onTap }: { brand: Brand; onTap: () => void }): ReactElement {
  // Nothing here sets this back to false. The list keys each logo by its image URL, so a new URL
  // mounts a fresh one that tries to load again.
  const [failed, setFailed] = useState(false);
  const url = brand.image ?? '';
  return (
    <ButtonBase
      aria-label={L.f('products_logo', { name: brand.name })}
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

/**
 * The shared named-list hook holds the rows and the mounted flag, and every change goes through
 * its write or remove.
 */
export function BrandsScreen(): ReactElement {
  const api = useAppStore().api;
  const { items: brands, loading, load, mounted, write, remove } = useNamedList((a) => a.brands());
  // The picker gets a getter, not a value, so it reads whether the screen is still mounted at the
  // moment it asks. A plain boolean would keep the answer from the render that built it.
  const ctx = useMemo(
    () => ({
      get isOpen() {
        return mounted.current;
      },
    }),
    [mounted],
  );

  const add = async () => {
    const name = await askName({ title: L.t('new_brand'), hint: L.t('name') });
    // A dismissed or empty name sheet ends here and nothing is created.
    if (!name) return;
    await write(() => api.createBrand(name), L.t('saved'));
  };

  const pickImage = async (b: Brand) => {
    const file = await PhotoPick.one(ctx, 'gallery');
    // The screen may close while the gallery is open, so mounting is checked again before the
    // upload starts.
    if (!file || !mounted.current) return;
    await write(() => api.uploadBrandImage(b.id, file), L.t('products_image_added'));
  };

  // The void operators mark promises that the click handlers deliberately do not wait for.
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
              <DeleteButton
                name={b.name}
                onClick={() => void remove(L.t('products_delete_brand'), b.name, () => api.deleteBrand(b.id))}
              />
            </Box>
          }
        />
      )}
    />
  );
}
