// The gym screens' snack bar at the bottom: amber for a success, slate for
// nothing done, red for an error. `useGymSnack` gives the bar and its setter.
import { Snackbar, SnackbarContent } from '@mui/material';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { SNACK_COLOURS, type SnackTone } from './gymBillsLogic';

interface Snack {
  id: number;
  text: string;
  tone: SnackTone;
  ms: number;
}

export function useGymSnack(): [ReactElement, (text: string, tone: SnackTone, ms?: number) => void] {
  const [snack, setSnack] = useState<Snack | null>(null);
  const ids = useRef(0);
  const say = useCallback((text: string, tone: SnackTone, ms = 4000) => {
    setSnack({ id: ++ids.current, text, tone, ms });
  }, []);
  const colours = SNACK_COLOURS[snack?.tone ?? 'amber'];
  const bar = (
    <Snackbar
      key={snack?.id}
      open={snack !== null}
      autoHideDuration={snack?.ms ?? 4000}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') setSnack(null);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        role={snack?.tone === 'red' ? 'alert' : 'status'}
        data-tone={snack?.tone}
        message={snack?.text ?? ''}
        sx={{ bgcolor: colours.bg, color: colours.fg, fontWeight: 700 }}
      />
    </Snackbar>
  );
  return [bar, say];
}
