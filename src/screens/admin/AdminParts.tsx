// Pieces every back-office screen and dialog uses: the dialog text field, a
// drop-down, the busy-locked save and the "still shown" check.
import { Box, MenuItem, TextField } from '@mui/material';
import { useRef, useState, type ReactElement } from 'react';
import { errorText, showError, showPlainSnack } from '../widgets/notify';
import { useShown } from '../widgets/hooks/useShown';

export function AdminField({
  label,
  value,
  onChange,
  phone = false,
  obscure = false,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  phone?: boolean;
  obscure?: boolean;
}): ReactElement {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      size="small"
      fullWidth
      type={obscure ? 'password' : phone ? 'tel' : 'text'}
      autoComplete={obscure ? 'new-password' : 'off'}
      slotProps={{ htmlInput: phone ? { inputMode: 'tel' } : {} }}
      sx={{ mt: 1.25, '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
    />
  );
}

/** A drop-down whose choices are [value, label]; "" stands for none. */
export function AdminSelect({
  label,
  value,
  choices,
  onChange,
}: {
  label: string;
  value: string;
  choices: ReadonlyArray<readonly [string, string]>;
  onChange: (v: string) => void;
}): ReactElement {
  return (
    <TextField
      select
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      size="small"
      fullWidth
      sx={{ mt: 1.25, '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
    >
      {choices.map(([v, l]) => (
        <MenuItem key={v || 'none'} value={v}>
          <Box component="span" sx={{ whiteSpace: 'normal' }}>
            {l}
          </Box>
        </MenuItem>
      ))}
    </TextField>
  );
}

/** Whether the component that asks is still on screen. */
export { useShown };

/**
 * One request at a time for a dialog's main button. A failure clears the busy
 * flag and, while the dialog is shown, is told in the bottom bar (or a toast).
 */
export function useSave(tell: 'bar' | 'toast' = 'bar') {
  const shown = useShown();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = async (task: (shown: () => boolean) => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task(shown);
    } catch (e) {
      if (shown()) {
        if (tell === 'bar') showPlainSnack(errorText(e));
        else showError(e);
      }
    } finally {
      running.current = false;
      if (shown()) setBusy(false);
    }
  };
  return { busy, run, shown };
}
