// What the business's website says about the shop. Save is offered only once
// the settings have been read, so a failed read never saves blanks over them;
// the body carries the texts and the switch only, and the server keeps the look.
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { Box, Button, CircularProgress, Switch, TextField, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useKeyedWrite } from '../widgets/hooks/useKeyedWrite';
import { PageSaveButton } from '../widgets/PageSaveButton';
import { useMemo, useState, type ReactElement } from 'react';
import { bnEn, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { VrColors } from '../../core/theme';
import { PhotoPick, type ImageSource } from '../../services/photoPick';
import { useAppStore, useLocale } from '../../state/AppStateProvider';
import { ImageSourceSheet } from '../widgets/ImageSourceSheet';
import { SectionLabel } from '../widgets/Pills';
import { showError, showSuccess } from '../widgets/notify';
import { useLoad } from '../widgets/useLoad';
import { PageSpinner, StorePage } from './StorePage';
import { siteFormFrom, siteSaveBody, uploadedLogo, type SiteTextKey } from './storeLogic';
import { isObject } from '../../models/json';

/**
 * Record over SiteTextKey makes the compiler ask for an entry here whenever a key is added. A
 * missing `type` falls back to 'text' in _field. `lines` does two jobs: its presence makes the box
 * multi-line and its value caps the height, so about_text grows with its content up to 4 rows and
 * then scrolls.
 */
const FIELDS: Record<SiteTextKey, { bn: string; en: string; type?: string; lines?: number }> = {
  site_title: { bn: 'দোকানের নাম', en: 'Store name' },
  tagline: { bn: 'এক লাইনের পরিচয়', en: 'Tagline' },
  phone: { bn: 'মোবাইল নম্বর', en: 'Phone', type: 'tel' },
  whatsapp: { bn: 'হোয়াটসঅ্যাপ নম্বর', en: 'WhatsApp', type: 'tel' },
  email: { bn: 'ইমেইল', en: 'Email', type: 'email' },
  address: { bn: 'ঠিকানা', en: 'Address' },
  facebook: { bn: 'ফেসবুক লিংক', en: 'Facebook link' },
  instagram: { bn: 'ইনস্টাগ্রাম লিংক', en: 'Instagram link' },
  youtube: { bn: 'ইউটিউব লিংক', en: 'YouTube link' },
  about_text: { bn: 'আমাদের সম্পর্কে', en: 'About us', lines: 4 },
  footer_note: { bn: 'ফুটারের লেখা', en: 'Footer note' },
  meta_title: { bn: 'গুগলে যে শিরোনাম দেখাবে', en: 'Google title' },
  meta_description: { bn: 'গুগলে যে বর্ণনা দেখাবে', en: 'Google description', lines: 4 },
};

/**
 * Page order of the fields, group by group; null in the title's place draws the group without a
 * heading. The compiler does not check that the groups cover SiteTextKey: a key left out here
 * still sits in form.texts but gets no box on the page.
 */
const SECTIONS: ReadonlyArray<[readonly [string, string] | null, readonly SiteTextKey[]]> = [
  [null, ['site_title', 'tagline', 'about_text']],
  [
    ['যোগাযোগ', 'Contact'],
    ['phone', 'whatsapp', 'email', 'address'],
  ],
  [
    ['সামাজিক যোগাযোগ', 'Social links'],
    ['facebook', 'instagram', 'youtube'],
  ],
  [
    ['গুগল ও ফুটার', 'Google & footer'],
    ['meta_title', 'meta_description', 'footer_note'],
  ],
];

/**
 * Keeps what the server sent apart from what the user changed: load.data is never written to, and
 * `edits`, `hide` and `uploaded` lie over it. The form on screen and the body of a save both come
 * from that merge. The logo goes its own way, sent as soon as it is picked and not by Save.
 */
export function StoreSettingsScreen(): ReactElement {
  useLocale();
  const state = useAppStore();
  const { page, saving, send } = useKeyedWrite();
  // The reply is turned into the form's shape inside the loader, so load.data already holds texts,
  // hideWithoutImage and logo, and the merge below needs no second reading of server keys.
  const load = useLoad(async () => {
    const r = await state.api.storeSettings();
    return siteFormFrom(isObject(r.settings) ? r.settings : {});
  }, 'store-settings');
  // Only the keys typed in are present. A box the user empties keeps an entry of '', which still
  // wins over the loaded text: with '017' loaded and { phone: '' } here, the form shows an empty
  // phone.
  const [edits, setEdits] = useState<Partial<Record<SiteTextKey, string>>>({});
  // null means the switch was not touched. false is a real choice, which is why the merge uses ??
  // and not ||: with true loaded, switching off gives false ?? true, that is false, while || would
  // turn it back on.
  const [hide, setHide] = useState<boolean | null>(null);
  // The wrapper object separates "nothing uploaded yet" (null) from "uploaded, but the reply gave
  // no address" ({ url: null }). In the second case the form's logo becomes null and does not fall
  // back to the loaded one.
  const [uploaded, setUploaded] = useState<{ url: string | null } | null>(null);
  const [uploading, setUploading] = useState(false);
  const loaded = load.data !== undefined;

  // Later spreads win, so `edits` must stay after base.texts. Until the load has data, the blank
  // form from siteFormFrom({}) keeps the values defined for the inputs.
  const form = useMemo(() => {
    const base = load.data ?? siteFormFrom({});
    return {
      texts: { ...base.texts, ...edits },
      hideWithoutImage: hide ?? base.hideWithoutImage,
      logo: uploaded ? uploaded.url : base.logo,
    };
  }, [load.data, edits, hide, uploaded]);

  // The body is built once, and the same object goes to `send` and to the request, so both see the
  // same values even if the user goes on typing while the save runs.
  const _save = async () => {
    // Repeats the button's `disabled` condition, so the rule holds for whatever calls this
    // function.
    if (!loaded) return;
    const body = siteSaveBody(form);
    await send(
      body,
      () => state.api.storeSaveSettings(body),
      () => showSuccess(L.t('receipts_saved')),
    );
  };

  // Sheet, picker and upload follow one another, and the page may be closed during any of these
  // waits. After each one ctx.isOpen is asked again before going on or touching state.
  const _pickLogo = async () => {
    const ctx = page;
    const source = await nav.showSheet<ImageSource>(
      <ImageSourceSheet
        title={L.t('store_store_logo')}
        camera={L.t('store_take_photo')}
        gallery={L.t('store_choose_from_gallery_2')}
      />,
    );
    if (!source || !ctx.isOpen) return;
    let file: File | null;
    try {
      file = await PhotoPick.one(ctx, source);
    } catch {
      // A picker that throws is treated like one that returns no file: the function ends below
      // without a message, and the current logo stays.
      file = null;
    }
    if (!file || !ctx.isOpen) return;
    // Set only once a file is in hand, so the spinner covers the request and not the time spent
    // choosing.
    setUploading(true);
    try {
      const r = await state.api.uploadStoreLogo(file);
      // The server has already taken the picture at this point; a closed page only skips the new
      // state and the message. The `finally` below still runs after this return.
      if (!ctx.isOpen) return;
      setUploaded({ url: uploadedLogo(r) });
      showSuccess(L.t('store_logo_updated_successfully'));
    } catch (e) {
      if (ctx.isOpen) showError(e);
    } finally {
      if (ctx.isOpen) setUploading(false);
    }
  };

  // Called as a plain function through keys.map, not rendered as a component. It is created anew
  // on each render, so using it as a component type would remount the box at every keystroke and
  // lose the focus.
  const _field = (k: SiteTextKey) => {
    const f = FIELDS[k];
    return (
      <TextField
        key={k}
        fullWidth
        label={bnEn(f.bn, f.en)}
        type={f.type ?? 'text'}
        value={form.texts[k]}
        onChange={(e) => setEdits((t) => ({ ...t, [k]: e.target.value }))}
        multiline={f.lines !== undefined}
        maxRows={f.lines}
        sx={{ mb: 1.5, bgcolor: '#fff' }}
      />
    );
  };

  return (
    <StorePage
      title={L.t('gym_store_settings')}
      bottom={
        <PageSaveButton
          label={L.t('commission_save')}
          icon={<SaveRounded />}
          saving={saving}
          disabled={!loaded}
          onClick={() => void _save()}
        />
      }
    >
      {load.first ? (
        <PageSpinner />
      ) : (
        <>
          <SectionLabel text={L.t('store_identity_photo')} />
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              bgcolor: '#fff',
              borderRadius: 2,
              p: 1.5,
              mb: 2,
            }}
          >
            <StoreLogo url={form.logo} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>{L.t('store_store_logo_photo')}</Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                {L.t('store_shown_store_header')}
              </Typography>
            </Box>
            <Button
              variant="contained"
              disableElevation
              disabled={uploading || !loaded}
              aria-busy={uploading}
              startIcon={
                uploading ? (
                  <CircularProgress size={16} color="inherit" aria-hidden />
                ) : (
                  <PhotoCameraRounded />
                )
              }
              onClick={() => void _pickLogo()}
              sx={{
                minHeight: 44,
                flexShrink: 0,
                bgcolor: alpha(VrColors.amber, 0.16),
                color: VrColors.darkAmberText,
                '&:hover': { bgcolor: alpha(VrColors.amber, 0.26) },
              }}
            >
              {L.t('store_change_2')}
            </Button>
          </Box>
          {SECTIONS.map(([title, keys], i) => (
            <Box key={i}>
              {title && <SectionLabel text={bnEn(title[0], title[1])} />}
              {keys.map(_field)}
            </Box>
          ))}
          <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: '#fff', borderRadius: 2, p: 1.5 }}>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 700 }}>{L.t('store_hide_products_without_photo')}</Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                {L.t('store_products_without_photos_look')}
              </Typography>
            </Box>
            <Switch
              checked={form.hideWithoutImage}
              onChange={(_, on) => setHide(on)}
              slotProps={{
                input: { 'aria-label': L.t('store_hide_products_without_photo_2') },
              }}
            />
          </Box>
        </>
      )}
    </StorePage>
  );
}

/**
 * Shows the picture when there is an address that has not failed, and the shop icon for null, an
 * empty address or a failed load.
 */
function StoreLogo({ url }: { url: string | null }): ReactElement {
  // Holds the address that failed, not a yes/no flag. If 'a.png' fails and an upload brings
  // 'b.png', the comparison no longer matches and the new picture is tried without any reset;
  // 'a.png' coming back would still show the icon.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <Box
      sx={{
        width: 64,
        height: 64,
        borderRadius: 2,
        bgcolor: '#F1F5F9',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {url && failed !== url ? (
        <img
          src={url}
          alt={L.t('store_store_logo')}
          onError={() => setFailed(url)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <StorefrontRounded sx={{ color: VrColors.slate }} />
      )}
    </Box>
  );
}
