// The website on the owner's own domain: connect it, the DNS records to set
// at the registrar, the state of the connection, and a check of a new name.
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { Box, Button, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { useRef, useState, type ReactElement } from 'react';
import { bnNumOf } from '../../core/format';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import type { JsonObject } from '../../models/json';
import { useAppStore, useLocale } from '../../state/AppStateProvider';
import { SectionLabel } from '../widgets/Pills';
import { showError, showSuccess } from '../widgets/notify';
import { useLoad } from '../widgets/useLoad';
import { PageSpinner, StorePage } from './StorePage';
import { dnsRows, domainBanner, domainCheckFrom, typedDomain, type DomainCheck } from './storeLogic';

/**
 * Loads the stored domain record and builds from it the status banner, the connect field and the
 * DNS rows; below them a separate form asks whether another name is available. Connecting saves
 * the typed name and then reloads the record, so the banner and rows follow the server's answer
 * and not the typed text. Saving and checking share one lock, so only one of them runs at a time.
 * After each wait, shown() decides whether the screen may still be updated or a message displayed.
 */
export function StoreDomainScreen(): ReactElement {
  useLocale();
  const state = useAppStore();
  const load = useLoad<JsonObject>(() => state.api.storeDomain(), 'store-domain');
  // Before there is an answer this is an empty object, so domainBanner and dnsRows can be called
  // without a test for missing data.
  const record = load.data ?? {};
  // Each answer puts the stored domain in the field.
  const [own, setOwn] = useState('');
  // The answer last copied into the field; it is compared by identity, not by content.
  const [from, setFrom] = useState<JsonObject | undefined>(undefined);
  // Runs during render, so React renders again with the new text before showing the old one.
  // Typing does not change load.data, so edits stay until another answer arrives. That answer then
  // replaces them, with an empty field if its domain is not a string.
  if (load.data !== from) {
    // Without this the comparison would differ on every render, and React would stop with a too
    // many re-renders error.
    setFrom(load.data);
    if (load.data) setOwn(typeof load.data.domain === 'string' ? load.data.domain : '');
  }
  // Kept apart from the connect field, so checking a new name does not touch the domain the owner
  // already typed.
  const [search, setSearch] = useState('');
  const [check, setCheck] = useState<DomainCheck | null>(null);
  const [busy, setBusy] = useState(false);
  // The real lock. The busy state only disables the buttons, and does so one render later, so a
  // second call made before that render is caught by this ref.
  const busyRef = useRef(false);
  const { shown, reload } = load;

  // Runs a task unless another is in progress; the second is dropped, not queued. Errors from the
  // task end here, which is why callers can start it with void.
  const busyRun = async (task: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await task();
    } catch (e) {
      if (shown()) showError(e);
    } finally {
      // Released even when the screen is no longer shown, while the state update on the next line
      // is skipped in that case.
      busyRef.current = false;
      if (shown()) setBusy(false);
    }
  };

  // What is sent is the result of typedDomain, not the raw text of the field. If that result is
  // empty, nothing happens: no request and no message.
  const _connect = () => {
    const d = typedDomain(own);
    if (d === '') return;
    void busyRun(async () => {
      await state.api.storeSaveDomain(d);
      // Once the user has left, the save has still been made, but neither the message nor the
      // reload is of use.
      if (!shown()) return;
      showSuccess(L.t('store_domain_saved'));
      // Brings in the saved record, and with it the banner, the DNS rows and the text of the
      // field. It is not awaited, so the buttons come back without waiting for it.
      void reload({ silent: true });
    });
  };

  // Changes nothing in the stored record; the outcome lives only in check and is replaced by the
  // next search.
  const _check = () => {
    const d = typedDomain(search);
    if (d === '') return;
    // Removes the earlier result first, so that a verdict on one name is not left standing while
    // another is being checked, or after that check has failed.
    setCheck(null);
    void busyRun(async () => {
      const r = await state.api.storeCheckDomain(d);
      if (shown()) setCheck(domainCheckFrom(r));
    });
  };

  // Stays outside busyRun, so a DNS value can be copied while a save or check is running. The call
  // sits inside the try because browsers leave out navigator.clipboard on insecure pages; that
  // error and a refused permission both end in the same message.
  const _copy = async (value: string) => {
    try {
      await navigator.clipboard.writeText(value);
      if (shown()) showSuccess(L.t('gym_copied_2'));
    } catch {
      if (shown()) showError(L.t('gym_could_not_copy'));
    }
  };

  // May be empty, in which case no banner is drawn. When it is not live, its own note is shown,
  // and the general waiting text only if the note is null or undefined.
  const banner = domainBanner(record);
  // Each DNS row uses its host as the React key, so dnsRows must not return the same host twice.
  return (
    <StorePage title={L.t('gym_domain')}>
      {load.first ? (
        <PageSpinner />
      ) : (
        <>
          {banner && (
            <Box
              role="status"
              sx={{
                display: 'flex',
                gap: 1.25,
                alignItems: 'center',
                p: 1.5,
                mb: 2,
                borderRadius: 2,
                bgcolor: banner.live ? '#FEF3C7' : '#FFEDD5',
                border: `1px solid ${banner.live ? '#FBBF24' : '#FB923C'}`,
              }}
            >
              {banner.live ? (
                <VerifiedRounded sx={{ color: '#92400E' }} />
              ) : (
                <HourglassTopRounded sx={{ color: '#9A3412' }} />
              )}
              <Box>
                <Typography sx={{ fontWeight: 800 }}>{banner.domain}</Typography>
                <Typography sx={{ fontSize: 13.5 }}>
                  {banner.live ? L.t('store_live_ssl') : (banner.note ?? L.t('store_waiting_dns'))}
                </Typography>
              </Box>
            </Box>
          )}
          <SectionLabel text={L.t('store_already_own_domain')} />
          <TextField
            fullWidth
            value={own}
            onChange={(e) => setOwn(e.target.value)}
            placeholder="rahimstore.com"
            slotProps={{
              htmlInput: { 'aria-label': L.t('store_domain'), autoCapitalize: 'none' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <LanguageRounded />
                  </InputAdornment>
                ),
              },
            }}
            sx={{ my: 1, bgcolor: '#fff' }}
          />
          <Button
            fullWidth
            variant="contained"
            startIcon={<LinkRounded />}
            disabled={busy}
            onClick={_connect}
            sx={{ minHeight: 48, bgcolor: VrColors.darkAmber, color: VrColors.ink, fontWeight: 800 }}
          >
            {L.t('store_connect')}
          </Button>
          <Box sx={{ bgcolor: 'rgba(0,0,0,0.03)', borderRadius: 2, p: 1.5, my: 2 }}>
            <Typography sx={{ fontWeight: 800, mb: 1 }}>{L.t('store_set_these_dns_records')}</Typography>
            {dnsRows(record).map((r) => (
              <Box key={r.host} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Typography sx={{ fontWeight: 800, width: 28 }}>{r.type}</Typography>
                <Typography sx={{ width: 44 }}>{r.host}</Typography>
                <Typography sx={{ flex: 1, letterSpacing: 0.6, userSelect: 'text' }}>{r.value}</Typography>
                <IconButton
                  onClick={() => void _copy(r.value)}
                  aria-label={L.f('store_copy_records_value', { host: r.host })}
                >
                  <ContentCopyRounded fontSize="small" />
                </IconButton>
              </Box>
            ))}
            <Typography sx={{ fontSize: 13, color: '#475569', mt: 1 }}>
              {L.t('store_dns_can_take_minutes')}
            </Typography>
          </Box>
          <SectionLabel text={L.t('store_buy_new_domain')} />
          <Box
            component="form"
            onSubmit={(e) => {
              // Stops the browser's own form submission, which would load the page again and lose
              // the app's state. Using a form lets Enter start the check as well as the button,
              // and while the submit button is disabled Enter does nothing either.
              e.preventDefault();
              _check();
            }}
            sx={{ display: 'flex', gap: 1, my: 1 }}
          >
            <TextField
              fullWidth
              value={search}
              onChange={(e) => setSearch(e.target.value)}
              placeholder={`${L.t('store_jemon')}rahimstore.com.bd`}
              slotProps={{
                htmlInput: { 'aria-label': L.t('store_search_domain'), autoCapitalize: 'none' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchRounded />
                    </InputAdornment>
                  ),
                },
              }}
              sx={{ bgcolor: '#fff' }}
            />
            <Button type="submit" variant="outlined" disabled={busy} sx={{ minHeight: 48, flexShrink: 0 }}>
              {L.t('store_check')}
            </Button>
          </Box>
          {check && (
            <>
              <Box
                role="status"
                sx={{
                  display: 'flex',
                  gap: 1,
                  alignItems: 'center',
                  p: 1.5,
                  borderRadius: 2,
                  bgcolor: check.available ? '#FEF3C7' : '#FEE2E2',
                }}
              >
                {check.available ? (
                  <CheckCircleRounded sx={{ color: '#92400E' }} />
                ) : (
                  <CancelRounded sx={{ color: '#B91C1C' }} />
                )}
                <Typography>
                  {check.available
                    ? L.f('store_looks_available_year', {
                        domain: check.domain,
                        price: bnNumOf(check.price),
                        priceLatin: check.price,
                      })
                    : `${check.domain}${L.t('store_taken')}`}
                </Typography>
              </Box>
              {check.available && (
                <Typography sx={{ fontSize: 13, color: '#475569', mt: 1 }}>
                  {L.t('store_tell_us_we_buy')}
                </Typography>
              )}
            </>
          )}
        </>
      )}
    </StorePage>
  );
}
