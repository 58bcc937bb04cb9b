// The website's look and colour scheme: each look drawn as a small storefront
// in the scheme previewed; a save sends the look and the scheme only, and the
// live mark goes back when the server refuses it.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import { alpha, Box, Button, ButtonBase, Typography } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { L } from '../../core/l10n';
import { isObject } from '../../models/json';
import { useAppStore, useLocale } from '../../state/AppStateProvider';
import { useKeyedWrite } from '../widgets/hooks/useKeyedWrite';
import { showSuccess } from '../widgets/notify';
import { useLoad } from '../widgets/useLoad';
import { PageSpinner, StorePage } from './StorePage';
import {
  accentOf,
  bandOf,
  initialPreview,
  isLive,
  isLiveLook,
  liveFrom,
  looksFrom,
  primaryOf,
  shownScheme,
  textInColour,
  textOnFill,
  type LiveLook,
  type Look,
  type Scheme,
} from './storeLogic';

/**
 * Previewing a scheme and putting it live are separate here: a swatch changes local state only and
 * sends nothing, while the button on a card goes through _pick and saves. Both lie over the loaded
 * data, which itself is not changed.
 */
export function StoreThemeScreen(): ReactElement {
  useLocale();
  const state = useAppStore();
  // Looks, live mark and first previews come from one reply, so initialPreview works on a look
  // list and a live pair that belong together.
  const load = useLoad(async () => {
    const r = await state.api.storeSettings();
    const settings = isObject(r.settings) ? r.settings : {};
    const looks = looksFrom(settings);
    const live = liveFrom(settings);
    return { looks, live, preview: initialPreview(looks, live) };
  }, 'store-theme');
  // null until the first pick. From then on it takes the place of the loaded live pair, so a pick
  // shows without reading the settings again.
  const [picked, setPicked] = useState<LiveLook | null>(null);
  // Look key to scheme key, holding only the looks whose swatches the user has tapped.
  const [preview, setPreview] = useState<Record<string, string>>({});
  const { page, saving, busy, send } = useKeyedWrite();
  const looks = load.data?.looks ?? [];
  // The user's pick comes first, then the loaded pair. The pair of nulls covers the time before
  // any data, so the cards and _pick can read live.theme and live.scheme without a null check.
  const live = picked ?? load.data?.live ?? { theme: null, scheme: null };
  // Tapped schemes win look by look: loaded { a: 'x', b: 'y' } with a tap { a: 'z' } gives { a:
  // 'z', b: 'y' }, so a tap on one card leaves the others as they were.
  const previews = { ...(load.data?.preview ?? {}), ...preview };

  // Marks the new pair as live before the server answers and puts the old pair back when `send`
  // does not report success.
  const _pick = async (look: Look, scheme: Scheme) => {
    // Asked by a call at the moment of the tap, whereas `saving` is a value from the last render
    // and can lag behind a quick second tap.
    if (busy()) return;
    const body = { theme: look.key, color_scheme: scheme.key };
    // `live` is fixed for the render this handler belongs to, so the setPicked inside the request
    // does not alter it. With a/x live and b/y picked, `before` stays a/x and is what a refusal
    // brings back.
    const before = live;
    const ok = await send(
      body,
      async () => {
        // Placed before the await so the card changes at once, and inside the callback so the mark
        // moves only if `send` actually runs the request.
        setPicked({ theme: look.key, scheme: scheme.key });
        await state.api.storeSaveSettings(body);
      },
      () => showSuccess(L.t('store_saved_website_already_looks')),
    );
    // After a refusal `picked` holds the earlier pair and does not return to null; the cards look
    // the same, since that pair was the one shown before the tap. A closed page has no mark left
    // to restore.
    if (!ok && page.isOpen) setPicked(before);
  };

  return (
    <StorePage title={L.t('gym_themes')}>
      {load.first ? (
        <PageSpinner />
      ) : (
        <>
          <Typography sx={{ fontSize: 13, lineHeight: 1.6, mb: 2 }}>
            {L.t('store_below_own_website_two')}
          </Typography>
          {looks.length === 0 && (
            <Typography sx={{ color: '#475569' }}>{L.t('store_could_not_load_themes')}</Typography>
          )}
          {looks.map((look) => (
            <LookCard
              key={look.key}
              look={look}
              scheme={shownScheme(look, previews)}
              live={live}
              saving={saving}
              onPreview={(s) => setPreview((p) => ({ ...p, [look.key]: s.key }))}
              onPick={(s) => void _pick(look, s)}
            />
          ))}
        </>
      )}
    </StorePage>
  );
}

/**
 * Has no state of its own: it draws `scheme`, the previewed one, and reports taps through
 * onPreview and onPick. `live` may name another scheme of the same look, so the card asks two
 * questions: isLiveLook for the border and the corner mark, and isLive, which also gets the
 * previewed scheme, for choosing between the live label and the button. `saving` is handed to each
 * card, so one running save locks the buttons and swatches of them all.
 */
function LookCard(props: {
  look: Look;
  scheme: Scheme;
  live: LiveLook;
  saving: boolean;
  onPreview: (s: Scheme) => void;
  onPick: (s: Scheme) => void;
}): ReactElement {
  const { look, scheme: s, live } = props;
  // Taken from the previewed scheme, so tapping a swatch recolours the tint, border, header bar
  // and button together, even while another scheme is live.
  const primary = primaryOf(s);
  const liveLook = isLiveLook(look, live);
  // Changes only the small drawing. This key gets a 12px bar over a 12px white row with four
  // dashes, 24px in all, where other looks get a single 22px bar; its product tiles also have
  // rounder corners, 10px against 4px.
  const tms = look.key === 'tms';
  return (
    <Box
      component="section"
      aria-label={look.label}
      sx={{
        borderRadius: '16px',
        p: 1.5,
        mb: 2,
        bgcolor: '#fff',
        backgroundImage: `linear-gradient(${alpha(primary, 0.06)}, ${alpha(primary, 0.06)})`,
        border: liveLook ? `2px solid ${primary}` : `1.5px solid ${alpha(primary, 0.35)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 15, flex: 1 }}>
          {look.label}
        </Typography>
        {liveLook ? (
          <CheckCircleRounded sx={{ color: primary }} aria-label={L.t('store_live')} />
        ) : (
          <RadioButtonUncheckedRounded sx={{ color: '#94A3B8' }} />
        )}
      </Box>
      {look.note !== '' && <Typography sx={{ fontSize: 13, color: '#475569' }}>{look.note}</Typography>}
      <Box sx={{ display: 'flex', height: 54, borderRadius: '10px', overflow: 'hidden', my: 1 }}>
        {bandOf(s).map((c, i) => (
          <Box
            key={i}
            sx={{
              flex: i === 0 ? 2 : 1,
              bgcolor: c,
              display: 'flex',
              alignItems: 'center',
              pl: i === 0 ? 1 : 0,
            }}
          >
            {i === 0 && (
              <Typography sx={{ color: textOnFill(c), fontWeight: 800, fontSize: 13 }}>{s.label}</Typography>
            )}
          </Box>
        ))}
      </Box>
      <Box
        aria-hidden
        sx={{
          height: 118,
          bgcolor: '#F1F5F9',
          border: '1px solid #E2E8F0',
          borderRadius: '10px',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box sx={{ height: tms ? 12 : 22, bgcolor: primary }} />
        {tms && (
          <Box sx={{ height: 12, bgcolor: '#fff', display: 'flex', alignItems: 'center', gap: '6px', pl: 1 }}>
            {[0, 1, 2, 3].map((i) => (
              <Box key={i} sx={{ width: 20, height: 3, bgcolor: '#CBD5E1' }} />
            ))}
          </Box>
        )}
        <Box sx={{ flex: 1, display: 'flex', gap: '6px', p: '8px' }}>
          {[0, 1, 2].map((i) => (
            <Box
              key={i}
              sx={{
                flex: 1,
                bgcolor: '#fff',
                border: '1px solid #E2E8F0',
                borderRadius: tms ? '10px' : '4px',
                display: 'flex',
                alignItems: 'flex-end',
                p: '5px',
              }}
            >
              <Box
                sx={{ height: 10, width: '100%', bgcolor: accentOf(s), borderRadius: tms ? '6px' : '3px' }}
              />
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ my: 1 }}>
        {isLive(look, s, live) ? (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              color: textInColour(primary),
              fontWeight: 800,
              fontSize: 12.5,
              minHeight: 44,
            }}
          >
            <CheckCircleRounded fontSize="small" />
            {L.t('store_live_now')}
          </Box>
        ) : (
          <Button
            fullWidth
            variant="contained"
            startIcon={<CheckRounded />}
            disabled={props.saving}
            onClick={() => props.onPick(s)}
            sx={{
              minHeight: 44,
              bgcolor: primary,
              color: textOnFill(primary),
              fontWeight: 800,
              '&:hover': { bgcolor: primary },
            }}
          >
            {L.t('store_use_look')}
          </Button>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {look.schemes.map((c) => {
          // Compares with the previewed scheme, not the live one. The small tick further down
          // marks the live scheme, so with 'x' live and 'y' previewed the thick border is on 'y'
          // and the tick on 'x'. The tick also needs liveLook, because another look may have a
          // scheme with the same key.
          const shown = c.key === s.key;
          return (
            <ButtonBase
              key={c.key}
              disabled={props.saving}
              onClick={() => props.onPreview(c)}
              aria-pressed={shown}
              sx={{
                gap: 0.75,
                px: 1,
                minHeight: 44,
                borderRadius: 4,
                bgcolor: 'rgba(0,0,0,0.03)',
                border: shown ? `2px solid ${primaryOf(c)}` : '1px solid rgba(0,0,0,0.12)',
              }}
            >
              <Box sx={{ display: 'flex' }}>
                <Box
                  sx={{
                    width: 16,
                    height: 16,
                    borderRadius: '50%',
                    bgcolor: primaryOf(c),
                    border: '2px solid #fff',
                  }}
                />
                <Box
                  sx={{
                    width: 16,
                    height: 16,
                    borderRadius: '50%',
                    bgcolor: accentOf(c),
                    border: '2px solid #fff',
                    ml: '-8px',
                  }}
                />
              </Box>
              <Typography sx={{ fontSize: 12.5 }}>{c.label}</Typography>
              {liveLook && c.key === live.scheme && (
                <CheckRounded sx={{ fontSize: 14 }} aria-label={L.t('store_live')} />
              )}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
