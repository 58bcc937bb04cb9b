// The pictures that rotate on the wholesale buyers' home screen: the list in
// the server's order, and the editor with its picture, product link, place
// and switch.
import AddPhotoAlternateRounded from '@mui/icons-material/AddPhotoAlternateRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import {
  Box,
  ButtonBase,
  FormControlLabel,
  IconButton,
  Switch,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useState, type ReactElement } from 'react';
import { bnNum } from '../../../core/format';
import { bnEn, L } from '../../../core/l10n';
import { nav, type Route } from '../../../core/nav';
import { VrColors } from '../../../core/theme';
import { vrNumOrNull, type JsonObject } from '../../../models/json';
import { PhotoPick } from '../../../services/photoPick';
import { useAppStore } from '../../../state/AppStateProvider';
import { VrEditSheet } from '../../widgets/EditSheet';
import { EmptyState } from '../../widgets/Placeholders';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { showError, showSuccess } from '../../widgets/notify';
import { useLoad } from '../../widgets/useLoad';
import { PageFailed } from '../StorePage';
import { pickWholesaleProduct } from './WholesaleProductPicker';
import {
  AddFab,
  deleteAsked,
  InfoBox,
  SaveButton,
  SheetTitle,
  TabSpinner,
  FIELDS_SX,
} from './wholesaleParts';
import { bannerDraft, readBannerOrder, type BannerDraft } from './wholesaleLogic';

const CREAM = '#FDF6E3';

function imageOf(b: JsonObject): string | null {
  return typeof b.image === 'string' && b.image !== '' ? b.image : null;
}

/** A picture that leaves the plain area when it cannot be loaded. */
function Picture({ src, grey }: { src: string | null; grey: boolean }): ReactElement {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const failed = src !== null && failedSrc === src;
  return (
    <Box sx={{ aspectRatio: '16 / 7', bgcolor: CREAM, overflow: 'hidden' }}>
      {src !== null && !failed && (
        <Box
          component="img"
          src={src}
          alt=""
          onError={() => setFailedSrc(src)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', filter: grey ? 'grayscale(1)' : 'none' }}
        />
      )}
    </Box>
  );
}

export function BannersTab(): ReactElement {
  const app = useAppStore();
  const load = useLoad(() => app.api.wholesaleBanners(), 'wholesale-banners');
  if (load.data === undefined)
    return load.error !== null ? (
      <PageFailed text={load.error} onRetry={() => void load.reload()} />
    ) : (
      <TabSpinner />
    );
  const banners = load.data;
  const edit = async (b: JsonObject | null) => {
    const saved = await nav.showSheet<boolean>((route) => (
      <BannerSheet banner={b} listed={banners.length} route={route} />
    ));
    if (saved === true && load.shown()) {
      showSuccess(L.t('saved'));
      void load.reload({ silent: true });
    }
  };
  const remove = (b: JsonObject) =>
    deleteAsked(
      { title: bnEn('ব্যানারটি মুছবেন?', 'Delete banner?'), text: '' },
      load.shown,
      () => app.api.deleteWholesaleBanner(Number(b.id)),
      () => void load.reload({ silent: true }),
    );
  return (
    <>
      <PullToRefresh onRefresh={() => load.reload()} sx={{ flex: 1 }} aria-label={bnEn('ব্যানার', 'Banners')}>
        <Box
          sx={{
            p: 2,
            pb: 12,
            maxWidth: 720,
            mx: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 1.25,
          }}
        >
          <InfoBox>
            {bnEn(
              'পাইকারের হোম পর্দার উপরে ছবিগুলো ঘুরে ঘুরে দেখায়। পণ্য বেছে দিলে ছবিতে চাপলেই সে ঐ পণ্যের পাতায় চলে যায়।',
              'These rotate at the top of the buyer’s home. Link a product and tapping the banner opens it.',
            )}
          </InfoBox>
          {load.loading ? (
            <TabSpinner />
          ) : banners.length === 0 ? (
            <EmptyState icon={<ImageRounded />} text={bnEn('এখনো কোনো ব্যানার নেই', 'No banners yet')} />
          ) : (
            banners.map((b) => (
              <BannerCard
                key={String(b.id)}
                b={b}
                onEdit={() => void edit(b)}
                onDelete={() => void remove(b)}
              />
            ))
          )}
        </Box>
      </PullToRefresh>
      <AddFab
        label={bnEn('নতুন ব্যানার', 'New banner')}
        icon={<AddPhotoAlternateRounded />}
        onClick={() => void edit(null)}
      />
    </>
  );
}

function BannerCard(p: { b: JsonObject; onEdit: () => void; onDelete: () => void }): ReactElement {
  const active = p.b.is_active === true;
  const name = typeof p.b.product_name === 'string' && p.b.product_name !== '' ? p.b.product_name : null;
  const order = Math.trunc(vrNumOrNull(p.b.sort_order) ?? 0);
  return (
    <Box
      role="article"
      aria-label={name ?? bnEn('কোনো পণ্যে যায় না', 'No product link')}
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '14px',
        overflow: 'hidden',
        border: `1px solid ${VrColors.border}`,
      }}
    >
      <Picture src={imageOf(p.b)} grey={!active} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.25 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, color: name ? VrColors.ink : VrColors.slate }}>
            {name ?? bnEn('কোনো পণ্যে যায় না', 'No product link')}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: active ? VrColors.slate : VrColors.redText }}>
            {bnEn('ক্রম', 'Order')} {bnNum(order)}
            {!active && ` · ${bnEn('বন্ধ', 'Inactive')}`}
          </Typography>
        </Box>
        <Tooltip title={L.t('edit')}>
          <IconButton aria-label={L.t('edit')} onClick={p.onEdit}>
            <EditRounded />
          </IconButton>
        </Tooltip>
        <Tooltip title={bnEn('মুছুন', 'Delete')}>
          <IconButton
            aria-label={bnEn('মুছুন', 'Delete')}
            onClick={p.onDelete}
            sx={{ color: VrColors.redText }}
          >
            <DeleteRounded />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}

export function BannerSheet(p: {
  banner: JsonObject | null;
  listed: number;
  route: Route<boolean>;
}): ReactElement {
  const { banner, route } = p;
  const app = useAppStore();
  const [draft, setDraft] = useState<BannerDraft>(() => bannerDraft(banner, p.listed));
  const [picked, setPicked] = useState<{ file: File; url: string } | null>(null);
  const file = picked?.file ?? null;
  const [busy, setBusy] = useState(false);
  const set = (patch: Partial<BannerDraft>) => setDraft((d) => ({ ...d, ...patch }));
  useEffect(() => {
    if (picked) return () => URL.revokeObjectURL(picked.url);
  }, [picked]);
  const pickPicture = async () => {
    let chosen: File | null;
    try {
      chosen = await PhotoPick.one(route, 'gallery');
    } catch {
      chosen = null;
    }
    // A failed pick keeps the picture shown before.
    if (chosen && route.isOpen) setPicked({ file: chosen, url: URL.createObjectURL(chosen) });
  };
  const pickLink = async () => {
    const product = await pickWholesaleProduct();
    if (product && route.isOpen) set({ productId: product.id, productName: product.name });
  };
  const save = async () => {
    if (busy) return;
    if (!banner && !file) {
      showError(bnEn('ব্যানারের ছবি দিন', 'Pick a banner image'));
      return;
    }
    const order = readBannerOrder(draft.order);
    if (order === null) {
      showError(
        bnEn('ক্রমে শূন্য বা তার বেশি পূর্ণ সংখ্যা দিন', 'Enter a whole number of 0 or more for the order'),
      );
      return;
    }
    setBusy(true);
    try {
      await app.api.saveWholesaleBanner({
        id: banner ? Number(banner.id) : null,
        image: file,
        active: draft.active,
        productId: draft.productId,
        sortOrder: order,
      });
      route.close(true);
    } catch (e) {
      if (route.isOpen) {
        setBusy(false);
        showError(e);
      }
    }
  };
  const shown = picked?.url ?? (banner ? imageOf(banner) : null);
  const linkText = draft.productName ?? bnEn('কোথাও নয় (শুধু ছবি)', 'Nowhere (image only)');
  return (
    <VrEditSheet
      header={
        <SheetTitle title={banner ? bnEn('ব্যানার বদলান', 'Edit banner') : bnEn('নতুন ব্যানার', 'New banner')} />
      }
      footer={<SaveButton busy={busy} onClick={() => void save()} />}
    >
      <Box sx={FIELDS_SX}>
        <ButtonBase
          onClick={() => void pickPicture()}
          aria-label={bnEn('ছবি বাছুন', 'Pick an image')}
          sx={{ display: 'block', border: '1px solid #CBD5E1', borderRadius: '12px', overflow: 'hidden' }}
        >
          {shown !== null ? (
            <Picture src={shown} grey={false} />
          ) : (
            <Box
              sx={{
                aspectRatio: '16 / 7',
                display: 'grid',
                placeItems: 'center',
                alignContent: 'center',
                color: VrColors.slate,
              }}
            >
              <AddPhotoAlternateRounded />
              <Typography sx={{ fontSize: 13 }}>{bnEn('ছবি বাছুন', 'Pick an image')}</Typography>
            </Box>
          )}
        </ButtonBase>
        <Typography sx={{ fontSize: 12.5, color: VrColors.slate }}>
          {bnEn('চওড়া ছবি ভালো দেখায় (মোটামুটি ১৪০০×৬০০)।', 'Wide images look best (roughly 1400×600).')}
        </Typography>
        <Box
          sx={{ display: 'flex', alignItems: 'center', border: '1px solid #CBD5E1', borderRadius: '10px' }}
        >
          <ButtonBase
            onClick={() => void pickLink()}
            aria-label={`${bnEn('চাপলে কোন পণ্যে যাবে', 'Opens product')}: ${linkText}`}
            sx={{
              flex: 1,
              minHeight: 56,
              px: 1.5,
              justifyContent: 'flex-start',
              textAlign: 'left',
              minWidth: 0,
            }}
          >
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontSize: 12, color: VrColors.slate }}>
                {bnEn('চাপলে কোন পণ্যে যাবে', 'Opens product')}
              </Typography>
              <Typography
                noWrap
                sx={{ fontWeight: 700, color: draft.productId ? VrColors.ink : VrColors.slate }}
              >
                {linkText}
              </Typography>
            </Box>
          </ButtonBase>
          {draft.productId !== null ? (
            <Tooltip title={bnEn('লিংক সরান', 'Clear link')}>
              <IconButton
                aria-label={bnEn('লিংক সরান', 'Clear link')}
                onClick={() => set({ productId: null, productName: null })}
              >
                <CloseRounded />
              </IconButton>
            </Tooltip>
          ) : (
            <SearchRounded sx={{ mx: 1.5, color: VrColors.slate }} aria-hidden />
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <TextField
            label={bnEn('ক্রম (ছোট আগে)', 'Order (low first)')}
            value={draft.order}
            onChange={(e) => set({ order: e.target.value })}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            sx={{ flex: 1 }}
          />
          <FormControlLabel
            control={<Switch checked={draft.active} onChange={(e) => set({ active: e.target.checked })} />}
            label={bnEn('চালু', 'Active')}
          />
        </Box>
      </Box>
    </VrEditSheet>
  );
}
