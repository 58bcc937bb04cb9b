// The web store home's two dialogs: the address request and the QR code of
// the store's address, drawn as received.
import { Box, Button, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { L } from '../../core/l10n';
import { nav, type Route } from '../../core/nav';
import { VrColors } from '../../core/theme';
import { showQrDialog } from '../shared/QrDialog';
import { addressNote, addressPreview } from './storeHomeLogic';

/**
 * Keeps the text exactly as typed; the preview and the note are worked out from it on each
 * keystroke and do their own trimming. Closing the route with a text is the answer, closing it
 * without one is a cancel.
 */
function AddressBody({ route, initial }: { route: Route<string>; initial: string }): ReactElement {
  const [name, setName] = useState(initial);
  const title = L.t('store_store_web_address');
  return (
    <Box
      component="form"
      aria-label={title}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page. Using a form
        // lets Enter in the box do the same as the Submit button.
        e.preventDefault();
        // Nothing here refuses an empty name: a box of blanks closes with '', which a caller has
        // to tell apart from the undefined of a cancel.
        route.close(name.trim());
      }}
    >
      <DialogTitle component="h2" sx={{ fontSize: 17, fontWeight: 800 }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          value={name}
          onChange={(e) => setName(e.target.value)}
          placeholder="rahimstore"
          slotProps={{
            htmlInput: { 'aria-label': L.t('store_store_name_latin_letters') },
            input: { startAdornment: <Box sx={{ color: VrColors.slate, mr: 0.5 }}>marketing/</Box> },
          }}
          sx={{ mt: 1 }}
        />
        <Typography sx={{ color: VrColors.darkAmberText, fontWeight: 700, mt: 1, wordBreak: 'break-all' }}>
          {addressPreview(name)}
        </Typography>
        <Typography sx={{ fontSize: 13, color: '#475569', mt: 1 }}>{addressNote(name)}</Typography>
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: VrColors.slate }} onClick={() => route.close()}>
          {L.t('cancel')}
        </Button>
        <Button type="submit" variant="contained">
          {L.t('store_submit')}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Asks for the store's name in its address: the trimmed text on Submit, undefined on anything else. */
export function askStoreAddress(initial: string): Promise<string | undefined> {
  return nav.showDialog<string>((route) => <AddressBody route={route} initial={initial} />);
}

/**
 * Passes the address on unchanged and does not check it; addressOf in storeHomeLogic is where an
 * address that may not be opened becomes null.
 */
export function showStoreQr(url: string): Promise<void | undefined> {
  return showQrDialog(url, {
    title: L.t('store_store_qr_code'),
    imageLabel: L.t('store_qr_code_store_address'),
  });
}
