// Which kind of printer the shop uses and which paper it takes. It connects
// to no printer: every print goes through the browser's print dialog; the
// paper sets the thermal receipt's width.
import BluetoothRounded from '@mui/icons-material/BluetoothRounded';
import PrintDisabledRounded from '@mui/icons-material/PrintDisabledRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import UsbRounded from '@mui/icons-material/UsbRounded';
import WifiRounded from '@mui/icons-material/WifiRounded';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { PageSaveButton } from '../../widgets/PageSaveButton';
import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { L } from '../../../core/l10n';
import { PrefKeys } from '../../../core/prefKeys';
import { VrColors } from '../../../core/theme';
import { useLocale } from '../../../state/AppStateProvider';
import { showSuccess } from '../../widgets/notify';
import { PrintingPage } from './printingKit';
import { _paperLabel, _typeLabel, PRINTER_PAPERS, PRINTER_TYPES } from './printerLogic';

/**
 * Any type other than wifi and usb gets the Bluetooth icon, the same fallback as in _typeLabel, so
 * icon and text agree for an unknown stored type.
 */
function TypeIcon({ type, color }: { type: string; color?: string }): ReactElement {
  // Without a colour the icon takes that of the text around it, which turns it white on the chosen
  // tab.
  const sx = { color };
  if (type === 'wifi') return <WifiRounded sx={sx} />;
  if (type === 'usb') return <UsbRounded sx={sx} />;
  return <BluetoothRounded sx={sx} />;
}

/**
 * Type and paper live in local state and reach the store only through _save. The status line shows
 * the local choice, so it changes at a tap, while its heading and colour follow the saved name.
 */
export function PrinterSetupScreen(): ReactElement {
  useLocale();
  // Tells _save, after its awaits, whether the screen is still mounted. A ref, because a change of
  // it needs no redraw.
  const shown = useRef(true);
  // _load: the store answers from memory, before the first frame.
  const [type, setType] = useState(() => PrefKeys.printerType.get() || 'bluetooth');
  // Paper is kept as text, since it may be a width such as "58" or a name such as "A4". An empty
  // stored value also gives 58.
  const [paper, setPaper] = useState(() => PrefKeys.printerPaper.get() || '58');
  // An empty stored name becomes null, so it does not count as an active printer.
  const [name, setName] = useState<string | null>(() => PrefKeys.printerName.get() || null);
  // Set by every tap on a tab or paper chip, even one that changes nothing, and cleared by a
  // finished save.
  const [dirty, setDirty] = useState(false);
  // The count itself is not used; raising it just makes the screen draw again. The refresh button
  // calls this, and it neither reads the store nor looks for devices.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Needed although the ref starts as true: in development, React's strict mode runs the cleanup
    // and then the effect again, and without this line the ref would stay false and a save would
    // never report back.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const active = name !== null;

  // Writes the three values one after the other, then brings the screen into line with them.
  const _save = async () => {
    const label = _typeLabel(type);
    try {
      await PrefKeys.printerType.set(type);
      await PrefKeys.printerPaper.set(paper);
      // The name goes last because its presence marks a printer as active. If writing the type or
      // the paper fails on a first save, no name is stored and the shop still has no active
      // printer.
      await PrefKeys.printerName.set(label);
    } catch {
      return; // a failing store leaves the screen as it was
    }
    // The values are already stored here; leaving the screen only skips the redraw and the
    // message.
    if (!shown.current) return;
    // With the name set the printer counts as active, and with dirty cleared as well the Save
    // button shuts.
    setName(label);
    setDirty(false);
    showSuccess(L.t('printer_saved'));
  };

  // Save is open when something was tapped or no printer is active. On a fresh store dirty is
  // false and active is false, so it is open; after a save they are false and true, so it is shut;
  // the next tap opens it again.
  return (
    <PrintingPage
      title={L.t('printer_setup')}
      bottom={
        <PageSaveButton
          label={L.t('save_printer')}
          icon={<SaveRounded />}
          disabled={!(dirty || !active)}
          onClick={() => void _save()}
        />
      }
    >
      <Box
        data-testid="printer-status"
        sx={{
          display: 'flex',
          gap: 1.5,
          alignItems: 'center',
          p: 2,
          borderRadius: 3,
          bgcolor: active ? '#FFF7E6' : '#FEF2F2',
        }}
      >
        {active ? (
          <PrintRounded sx={{ color: VrColors.darkAmber, fontSize: 32 }} />
        ) : (
          <PrintDisabledRounded sx={{ color: VrColors.slate, fontSize: 32 }} />
        )}
        <Box>
          <Typography sx={{ fontWeight: 800 }}>
            {L.t(active ? 'active_printer' : 'no_active_printer')}
          </Typography>
          <Typography sx={{ fontSize: 13, color: VrColors.slate }}>
            {`${L.t('default_label')}: ${_typeLabel(type)} · ${_paperLabel(paper)}`}
          </Typography>
        </Box>
      </Box>

      <Box
        role="tablist"
        aria-label={L.t('printer_setup')}
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr 1fr',
          gap: 0.5,
          p: 0.5,
          mt: 2,
          borderRadius: 3,
          bgcolor: '#EEF0F3',
        }}
      >
        {PRINTER_TYPES.map((key) => {
          // Compares the raw stored value, so an unknown type leaves all tabs unchosen even though
          // the status line calls it Bluetooth.
          const on = key === type;
          return (
            <ButtonBase
              key={key}
              role="tab"
              aria-selected={on}
              onClick={() => {
                setType(key);
                // There is no comparison with the saved type: tapping the tab already chosen also
                // opens Save, which lets the user store the same choice again.
                setDirty(true);
              }}
              sx={{
                minHeight: 56,
                borderRadius: 2.5,
                flexDirection: 'column',
                bgcolor: on ? VrColors.darkAmber : 'transparent',
                color: on ? '#fff' : VrColors.ink,
                fontWeight: 700,
              }}
            >
              <TypeIcon type={key} />
              {_typeLabel(key)}
            </ButtonBase>
          );
        })}
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 3, mb: 1 }}>
        <StraightenRounded sx={{ color: VrColors.slate }} />
        <Typography component="h2" sx={{ fontWeight: 800 }}>
          {L.t('paper_size')}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
        {PRINTER_PAPERS.map((p) => {
          // Both sides are text, so the chip is found by exact match. A stored paper that is not
          // in the list, such as "110", marks no chip but is still shown in the status line and is
          // kept by a save until a chip is tapped.
          const on = p === paper;
          return (
            <ButtonBase
              key={p}
              aria-pressed={on}
              onClick={() => {
                // Changes the status line at once; the stored paper stays as it was until Save is
                // pressed.
                setPaper(p);
                setDirty(true);
              }}
              sx={{
                minHeight: 44,
                px: 2,
                flexShrink: 0,
                borderRadius: 5,
                bgcolor: '#fff',
                border: on ? `2px solid ${VrColors.darkAmber}` : '1px solid #E2E8F0',
                color: on ? VrColors.darkAmberText : VrColors.ink,
                fontWeight: 700,
              }}
            >
              {_paperLabel(p)}
            </ButtonBase>
          );
        })}
      </Box>

      <Box
        sx={{
          display: 'flex',
          gap: 1.5,
          mt: 2,
          p: 1.5,
          borderRadius: 2,
          bgcolor: '#fff',
          border: '1px solid #E2E8F0',
        }}
      >
        <ReceiptLongRounded sx={{ color: VrColors.slate }} />
        <Typography sx={{ fontSize: 13, color: VrColors.slate }}>{L.t('paper_hint')}</Typography>
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 3 }}>
        <TypeIcon type={type} color={VrColors.slate} />
        <Typography component="h2" sx={{ fontWeight: 800, flex: 1 }}>
          {L.t('paired_devices')}
        </Typography>
        <IconButton aria-label={L.t('receipts_refresh')} onClick={redraw}>
          <RefreshRounded />
        </IconButton>
      </Box>
      <Box
        sx={{
          display: 'flex',
          gap: 1.5,
          alignItems: 'center',
          mt: 1,
          p: 2,
          borderRadius: 2,
          bgcolor: '#fff',
          border: '1px solid #E2E8F0',
        }}
      >
        <SearchOffRounded sx={{ color: VrColors.slate }} />
        <Typography sx={{ fontSize: 13, color: VrColors.slate }}>{L.t('no_paired_devices')}</Typography>
      </Box>
      <Box sx={{ height: 96 }} />
    </PrintingPage>
  );
}
