// The question before a row of the transactions list is deleted: the row's
// title and amount in bold, then what deleting it does, in grey.
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import { Box, Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { ReactElement } from 'react';
import { moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { nav, type Route } from '../../core/nav';
import { VrColors } from '../../core/theme';
import { deleteTitle, deleteWarning, txnAmount, txnTitle, type Txn } from './txnModel';

/**
 * Nothing is deleted here: both buttons only answer through route.close, false for cancel and true
 * for delete, and acting on the answer is left to whoever called askDeleteTxn. The kind picks the
 * title and the warning, while the bold line is built from the row itself.
 */
function DeleteBody({ route, txn }: { route: Route<boolean>; txn: Txn }): ReactElement {
  // DialogTitle is rendered as a div because it would otherwise be an h2 itself, with the inner h2
  // nested in it. The two-line clamp needs the -webkit-box display, the vertical orient and the
  // hidden overflow together. The inline style on the delete button outranks the class styles that
  // color="error" brings, hover included.
  return (
    <>
      <DialogTitle component="div" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <DeleteRounded sx={{ fontSize: 22, color: VrColors.red }} />
        <Box component="h2" sx={{ m: 0, flex: 1, fontSize: 17, fontWeight: 800 }}>
          {deleteTitle(txn.kind)}
        </Box>
      </DialogTitle>
      <DialogContent>
        <Box
          data-testid="txn-delete-what"
          sx={{
            fontSize: 14,
            fontWeight: 800,
            lineHeight: 1.45,
            color: VrColors.ink,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {`${txnTitle(txn)} · ${moneyFmt(txnAmount(txn))}`}
        </Box>
        <Box
          data-testid="txn-delete-warning"
          sx={{ mt: 1, fontSize: 13, lineHeight: 1.45, color: VrColors.slate }}
        >
          {deleteWarning(txn.kind)}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="text" sx={{ color: VrColors.slate }} onClick={() => route.close(false)}>
          {L.t('cancel')}
        </Button>
        <Button
          variant="contained"
          color="error"
          style={{ backgroundColor: VrColors.red, color: '#FFFFFF' }}
          onClick={() => route.close(true)}
        >
          {L.t('drafts_delete_2')}
        </Button>
      </DialogActions>
    </>
  );
}

/** True once the user chose to delete the row; anything else is no. */
export function askDeleteTxn(txn: Txn): Promise<boolean | undefined> {
  // The promise's type also admits undefined, which is falsy like false, so a caller may delete
  // only on a true answer.
  return nav.showDialog<boolean>((route) => <DeleteBody route={route} txn={txn} />);
}
