// The photos of one saved product: up to 8, each for the whole product or
// one of its variants, one of them the main photo. Uploads, main-photo
// changes and deletions go to the server and the gallery is read again.
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import { Box, Button, IconButton, Tooltip } from '@mui/material';
import { useRef, useState, type ReactElement } from 'react';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import type { ProductPhoto } from '../../models/product';
import { PhotoPick } from '../../services/photoPick';
import { useAppStore } from '../../state/AppStateProvider';
import { InAppCameraScreen } from '../shared/InAppCameraScreen';
import { confirmDialog } from '../widgets/ConfirmDialog';
import { pickImageSource } from '../widgets/ImageSourceSheet';
import { showError } from '../widgets/notify';
import { useLoad } from '../widgets/useLoad';
import { StickyActionButton } from '../widgets/StickyActionButton';
import { PageFrame, PLAIN_TITLE } from '../widgets/PageFrame';
import { LoadingSpinner } from '../widgets/LoadView';

/**
 * Counted against the images list only; the legacy image is shown apart and takes no place.
 */
export const MAX_PHOTOS = 8;

/** What an upload keeps of the picked photos, and the message when some are dropped or none fit. */
export function photosToAdd<T>(
  have: number,
  picked: readonly T[],
): { kept: readonly T[]; message: string | null } {
  // With 6 photos saved and 5 picked, room is 2: the first two are kept and the message carries
  // the number 2. The order of the pick decides which ones stay.
  const room = MAX_PHOTOS - have;
  // The test is for zero or less, so a gallery already above the limit counts as full too. It
  // comes before any look at the pick, which lets a caller pass an empty list just to ask whether
  // there is room.
  if (room <= 0) return { kept: [], message: L.t('products_up_8_photos_allowed') };
  if (picked.length <= room) return { kept: picked, message: null };
  return {
    kept: picked.slice(0, room),
    message: L.f('products_only_added_max_8', { room }),
  };
}

function Broken(): ReactElement {
  return (
    <Box sx={{ width: '100%', height: '100%', bgcolor: '#F1F5F9', display: 'grid', placeItems: 'center' }}>
      <BrokenImageOutlined sx={{ color: VrColors.slate }} />
    </Box>
  );
}

/**
 * Shows the placeholder in place of a picture that cannot be loaded. The failed flag is not
 * cleared again, so it lasts until the component is mounted anew.
 */
function Img({ url }: { url: string }): ReactElement {
  const [failed, setFailed] = useState(false);
  if (failed || url === '') return <Broken />;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      onError={() => setFailed(true)}
      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

export function ProductGalleryScreen(props: { productId: number; productName: string }): ReactElement {
  const api = useAppStore().api;
  const [busy, setBusy] = useState(false);
  // The variant that new photos are for, null meaning the whole product. An upload does not reset
  // it, so several batches for one colour need only one tap on its chip.
  const [target, setTarget] = useState<number | null>(null);
  // Doubles the busy state because a state change is seen only from the next render on: two quick
  // clicks would both read busy as false. The ref changes at once and is the real lock; the state
  // only drives the look of the buttons.
  const busyRef = useRef(false);
  const { productId } = props;
  const { data, loading, reload, shown } = useLoad(() => api.productImages(productId), String(productId));
  const gallery = data ?? null;

  // Every change to the gallery goes through here, one at a time: a call made while another is
  // running is dropped, not queued. When the work fails, the reload is skipped and the error is
  // shown, so the gallery on screen stays as it was.
  const run = async (work: () => Promise<unknown>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
      // The reload is awaited inside the lock, so the next change cannot start before it has
      // settled. It is skipped when the screen has gone in the meantime.
      if (shown()) await reload();
    } catch (e) {
      if (shown()) showError(e);
    } finally {
      // The lock is released on success and failure alike, whether or not the screen is still
      // shown; only the state update depends on that.
      busyRef.current = false;
      if (shown()) setBusy(false);
    }
  };

  // Asks for the source, then gets the files from it. A dismissed sheet, a cancelled camera and a
  // failed gallery pick all end as an empty list, so the caller has a single case to stop on.
  const pickPhotos = async (): Promise<File[]> => {
    const source = await pickImageSource({
      title: L.t('products_add_photos'),
      camera: L.t('take_photo'),
      gallery: L.t('products_from_gallery_multiple'),
      handle: false,
    });
    if (!source || !shown()) return [];
    if (source === 'camera') {
      // The camera gives one photo at most, wrapped in a list to match the gallery's answer.
      const f = await InAppCameraScreen.capture();
      return f ? [f] : [];
    }
    try {
      // A getter, so each read of isOpen asks again whether the screen is shown; a plain value
      // would be fixed at the moment the pick began.
      return await PhotoPick.many({
        get isOpen() {
          return shown();
        },
      });
    } catch {
      if (shown()) showError(L.t('products_could_not_get_photos'));
      return [];
    }
  };

  // Checks the room twice: before the pick, so that nobody chooses photos for a full gallery, and
  // after it, to cut the pick down to what fits.
  const addPhotos = async () => {
    if (busyRef.current) return;
    const have = gallery?.images.length ?? 0;
    // An empty pick always fits when room is 1 or more, so a message here can only mean that the
    // gallery is full.
    const full = photosToAdd(have, []);
    if (full.message) {
      showError(full.message);
      return;
    }
    const picked = await pickPhotos();
    if (picked.length === 0 || !shown()) return;
    const { kept, message } = photosToAdd(have, picked);
    // A message at this point means that some photos were dropped, not that the upload stops. As
    // the full case has returned above and the pick is not empty, kept holds at least one photo:
    // with 7 saved and 3 picked, one is sent.
    if (message) showError(message);
    await run(() => api.addProductImages(productId, kept, target));
  };

  const setPrimary = (p: ProductPhoto) => {
    if (p.is_primary || busyRef.current) return;
    void run(() => api.setPrimaryProductImage(productId, p.id));
  };

  // The question comes before the lock is taken, so an open dialog does not block other changes.
  // Anything but a clear yes ends here, and the busy test is left to run, which drops the deletion
  // if another change is under way by then.
  const remove = async (p: ProductPhoto) => {
    const ok = await confirmDialog(
      L.t('gym_delete_yes'),
      L.t('products_removes_from_gallery'),
      L.t('products_delete_photo'),
      true,
    );
    if (ok !== true || !shown()) return;
    await run(() => api.deleteProductImage(productId, p.id));
  };

  // Null for a photo of the whole product and also for an id that is not among the variants, so
  // the tile then shows no badge. With variant 3 labelled Red, id 3 gives Red and id 4 gives null.
  const variantLabel = (id: number | null) =>
    id === null ? null : (gallery?.variants.find((v) => v.id === id)?.label ?? null);

  // One choice in a set: target holds a single value, so pressing a chip releases the one pressed
  // before. It only changes where later uploads go and sends nothing by itself.
  const chip = (label: string, value: number | null) => (
    <Box
      key={value ?? 'all'}
      component="button"
      type="button"
      aria-pressed={target === value}
      onClick={() => setTarget(value)}
      sx={{
        minHeight: 36,
        px: 1.5,
        borderRadius: 999,
        fontWeight: 700,
        fontSize: 13,
        cursor: 'pointer',
        border: `1px solid ${target === value ? VrColors.darkAmber : VrColors.border}`,
        bgcolor: target === value ? '#FEF3C7' : '#FFFFFF',
        color: VrColors.ink,
      }}
    >
      {label}
    </Box>
  );

  // The target card appears only when the product has variants, since otherwise the whole product
  // is the sole choice. The legacy image has no buttons, as it has no photo id to send. A gallery
  // that is null after loading looks the same as an empty one.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <PageFrame
        title={L.t('products_photo_gallery')}
        subtitle={props.productName}
        noWrap={false}
        subtitleNoWrap
        titleSx={{ ...PLAIN_TITLE, lineHeight: 1.2 }}
        subtitleSx={{ typography: 'caption' }}
      />
      <Box sx={{ flex: 1, p: 1.5, pb: '90px', maxWidth: 720, width: '100%', mx: 'auto' }}>
        {loading ? (
          <LoadingSpinner label={L.t('products_loading_photos')} />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {gallery && gallery.variants.length > 0 ? (
              <Box
                sx={{ bgcolor: '#FFFFFF', borderRadius: 3, p: 1.5, border: `1px solid ${VrColors.border}` }}
              >
                <Box sx={{ fontWeight: 800, fontSize: 13, mb: 1 }}>{L.t('products_new_photos')}</Box>
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
                  {chip(L.t('products_whole_product'), null)}
                  {gallery.variants.map((v) => chip(v.label, v.id))}
                </Box>
              </Box>
            ) : null}
            {gallery?.legacy_image ? (
              <Box>
                <Box sx={{ fontWeight: 800, fontSize: 13, mb: 0.5 }}>{L.t('products_original_photo')}</Box>
                <Box sx={{ aspectRatio: '1.6 / 1', borderRadius: 2, overflow: 'hidden' }}>
                  <Img url={gallery.legacy_image} />
                </Box>
              </Box>
            ) : null}
            {!gallery || gallery.images.length === 0 ? (
              <Box sx={{ textAlign: 'center', py: 5, color: VrColors.slate }}>
                <PhotoLibraryOutlined sx={{ fontSize: 48 }} />
                <Box sx={{ fontWeight: 800, color: VrColors.ink }}>{L.t('products_no_photos_yet')}</Box>
                <Box sx={{ fontSize: 13 }}>{L.t('products_tap_button_below_add')}</Box>
              </Box>
            ) : (
              <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.25 }}>
                {gallery.images.map((p) => {
                  const label = variantLabel(p.variant_id);
                  // The main photo's own button stays disabled, as there is nothing to change,
                  // while its delete button works like the others. The span around the delete
                  // button is there for the tooltip: a disabled button fires no pointer events, so
                  // the tooltip needs an enabled element to listen on.
                  return (
                    <Box
                      key={p.id}
                      role="group"
                      aria-label={p.is_primary ? L.t('products_main_photo') : L.t('gym_photo')}
                      sx={{
                        aspectRatio: '0.82',
                        bgcolor: '#FFFFFF',
                        borderRadius: 2,
                        overflow: 'hidden',
                        border: p.is_primary ? `3px solid ${VrColors.amber}` : `1px solid ${VrColors.border}`,
                        display: 'flex',
                        flexDirection: 'column',
                      }}
                    >
                      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
                        <Img url={p.url} />
                        {p.is_primary ? (
                          <Box
                            sx={{
                              position: 'absolute',
                              top: 6,
                              left: 6,
                              bgcolor: VrColors.amber,
                              borderRadius: 999,
                              px: 0.75,
                              fontSize: 11,
                              fontWeight: 800,
                              display: 'flex',
                              alignItems: 'center',
                            }}
                          >
                            <StarRounded sx={{ fontSize: 14 }} />
                            {L.t('products_main')}
                          </Box>
                        ) : null}
                        {label ? (
                          <Box
                            sx={{
                              position: 'absolute',
                              top: 6,
                              right: 6,
                              bgcolor: 'rgba(15,23,42,0.75)',
                              color: '#FFFFFF',
                              borderRadius: 999,
                              px: 0.75,
                              fontSize: 11,
                              fontWeight: 700,
                            }}
                          >
                            {label}
                          </Box>
                        ) : null}
                      </Box>
                      <Box sx={{ display: 'flex', alignItems: 'center' }}>
                        <Button
                          size="small"
                          disabled={p.is_primary || busy}
                          onClick={() => setPrimary(p)}
                          sx={{ flex: 1, minHeight: 44 }}
                        >
                          {p.is_primary ? L.t('products_main_2') : L.t('products_make_main')}
                        </Button>
                        <Tooltip title={L.t('gym_delete_yes')}>
                          <span>
                            <IconButton
                              aria-label={L.t('gym_delete_yes')}
                              disabled={busy}
                              onClick={() => void remove(p)}
                              sx={{ color: VrColors.red }}
                            >
                              <DeleteOutlineRounded />
                            </IconButton>
                          </span>
                        </Tooltip>
                      </Box>
                    </Box>
                  );
                })}
              </Box>
            )}
          </Box>
        )}
      </Box>
      <StickyActionButton
        label={L.t('products_add_photos')}
        busy={busy}
        startIcon={<PhotoCameraRounded />}
        onClick={() => void addPhotos()}
      />
    </Box>
  );
}
