// A customer is back with a device: is this serial ours, was it sold, and is
// it still under warranty? The server looks it up and decides; the screen
// shows its verdict. The answer names the buyer, so it is asked of the
// server every time and kept only in this screen's memory: without a
// connection the screen says a check needs one.
import AllInclusiveRounded from '@mui/icons-material/AllInclusiveRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import GppBadRounded from '@mui/icons-material/GppBadRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { VrColors } from '../../core/theme';
import { ApiException } from '../../services/api/core';
import { useAppStore, useLocale } from '../../state/AppStateProvider';
import { scanCode } from '../shared/scanCode';
import { useLoad } from '../widgets/useLoad';
import { warrantyBanner, warrantyRows, type BannerKind, type WarrantyReply } from './warrantyLogic';
import { PageFrame, DARK_AMBER_BAR } from '../widgets/PageFrame';

/**
 * One look per banner kind; the Record type makes a new kind without an entry a compile error.
 * ResultCard appends two hex digits of opacity to colour, so it has to be a six-digit hex value:
 * '#EA580C' becomes '#EA580C1F' for the fill and '#EA580C55' for the border. A short hex or a
 * named colour would give invalid CSS. The text colour is used for the banner's title.
 */
const BANNERS: Record<BannerKind, { icon: ReactNode; colour: string; text: string }> = {
  not_found: { icon: <SearchOffRounded />, colour: '#64748B', text: '#475569' },
  in_stock: { icon: <Inventory2Rounded />, colour: VrColors.blue, text: '#1D4ED8' },
  none: { icon: <RemoveCircleOutlineRounded />, colour: '#EA580C', text: '#C2410C' },
  lifetime: { icon: <AllInclusiveRounded />, colour: VrColors.amber, text: VrColors.amberText },
  valid: { icon: <VerifiedRounded />, colour: VrColors.amber, text: VrColors.amberText },
  expired: { icon: <GppBadRounded />, colour: VrColors.red, text: VrColors.redText },
};

/** The message for a check that could not reach the server. */
export function needsConnectionText(): string {
  // Looked up on each call, so the message is in the language in force when the check fails.
  return L.t('units_checking_warranty_needs_internet');
}

/**
 * Two pieces of state drive the screen. serial is what the field holds and changes with each
 * keystroke; asked is the serial the lookup is keyed on and changes only through check. Typing
 * therefore sends nothing and leaves the last verdict up, even when the field no longer matches
 * it.
 */
export function WarrantyCheckScreen(): ReactElement {
  useLocale();
  const state = useAppStore();
  const route = useOptionalRoute();
  const [serial, setSerial] = useState('');
  // The serial last asked; none before the first check.
  const [asked, setAsked] = useState<string | null>(null);
  // Gives the submit handler the input element itself, so it can read the text straight from the
  // field.
  const field = useRef<HTMLInputElement>(null);
  // The lookup is keyed on asked, with an empty string standing for no check yet. check never
  // stores an empty serial, so that key cannot clash with a real one.
  const lookup = useLoad(async (): Promise<WarrantyReply | null> => {
    // Opening the screen must not send a request, so with nothing asked the loader answers null,
    // which shows no card.
    if (asked === null) return null;
    try {
      return { ...(await state.api.checkWarranty(asked)) };
    } catch (e) {
      // An ApiException without a status code is taken as no answer from the server and becomes
      // the connection message. Anything else is rethrown as it is: a 422 keeps the server's
      // wording.
      throw e instanceof ApiException && e.statusCode === undefined ? new Error(needsConnectionText()) : e;
    }
  }, asked ?? '');
  // The null test keeps the button enabled and free of the spinner if the lookup reports loading
  // before anything has been asked.
  const busy = asked !== null && lookup.loading;
  // A check on its way, or one that failed, shows no answer.
  const result = lookup.loading || lookup.error !== null ? null : (lookup.data ?? null);

  // The shared path for button, Enter and camera. The button passes nothing and uses the serial in
  // state; the other two pass their text, because the state may not hold it yet.
  const check = async (given?: string) => {
    const code = (given ?? serial).trim();
    // Returning before any state is set means a blank entry leaves the field, the last serial
    // asked and its verdict as they were.
    if (code === '') return;
    setSerial(code);
    // Setting asked to the value it already has would change no state and start no lookup, so
    // repeating a serial needs an explicit reload. With 'x1' asked, a second 'x1' reloads, while
    // 'x2' changes the key.
    if (code === asked) await lookup.reload();
    else setAsked(code);
  };

  // Scans with the camera and checks the code at once, without a press on Check.
  const scan = async () => {
    const code = await scanCode();
    // The scan may end with no code or a blank one, and the screen may have been left while it
    // ran, so both are tested after the await and before any state is set.
    if (code && code.trim() !== '' && lookup.shown()) await check(code.trim());
  };

  // The route is optional: when the screen has one it closes that, otherwise it steps back through
  // the navigator.
  const close = () => {
    if (route) route.close();
    else nav.pop();
  };

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: '#F8FAFC' }}>
      <PageFrame title={L.t('menu_warranty_check')} back={close} {...DARK_AMBER_BAR} noWrap={false} />
      <Box sx={{ p: 2, display: 'grid', gap: 1.5, maxWidth: 560, mx: 'auto' }}>
        <Typography sx={{ color: VrColors.slate, fontSize: 14 }}>
          {L.t('units_scan_type_serial_check')}
        </Typography>
        <Box
          component="form"
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the app's state.
            e.preventDefault();
            // Reads the input's current value rather than the rendered state, so the serial asked
            // is the text in the field at the moment of Enter. The state is used only if the ref
            // is empty.
            void check(field.current?.value ?? serial);
          }}
          sx={{ display: 'flex', gap: 1 }}
        >
          <TextField
            fullWidth
            value={serial}
            inputRef={field}
            onChange={(e) => setSerial(e.target.value)}
            placeholder={L.t('ledgers_serial_imei')}
            sx={{ bgcolor: '#fff' }}
            slotProps={{
              htmlInput: { 'aria-label': L.t('ledgers_serial_imei'), enterKeyHint: 'search' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <QrCode2Rounded />
                  </InputAdornment>
                ),
              },
            }}
          />
          <IconButton
            aria-label={L.t('units_scan_camera')}
            onClick={() => void scan()}
            sx={{ width: 56, height: 56, border: '1px solid #E2E8F0', bgcolor: '#fff' }}
          >
            <QrCodeScannerRounded />
          </IconButton>
        </Box>
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => void check()}
          startIcon={busy ? <CircularProgress size={16} color="inherit" /> : <SearchRounded />}
          sx={{ minHeight: 48, fontWeight: 700 }}
        >
          {L.t('units_check')}
        </Button>
        {result && <ResultCard reply={result} />}
      </Box>
    </Box>
  );
}

/**
 * Draws one reply as a coloured banner with a card of details below it. Both come from the same
 * reply through warrantyLogic, so this component decides only the looks.
 */
function ResultCard({ reply }: { reply: WarrantyReply }): ReactElement {
  const banner = warrantyBanner(reply);
  const look = BANNERS[banner.kind];
  // A serial that was not found gives no rows and the details card is left out. The labels double
  // as React keys below, so no two rows of one reply may share a label.
  const rows = warrantyRows(reply);
  return (
    <Box data-testid="warranty-result" sx={{ display: 'grid', gap: 1.5 }}>
      <Box
        role="status"
        data-kind={banner.kind}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 2,
          borderRadius: '14px',
          bgcolor: `${look.colour}1F`,
          border: `1px solid ${look.colour}55`,
          '& > svg': { fontSize: 36, color: look.colour },
        }}
      >
        {look.icon}
        <Box>
          <Typography sx={{ fontWeight: 800, fontSize: 16, color: look.text }}>{banner.title}</Typography>
          {banner.text !== '' && (
            <Typography sx={{ fontSize: 13.5, color: VrColors.slate }}>{banner.text}</Typography>
          )}
        </Box>
      </Box>
      {rows.length > 0 && (
        <Box
          sx={{
            bgcolor: '#fff',
            borderRadius: '14px',
            border: '1px solid #E2E8F0',
            p: 2,
            display: 'grid',
            gap: 1,
          }}
        >
          {rows.map(([label, value]) => (
            <Box key={label} sx={{ display: 'flex', gap: 1 }}>
              <Typography sx={{ width: 110, flexShrink: 0, color: VrColors.slate, fontSize: 14 }}>
                {label}
              </Typography>
              <Typography sx={{ fontWeight: 700, fontSize: 14, overflowWrap: 'anywhere' }}>
                {value}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
