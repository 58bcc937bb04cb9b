// The purchase cart's draft bar: set the purchase cart aside as a named stock
// draft, or open the list of drafts. A draft keeps the lines only; the
// supplier, discount, charge, payment and expiry inputs stay as they are.
import BookmarkAddOutlined from '@mui/icons-material/BookmarkAddOutlined';
import FolderOpenOutlined from '@mui/icons-material/FolderOpenOutlined';
import { Box, Button } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { L } from '../../core/l10n';
import { useAppState, useAppStore } from '../../state/AppStateProvider';
import { openDraftOrders, saveAsDraftTitle, saveCartAsDraft } from '../shared/draftBar';
import { showError, showSuccess } from '../widgets/notify';

const INK = '#1D4ED8';

export interface PurchaseDraftBarProps {
  /** A purchase is being sent: no draft is made of its lines meanwhile. */
  busy: boolean;
  /** Closes the cart when it is a bottom sheet; nothing in the side panel. */
  closeIfSheet: () => void;
  /** The cart is still on screen. */
  isShown: () => boolean;
}

export function PurchaseDraftBar({ busy, closeIfSheet, isShown }: PurchaseDraftBarProps): ReactElement {
  const state = useAppStore();
  const empty = useAppState((s) => s.purchaseCart.length === 0);
  const [saving, setSaving] = useState(false);

  const showDrafts = () => {
    closeIfSheet();
    void openDraftOrders();
  };

  const save = async () => {
    if (saving) return;
    setSaving(true);
    let saved = false;
    try {
      saved = await saveCartAsDraft(state, 'purchase');
    } catch (e) {
      showError(e);
    } finally {
      if (isShown()) setSaving(false);
    }
    if (!saved || !isShown()) return;
    state.clearCart('purchase');
    showSuccess(L.t('purchases_saved_as_draft'));
    closeIfSheet();
  };

  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
      <Button size="small" startIcon={<FolderOpenOutlined />} onClick={showDrafts} sx={{ color: INK }}>
        {L.t('purchases_draft_orders')}
      </Button>
      <Button
        size="small"
        startIcon={<BookmarkAddOutlined />}
        disabled={busy || empty || saving}
        onClick={() => void save()}
        sx={{ color: INK }}
      >
        {saveAsDraftTitle()}
      </Button>
    </Box>
  );
}
