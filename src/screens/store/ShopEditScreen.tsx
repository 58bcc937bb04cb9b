// The business's own profile: name, address, phone, e-mail and the logo that
// receipts and vouchers print. Saving refreshes the user, so the next receipt
// (online or from the cached copy offline) prints the new name; the live
// invoice preview drops its letterhead and reads it again.
import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import CallRounded from '@mui/icons-material/CallRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import MailRounded from '@mui/icons-material/MailRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { Box, Button, CircularProgress, InputAdornment, TextField, Tooltip, Typography } from '@mui/material';
import { useKeyedWrite } from '../widgets/hooks/useKeyedWrite';
import { PageSaveButton } from '../widgets/PageSaveButton';
import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { bnEn, L } from '../../core/l10n';
import { useOptionalRoute } from '../../core/nav';
import { VrColors } from '../../core/theme';
import { liveInvoiceTemplateCache } from '../../services/liveInvoiceTemplate';
import { PhotoPick } from '../../services/photoPick';
import type { AppState } from '../../state/appState';
import { useAppStore, useLocale } from '../../state/AppStateProvider';
import { contactPickButton } from '../widgets/ContactPickerSheet';
import { showError, showSuccess } from '../widgets/notify';
import { useLoad } from '../widgets/useLoad';
import { PageSpinner, StorePage } from './StorePage';
import { profileFormFrom, profileSaveBody, typeLabel, uploadedLogo, type ProfileForm } from './storeLogic';

/**
 * The four texts a person can type. The logo, the shop type and the right to edit also come with
 * the profile but are handled apart from these.
 */
type Texts = Pick<ProfileForm, 'name' | 'address' | 'phone' | 'email'>;

/** Everything that shows the business logo shows the new one. */
function giveBusinessLogo(state: AppState, url: string | null): void {
  state.businessLogoUrl = url;
}

/**
 * Loads the profile, lays typed text over it and writes by two separate paths: the texts go out
 * with the save button, while a picked logo is uploaded at once and does not wait for a save.
 */
export function ShopEditScreen(): ReactElement {
  useLocale();
  const state = useAppStore();
  // The screen may be shown without a route, so closing it later goes through an optional call.
  const route = useOptionalRoute<boolean>();
  // saving is the value of the last render and drives the button; busy() is asked at the moment of
  // the tap, which can come before that render.
  const { page, saving, busy, send } = useKeyedWrite();
  // The toast is off because a failed load is shown in the page body, with a button to try again.
  const load = useLoad(() => state.api.businessProfile(), 'profile', { toast: false });
  const profile = useMemo(() => (load.data ? profileFormFrom(load.data) : null), [load.data]);
  // What was typed over the loaded profile; a key not typed shows the profile's text.
  const [edits, setEdits] = useState<Partial<Texts>>({});
  // Wrapped in an object to keep two cases apart: null means nothing was uploaded on this visit,
  // while { url: null } means an upload gave no address.
  const [uploaded, setUploaded] = useState<{ url: string | null } | null>(null);
  const [uploading, setUploading] = useState(false);
  // The ?? operator matters here: clearing the address stores an empty string, which stays empty,
  // whereas || would bring the loaded address back while the user is typing.
  const texts: Texts = {
    name: edits.name ?? profile?.name ?? '',
    address: edits.address ?? profile?.address ?? '',
    phone: edits.phone ?? profile?.phone ?? '',
    email: edits.email ?? profile?.email ?? '',
  };
  const logo = uploaded ? uploaded.url : (profile?.logo ?? null);
  const loading = load.loading;
  const loadError = load.error;

  // False until the profile has loaded, which keeps the fields disabled and the save button away
  // in the meantime.
  const canEdit = profile?.canEdit ?? false;

  const _save = async () => {
    if (busy() || !profile || !canEdit) return;
    // Built from all four texts, typed or not, rather than from the edits alone. No body means the
    // shop name was refused, and nothing is sent.
    const body = profileSaveBody(texts);
    if (!body) {
      showError(L.t('store_shop_name_cannot_empty'));
      return;
    }
    await send(
      body,
      async () => {
        // Comes first: if it rejects, the cached letterhead and the loaded user stay as they were.
        await state.api.saveBusinessProfile(body);
        // Cleared only once the save has gone through; clearing earlier would let a preview opened
        // in between fill the cache with the old letterhead again.
        liveInvoiceTemplateCache.clear();
        // Receipts print the user's business name and the letterhead: both are read again, so
        // their kept copies print the new name offline too.
        await state.reloadUser();
        // A failure here is swallowed because the profile is already saved by now, and a missed
        // refresh of the template should not be reported as a failed save.
        await state.api.voucherTemplate().catch(() => undefined);
      },
      () => {
        showSuccess(L.t('store_changes_saved'));
        route?.close(true);
      },
    );
  };

  // Picks one picture and uploads it. Both waits can outlast the screen, so isOpen is asked again
  // after each before any state is set or message shown.
  const _pickLogo = async () => {
    const ctx = page;
    let file: File | null;
    try {
      file = await PhotoPick.one(ctx, 'gallery');
    } catch {
      // An error from the picker is treated like a cancelled pick: no message, and the current
      // logo stays.
      file = null;
    }
    if (!file || !ctx.isOpen) return;
    // Set only after a file was chosen, so backing out of the gallery never shows the spinner.
    setUploading(true);
    try {
      const r = await state.api.uploadVoucherLogo(file);
      if (!ctx.isOpen) return;
      const url = uploadedLogo({ logo_url: r.logo_url ?? null });
      // The new address goes to three places: this page's tile, the app state for other users of
      // the logo, and, by clearing the cache, the next invoice preview.
      setUploaded({ url });
      giveBusinessLogo(state, url);
      liveInvoiceTemplateCache.clear();
      showSuccess(L.t('store_logo_updated'));
    } catch (e) {
      if (ctx.isOpen) showError(e);
    } finally {
      // Runs after success and failure alike; without it a failed upload would leave the picture
      // button disabled and the spinner turning.
      if (ctx.isOpen) setUploading(false);
    }
  };

  // The value and setter of one text as a pair, in the form the contact picker takes for the phone
  // field.
  const bind = (k: keyof Texts) => ({
    value: texts[k],
    // Works on the latest edits, not on those of this render, so two changes made before the next
    // render are both kept.
    set: (v: string) => setEdits((t) => ({ ...t, [k]: v })),
  });

  // Called as a function, not used as a component: a component defined inside the render would be
  // a new type each time, and React would remount the input and lose focus on every key. With
  // lines: 2 the field becomes multiline and at least two rows high; the trailing button shows
  // only to those who may edit.
  const _field = (
    k: keyof Texts,
    label: string,
    icon: ReactNode,
    opts: { type?: string; lines?: number; trailing?: ReactNode } = {},
  ) => (
    <TextField
      fullWidth
      label={label}
      value={texts[k]}
      disabled={!canEdit}
      onChange={(e) => bind(k).set(e.target.value)}
      type={opts.type ?? 'text'}
      multiline={(opts.lines ?? 1) > 1}
      minRows={opts.lines}
      sx={{ mb: 1.5 }}
      slotProps={{
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          endAdornment:
            canEdit && opts.trailing ? (
              <InputAdornment position="end">{opts.trailing}</InputAdornment>
            ) : undefined,
        },
      }}
    />
  );

  const type = typeLabel(profile?.type ?? null);
  // The shop type is shown but cannot be changed here and is not among the saved texts; the lock
  // appears when the profile marks it as locked.
  const _typeRow = (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        border: '1px solid #E2E8F0',
        borderRadius: 2,
        p: 1.5,
        mb: 1.5,
      }}
    >
      <CategoryRounded sx={{ color: VrColors.slate }} />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{L.t('store_shop_type')}</Typography>
        <Typography sx={{ fontSize: 16, fontWeight: 700 }}>
          {type ? bnEn(type[0], type[1]) : L.t('store_not_chosen_yet')}
        </Typography>
      </Box>
      {profile?.typeLocked && (
        <Tooltip title={L.t('store_type_set_once_contact')}>
          <LockRounded aria-label={L.t('store_type_locked')} sx={{ color: VrColors.slate }} />
        </Tooltip>
      )}
    </Box>
  );

  let body: ReactNode;
  // Loading is tested before the error, so a retry shows the spinner even if the last error is
  // still held. The form is reached only when neither applies.
  if (loading) body = <PageSpinner />;
  else if (loadError !== null)
    body = (
      <Box sx={{ textAlign: 'center', py: 6 }}>
        <CloudOffRounded sx={{ fontSize: 48, color: VrColors.slate }} />
        <Typography sx={{ fontWeight: 700, mt: 1 }}>{L.t('store_could_not_load_shop')}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', my: 1 }}>{loadError}</Typography>
        <Button
          variant="outlined"
          startIcon={<RefreshRounded />}
          onClick={() => void load.reload()}
          sx={{ minHeight: 44 }}
        >
          {L.t('store_try_again')}
        </Button>
      </Box>
    );
  else
    body = (
      <Box sx={{ pb: 2 }}>
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', mb: 2 }}>
          <LogoTile url={logo} uploading={uploading} />
          <Box>
            <Typography sx={{ fontWeight: 700 }}>{L.t('receipts_logo')}</Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              {L.t('store_prints_receipts_vouchers')}
            </Typography>
            {canEdit && (
              <Button
                size="small"
                variant="outlined"
                startIcon={<ImageRounded />}
                disabled={uploading}
                onClick={() => void _pickLogo()}
                sx={{ mt: 1, minHeight: 44 }}
              >
                {L.t('store_change_picture')}
              </Button>
            )}
          </Box>
        </Box>
        <Section title={L.t('store_business')}>
          {_field('name', L.t('field_shop_name'), <StorefrontRounded />)}
          {_typeRow}
          {_field('address', L.t('gym_address_2'), <PlaceRounded />, { lines: 2 })}
        </Section>
        <Section title={L.t('store_contact')}>
          {_field('phone', L.t('gym_phone'), <CallRounded />, {
            type: 'tel',
            trailing: contactPickButton(bind('phone')),
          })}
          {_field('email', L.t('parties_email'), <MailRounded />, { type: 'email' })}
        </Section>
        {!canEdit && (
          <Box sx={{ bgcolor: '#FEF3C7', borderRadius: 2, p: 1.5, fontSize: 14 }}>
            {L.t('store_only_owner_can_change')}
          </Box>
        )}
      </Box>
    );

  // The save button is left out, not just disabled, while loading, after a failed load and for
  // those who may not edit.
  return (
    <StorePage
      title={L.t('menu_edit_shop')}
      background="#FFFBF5"
      bottom={
        !loading && loadError === null && canEdit ? (
          <PageSaveButton
            label={L.t('store_save_changes')}
            icon={<CheckRounded />}
            saving={saving}
            onClick={() => void _save()}
          />
        ) : undefined
      }
    >
      {body}
    </StorePage>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <Box component="section" sx={{ bgcolor: '#fff', borderRadius: 3, p: 2, mb: 2 }}>
      <Typography component="h2" sx={{ fontSize: 12, fontWeight: 800, letterSpacing: 1, mb: 1.5 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Shows one of four things, tested in this order: upload in progress, no logo, a logo that failed
 * to load, the picture itself.
 */
function LogoTile({ url, uploading }: { url: string | null; uploading: boolean }): ReactElement {
  // Holds the address that failed, not a flag. If "a" fails and an upload then brings "b", the two
  // differ and the new picture is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  let inner: ReactNode;
  if (uploading) inner = <CircularProgress size={22} aria-label={L.t('store_uploading')} />;
  else if (!url) inner = <StorefrontRounded sx={{ color: VrColors.slate }} />;
  else if (failed === url) inner = <BrokenImageRounded sx={{ color: VrColors.slate }} />;
  else
    inner = (
      <img
        src={url}
        alt={L.t('receipts_logo')}
        onError={() => setFailed(url)}
        style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
      />
    );
  // The size is fixed and may not shrink, so the text beside it stays in place while the content
  // changes and a long caption cannot squeeze the tile.
  return (
    <Box
      sx={{
        width: 76,
        height: 76,
        borderRadius: 2,
        border: '1px solid #E2E8F0',
        bgcolor: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {inner}
    </Box>
  );
}
