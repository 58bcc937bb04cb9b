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
import { L } from '../../../core/l10n';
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

/**
 * The fill of the 16:7 picture area, seen while a picture loads and when there is none or it
 * failed.
 */
const CREAM = '#FDF6E3';

/**
 * An absent, non-text or empty image all become null, so callers need a single test and no img
 * element is given an empty address.
 */
function imageOf(b: JsonObject): string | null {
  return typeof b.image === 'string' && b.image !== '' ? b.image : null;
}

/** A picture that leaves the plain area when it cannot be loaded. */
function Picture({ src, grey }: { src: string | null; grey: boolean }): ReactElement {
  // Holds the address that failed, not a yes or no. If a.png fails and the src then changes to
  // b.png, the two no longer match, so b.png is tried at once without any reset.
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

/**
 * The list and the sheet meet here: the tab loads the banners, opens BannerSheet for a new or
 * existing one, and loads again after a save or a delete. Until there is data it shows either the
 * error with a retry or a spinner. Once there is data, an error no longer replaces the page, and
 * the spinner stands in for the cards alone while load.loading is true.
 */
export function BannersTab(): ReactElement {
  const app = useAppStore();
  const load = useLoad(() => app.api.wholesaleBanners(), 'wholesale-banners');
  if (load.data === undefined)
    return load.error !== null ? (
      <PageFailed text={load.error} onRetry={() => void load.reload()} />
    ) : (
      <TabSpinner />
    );
  // Taken into a constant after the check above, so that the type without undefined also holds
  // inside the callbacks below.
  const banners = load.data;
  // Null opens the sheet for a new banner. The sheet answers true only after a successful save, so
  // closing it any other way leaves the list alone. Whether the tab is still shown is asked after
  // the wait, because the sheet may have been open for a long time.
  const edit = async (b: JsonObject | null) => {
    const saved = await nav.showSheet<boolean>((route) => (
      <BannerSheet banner={b} listed={banners.length} route={route} />
    ));
    if (saved === true && load.shown()) {
      showSuccess(L.t('saved'));
      void load.reload({ silent: true });
    }
  };
  // load.shown is handed over uncalled, so it can be asked at the moment it matters and not when
  // the button is tapped. The request and the reload are functions for the same reason: building
  // this call sends nothing by itself.
  const remove = (b: JsonObject) =>
    deleteAsked(
      { title: L.t('store_delete_banner'), text: '' },
      load.shown,
      () => app.api.deleteWholesaleBanner(Number(b.id)),
      () => void load.reload({ silent: true }),
    );
  return (
    <>
      <PullToRefresh onRefresh={() => load.reload()} sx={{ flex: 1 }} aria-label={L.t('store_banners')}>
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
          <InfoBox>{L.t('store_these_rotate_top_buyer')}</InfoBox>
          {load.loading ? (
            <TabSpinner />
          ) : banners.length === 0 ? (
            <EmptyState icon={<ImageRounded />} text={L.t('store_no_banners_yet')} />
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
        label={L.t('store_new_banner')}
        icon={<AddPhotoAlternateRounded />}
        onClick={() => void edit(null)}
      />
    </>
  );
}

function BannerCard(p: { b: JsonObject; onEdit: () => void; onDelete: () => void }): ReactElement {
  // Only a real true counts as active. Anything else, an absent key included, greys the picture,
  // turns the order line red and adds the inactive label.
  const active = p.b.is_active === true;
  // Null stands for no linked product: the card then shows the no-link text in the paler colour
  // and uses it as its accessible name too.
  const name = typeof p.b.product_name === 'string' && p.b.product_name !== '' ? p.b.product_name : null;
  // A place that cannot be read as a number shows as 0, and a fraction is cut, so 2.9 shows as 2.
  const order = Math.trunc(vrNumOrNull(p.b.sort_order) ?? 0);
  return (
    <Box
      role="article"
      aria-label={name ?? L.t('store_no_product_link')}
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
            {name ?? L.t('store_no_product_link')}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: active ? VrColors.slate : VrColors.redText }}>
            {L.t('store_order')} {bnNum(order)}
            {!active && ` · ${L.t('store_inactive')}`}
          </Typography>
        </Box>
        <Tooltip title={L.t('purchases_edit')}>
          <IconButton aria-label={L.t('purchases_edit')} onClick={p.onEdit}>
            <EditRounded />
          </IconButton>
        </Tooltip>
        <Tooltip title={L.t('gym_delete_yes')}>
          <IconButton
            aria-label={L.t('gym_delete_yes')}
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

/**
 * Edits one banner, or makes a new one when banner is null. Fields live in a draft and the chosen
 * file beside it, and nothing reaches the server before save. The result goes back through the
 * route: true means saved.
 */
export function BannerSheet(p: {
  banner: JsonObject | null;
  listed: number;
  route: Route<boolean>;
}): ReactElement {
  const { banner, route } = p;
  const app = useAppStore();
  // The function form builds the draft once, at mount, so later renders do not overwrite what has
  // been typed. The number of banners listed goes in as well, for bannerDraft to work from.
  const [draft, setDraft] = useState<BannerDraft>(() => bannerDraft(banner, p.listed));
  // The file and its preview address are kept as one value, so the picture on screen is the one
  // that will be sent.
  const [picked, setPicked] = useState<{ file: File; url: string } | null>(null);
  const file = picked?.file ?? null;
  const [busy, setBusy] = useState(false);
  // Merges into the newest draft, not the one of the render that made the callback. This matters
  // for pickLink, which sets its fields after a wait.
  const set = (patch: Partial<BannerDraft>) => setDraft((d) => ({ ...d, ...patch }));
  // The cleanup runs when another picture replaces this one and when the sheet unmounts. Without
  // it each picked file would stay in memory behind its object address until the page itself goes
  // away.
  useEffect(() => {
    if (picked) return () => URL.revokeObjectURL(picked.url);
  }, [picked]);
  // An error while picking is treated like no choice. The route is checked before the object
  // address is made, because an address created after the sheet has gone would have no effect
  // cleanup to release it.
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
  // Id and name are set together, and the clear button empties both: the text shown comes from the
  // name, while its colour and the clear button follow the id. Leaving the picker without a
  // product keeps the present link.
  const pickLink = async () => {
    const product = await pickWholesaleProduct();
    if (product && route.isOpen) set({ productId: product.id, productName: product.name });
  };
  // Both checks come before busy is set, so a refused input leaves the sheet ready for another
  // try.
  const save = async () => {
    if (busy) return;
    // A new banner must have a picture. An existing one may be saved without a new file, and image
    // is then sent as null.
    if (!banner && !file) {
      showError(L.t('store_pick_banner_image'));
      return;
    }
    const order = readBannerOrder(draft.order);
    // Compared with null and not tested for truth, so that an order of 0 is accepted.
    if (order === null) {
      showError(L.t('store_enter_whole_number_0'));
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
      // The true ends the wait in BannersTab's edit, which shows the success message and reloads.
      // Busy is not cleared on this path, so the button cannot start a second save while the sheet
      // closes.
      route.close(true);
    } catch (e) {
      // After a failure the draft and the picked file are still there, so the save can be
      // repeated. If the sheet was closed meanwhile, the error is dropped.
      if (route.isOpen) {
        setBusy(false);
        showError(e);
      }
    }
  };
  // A fresh pick comes before the stored picture. Null, meaning neither exists, brings up the
  // placeholder with the add icon.
  const shown = picked?.url ?? (banner ? imageOf(banner) : null);
  const linkText = draft.productName ?? L.t('store_nowhere_image_only');
  return (
    <VrEditSheet
      header={<SheetTitle title={banner ? L.t('store_edit_banner') : L.t('store_new_banner')} />}
      footer={<SaveButton busy={busy} onClick={() => void save()} />}
    >
      <Box sx={FIELDS_SX}>
        <ButtonBase
          onClick={() => void pickPicture()}
          aria-label={L.t('store_pick_image')}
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
              <Typography sx={{ fontSize: 13 }}>{L.t('store_pick_image')}</Typography>
            </Box>
          )}
        </ButtonBase>
        <Typography sx={{ fontSize: 12.5, color: VrColors.slate }}>
          {L.t('store_wide_images_look_best')}
        </Typography>
        <Box
          sx={{ display: 'flex', alignItems: 'center', border: '1px solid #CBD5E1', borderRadius: '10px' }}
        >
          <ButtonBase
            onClick={() => void pickLink()}
            aria-label={`${L.t('store_opens_product')}: ${linkText}`}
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
                {L.t('store_opens_product')}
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
            <Tooltip title={L.t('store_clear_link')}>
              <IconButton
                aria-label={L.t('store_clear_link')}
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
            label={L.t('store_order_low_first')}
            value={draft.order}
            onChange={(e) => set({ order: e.target.value })}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            sx={{ flex: 1 }}
          />
          <FormControlLabel
            control={<Switch checked={draft.active} onChange={(e) => set({ active: e.target.checked })} />}
            label={L.t('store_active_2')}
          />
        </Box>
      </Box>
    </VrEditSheet>
  );
}
