// Two pages of the website's data shown in the app: its banners, each with a
// switch and a new picture, and the customers who signed up on it.
import AddPhotoAlternateRounded from '@mui/icons-material/AddPhotoAlternateRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import GroupRounded from '@mui/icons-material/GroupRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ViewCarouselRounded from '@mui/icons-material/ViewCarouselRounded';
import { Box, Button, ButtonBase, Chip, IconButton, Switch, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { bnNumOf, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { _d, isObject, type JsonObject } from '../../models/json';
import { PhotoPick } from '../../services/photoPick';
import { useAppStore, useLocale } from '../../state/AppStateProvider';
import { pickImageSource } from '../widgets/ImageSourceSheet';
import { LateVirtuoso, screenfulOf } from '../widgets/LateVirtuoso';
import { showError, showSuccess } from '../widgets/notify';
import { useLoad } from '../widgets/useLoad';
import { openAdminLink } from './StoreAdminScreen';
import { PageSpinner, StorePage } from './StorePage';
import { bannerTitle, customerContact, placementOf } from './storeHomeLogic';
import { textOf } from './storeLogic';

/**
 * Draws a page from one list in the website's data, in two versions: banners that can be switched
 * and given a new picture, and customers that are only read. AdminPage does the common work: it
 * loads the reply, takes the named list from it and chooses between spinner, failure notice, empty
 * notice and content. Each screen supplies the read call, the list's name and a content function.
 * Banner rows keep their own switch and busy state and save straight to the API, while adding or
 * editing a banner opens the website's panel through a link.
 */
interface AdminPageProps {
  title: string;
  subtitle: string;
  /**
   * Goes to useLoad beside the read call; the two screens pass different strings, so their loads
   * are told apart.
   */
  query: string;
  read: () => Promise<JsonObject>;
  /**
   * The property of the reply that holds the list, such as 'banners' in { banners: [...] }.
   */
  listKey: string;
  empty: { icon: ReactNode; title: string; text: string };
  /**
   * Drawn before the reload button, in every state of the page.
   */
  actions?: ReactNode;
  /** `scroller` scrolls the page's body (null until it is mounted). */
  content: (items: JsonObject[], reload: () => Promise<void>, scroller: HTMLElement | null) => ReactNode;
}

/**
 * Content is called only after a finished load without an error and with a non-empty list, so the
 * screens need no handling for the other states.
 */
function AdminPage(p: AdminPageProps): ReactElement {
  // A failure is written into the page's body below, so the toast is turned off to avoid telling
  // the user twice.
  const load = useLoad(p.read, p.query, { toast: false });
  // Kept as state and not as a ref: when StorePage reports its scrolling element, the page must
  // render again so that content receives it in place of null.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // A reply without the list, or with something other than an array under that name, counts as an
  // empty list and does not throw.
  const items = load.data && Array.isArray(load.data[p.listKey]) ? (load.data[p.listKey] as unknown[]) : [];
  // The content functions read fields from each entry, so entries that fail isObject are dropped
  // before they get there.
  const records = items.filter(isObject);
  let body: ReactNode;
  // The order of these tests matters. A failed load with no data also gives zero items, so testing
  // for emptiness before the error would tell the user there are no banners when the request had
  // failed.
  if (load.loading) body = <PageSpinner />;
  else if (load.error !== null)
    body = <Notice icon={<CloudOffRounded />} title={L.t('store_could_not_load')} text={load.error} />;
  else if (items.length === 0) body = <Notice {...p.empty} />;
  else body = p.content(records, () => load.reload({ silent: true }), scroller);
  // The same three conditions that lead to the content branch. Pulling to reload is offered only
  // then; on a notice the user reloads with the button, which is disabled while loading.
  const content = !load.loading && load.error === null && items.length > 0;
  return (
    <StorePage
      title={p.title}
      subtitle={p.subtitle}
      onPull={content ? () => load.reload({ silent: true }) : undefined}
      onScroller={setScroller}
      actions={
        <>
          {p.actions}
          <Tooltip title={L.t('store_reload')}>
            <span>
              <IconButton
                color="inherit"
                disabled={load.loading}
                onClick={() => void load.reload()}
                aria-label={L.t('store_reload')}
              >
                <RefreshRounded />
              </IconButton>
            </span>
          </Tooltip>
        </>
      }
    >
      {body}
    </StorePage>
  );
}

/**
 * The icon's size is set here through the nested selector, so callers pass a plain icon. An empty
 * text leaves out the paragraph and keeps the heading.
 */
function Notice({ icon, title, text }: { icon: ReactNode; title: string; text: string }): ReactElement {
  return (
    <Box sx={{ textAlign: 'center', mt: 6, color: '#475569', '& .MuiSvgIcon-root': { fontSize: 56 } }}>
      {icon}
      <Typography component="h2" sx={{ fontWeight: 800, color: '#1F2937', mt: 1 }}>
        {title}
      </Typography>
      {text !== '' && <Typography sx={{ fontSize: 13.5 }}>{text}</Typography>}
    </Box>
  );
}

/**
 * The bottom margin makes the gap between cards, so lists that measure their items must keep that
 * margin inside the item.
 */
const Card = ({ children }: { children: ReactNode }) => (
  <Box sx={{ bgcolor: '#fff', borderRadius: 2, p: 1.5, mb: 1.25 }}>{children}</Box>
);

/**
 * Takes the API first and returns the click handler; no link is requested until that handler runs.
 * Errors are caught inside, which lets callers start it with void and leave no rejected promise
 * behind.
 */
const askLink = (api: { storeAdminLink(to: string): Promise<JsonObject> }) => async () => {
  try {
    // The arrow keeps storeAdminLink called as a method of api, so its this is not lost. With
    // direct set, a reply that has only direct_url can still be opened.
    await openAdminLink((to) => api.storeAdminLink(to), 'banners', { direct: true });
  } catch (e) {
    showError(e);
  }
};

/**
 * The add button and the edit button of every row run the same handler and open the same 'banners'
 * section; no banner id is sent along. Only the switch and the picture are changed from within the
 * app.
 */
export function StoreBannersScreen(): ReactElement {
  useLocale();
  const state = useAppStore();
  const _openPanel = askLink(state.api);
  // Put into the empty notice's sentence, so that it names the button to tap. The button takes its
  // own label from a separate key, store_add_banner_2.
  const add = L.t('store_add_banner');
  return (
    <AdminPage
      title={L.t('store_banners_slider')}
      subtitle={L.t('store_homepage_banners_sliders')}
      query="store-banners"
      read={() => state.api.storeAdminBanners()}
      listKey="banners"
      empty={{
        icon: <ViewCarouselRounded />,
        title: L.t('store_no_banners'),
        text: L.f('store_tap_above_upload_banner', { add }),
      }}
      actions={
        <Button color="inherit" startIcon={<AddPhotoAlternateRounded />} onClick={() => void _openPanel()}>
          {L.t('store_add_banner_2')}
        </Button>
      }
      content={(banners, reload) => (
        <>
          <Box sx={{ display: 'flex', gap: 1, p: 1.25, mb: 1.25, borderRadius: 2, bgcolor: '#FEF3C7' }}>
            <InfoRounded sx={{ color: VrColors.darkAmber }} />
            <Typography sx={{ fontSize: 13.5 }}>
              {L.t('store_multiple_active_banners_automatically')}
            </Typography>
          </Box>
          {banners.map((b) => (
            <BannerRow
              key={`${textOf(b, 'id')}-${String(b.active === true)}`}
              banner={b}
              reload={reload}
              onEdit={() => void _openPanel()}
            />
          ))}
        </>
      )}
    />
  );
}

function BannerRow(props: {
  banner: JsonObject;
  reload: () => Promise<void>;
  onEdit: () => void;
}): ReactElement {
  const state = useAppStore();
  const b = props.banner;
  const id = _d(b.id);
  // The initial value is read only on mount. The row's key therefore includes the active flag:
  // when a reload changes banner 7 from active to inactive, its key goes from 7-true to 7-false
  // and a new row starts with the right switch position.
  const [active, setActive] = useState(b.active === true);
  const [busy, setBusy] = useState(false);
  // Set when the picture fails to load. A plain box of the same 120 height then takes its place,
  // so the card does not change size; a banner with no picture address gets a 90 high box with an
  // icon.
  const [broken, setBroken] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount because React's Strict Mode in development runs the effect, its cleanup
    // and the effect once more on the same ref. Without this line the row would count as gone
    // after that.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const image = textOf(b, 'image');
  const side = placementOf(b) === 'side';

  // Moves the switch before the server answers. Turning it off shows inactive at once and sends
  // is_active false; if the save fails, !on puts it back to active. The switch is disabled while
  // busy, so two saves from it do not overlap.
  const _toggle = async (on: boolean) => {
    setActive(on);
    setBusy(true);
    try {
      await state.api.storeAdminSaveBanner(id, { is_active: on });
    } catch (e) {
      // A row that has been unmounted in the meantime has no switch to put back, and its error is
      // not shown.
      if (alive.current) {
        setActive(!on);
        showError(e);
      }
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  // Asks for camera or gallery, then for the file, then uploads it. The row becomes busy only for
  // the upload, so backing out of either picker leaves nothing to reset.
  const _pickBannerImage = async () => {
    const source = await pickImageSource({
      camera: L.t('store_take_photo'),
      gallery: L.t('store_choose_from_gallery'),
    });
    // The row can be unmounted while the sheet is open, so alive is tested after each of the two
    // waits and not just once at the start.
    if (!source || !alive.current) return;
    // A picker that fails is turned into null and ends quietly on the next line, just like one
    // that gave no file.
    const file = await PhotoPick.one({ isOpen: true }, source).catch(() => null);
    if (!file || !alive.current) return;
    setBusy(true);
    try {
      // The fields object is empty, so this save carries the picture alone and no new value for
      // the switch.
      await state.api.storeAdminSaveBanner(id, {}, { image: file });
      // Not awaited, so the message and the end of busy do not wait for the list. The new address
      // arrives through the banner prop, which the row reads on each render.
      void props.reload();
      showSuccess(L.t('store_banner_image_updated'));
    } catch (e) {
      showError(e);
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  const title = bannerTitle(b);
  return (
    <Card>
      <Box sx={{ position: 'relative' }}>
        {image !== '' && !broken ? (
          <Box
            component="img"
            src={image}
            alt=""
            onError={() => setBroken(true)}
            sx={{ width: '100%', height: 120, objectFit: 'cover', borderRadius: 2, display: 'block' }}
          />
        ) : (
          <Box
            sx={{
              height: image !== '' ? 120 : 90,
              borderRadius: 2,
              bgcolor: '#F1F5F9',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            {image === '' && <ImageRounded sx={{ color: '#94A3B8' }} />}
          </Box>
        )}
        <ButtonBase
          disabled={busy}
          onClick={() => void _pickBannerImage()}
          sx={{
            position: 'absolute',
            top: 6,
            right: 6,
            minHeight: 36,
            px: 1.25,
            gap: 0.5,
            borderRadius: 4,
            bgcolor: 'rgba(15,23,42,0.7)',
            color: '#fff',
            fontSize: 13,
          }}
        >
          <PhotoCameraRounded sx={{ fontSize: 16 }} />
          {L.t('store_change')}
        </ButtonBase>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <Chip
          size="small"
          label={side ? L.t('store_side_card') : L.t('store_main_slider')}
          sx={{ bgcolor: side ? '#FFEDD5' : '#FEF3C7', color: side ? '#9A3412' : '#92400E' }}
        />
        <Box sx={{ flex: 1 }} />
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: active ? '#92400E' : '#475569' }}>
          {active ? L.t('gym_filter_active') : L.t('gym_filter_inactive')}
        </Typography>
        <Switch
          checked={active}
          disabled={busy}
          onChange={(_, on) => void _toggle(on)}
          slotProps={{ input: { 'aria-label': L.f('store_active', { title }) } }}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
          {textOf(b, 'subtitle') !== '' && (
            <Typography noWrap sx={{ fontSize: 13, color: '#475569' }}>
              {textOf(b, 'subtitle')}
            </Typography>
          )}
        </Box>
        <Tooltip title={L.t('store_edit_panel')}>
          <IconButton onClick={props.onEdit} aria-label={L.t('store_edit_panel')}>
            <EditRounded />
          </IconButton>
        </Tooltip>
      </Box>
    </Card>
  );
}

/**
 * Computed once when the module loads, so every render hands the list the same value.
 */
const FIRST_CUSTOMERS = screenfulOf(100, 56);

/**
 * Passes on the page's scroller, so the list moves with the page and has no scrollbar of its own.
 * The index is part of each item's key: two records that share id 7 become 7-0 and 7-1, so keys
 * stay unique even with repeated ids. The contact line is left out when customerContact gives an
 * empty string.
 */
export function StoreCustomersScreen(): ReactElement {
  useLocale();
  const state = useAppStore();
  return (
    <AdminPage
      title={L.t('store_website_customers')}
      subtitle={L.t('store_who_bought_what')}
      query="store-customers"
      read={() => state.api.storeAdminCustomers()}
      listKey="customers"
      empty={{
        icon: <GroupRounded />,
        title: L.t('store_no_customers'),
        text: L.t('store_website_signups_appear_here'),
      }}
      content={(customers, _reload, scroller) => (
        // A shop's website customers run to thousands: only those near the view are drawn.
        <LateVirtuoso
          scroller={scroller}
          first={FIRST_CUSTOMERS}
          data={customers}
          computeItemKey={(i, c) => `${textOf(c, 'id')}-${i}`}
          itemContent={(_, c) => (
            // The card's margins stay inside its item, so the measured heights add up.
            <div style={{ display: 'flow-root' }}>
              <Card>
                <Box sx={{ display: 'flex', gap: 1 }}>
                  <Typography noWrap sx={{ fontWeight: 700, flex: 1 }}>
                    {textOf(c, 'name')}
                  </Typography>
                  <Typography sx={{ fontWeight: 700, color: '#92400E' }}>{moneyFmt(_d(c.spent))}</Typography>
                </Box>
                {customerContact(c) !== '' && (
                  <Typography noWrap sx={{ fontSize: 13, color: '#475569' }}>
                    {customerContact(c)}
                  </Typography>
                )}
                <Typography sx={{ fontSize: 13, color: '#1D4ED8' }}>
                  {L.f('store_orders', { orders: bnNumOf(c.orders) })}
                </Typography>
              </Card>
            </div>
          )}
        />
      )}
    />
  );
}
