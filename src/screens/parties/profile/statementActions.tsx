// The customer's statement from the profile's app bar: the server's PDF
// previewed, printed, saved or shared, or a short summary sent on WhatsApp;
// and the deletion of the customer, which closes the profile.
import ChatRounded from '@mui/icons-material/ChatRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { Box, IconButton, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { waUrl } from '../../../core/format';
import { L } from '../../../core/l10n';
import { nav, type Route } from '../../../core/nav';
import { VrColors } from '../../../core/theme';
import { customerStatementWhatsAppText } from '../../../core/words';
import type { CustomerProfile } from '../../../models/party';
import { openExternalNow, openFile, printPdfBytes, savePdf, sharePdfBytes } from '../../../services/files';
import type { AppState } from '../../../state/appState';
import { confirmDialog } from '../../widgets/ConfirmDialog';
import { showError, showSuccess } from '../../widgets/notify';
import { EMPTY_PDF_TEXT, LedgerPreviewScreen } from './LedgerPreviewScreen';
import { statementFileBase, statementShareText } from './profileLogic';
import { SheetChoice } from '../../widgets/SheetChoice';

/**
 * What the statement and deletion flows need from the page that opens them. The page stays the
 * owner of the profile and of its own closing; these functions only ask.
 */
export interface StatementHost {
  readonly state: AppState;
  /**
   * Deletion uses this id rather than the loaded profile's, so it does not depend on the profile
   * having loaded.
   */
  readonly customerId: number;
  /**
   * Read at the moment of the call; null until a profile is there, and then the statement sheet
   * does not open.
   */
  profile(): CustomerProfile | null;
  /**
   * False once the page has gone. It is asked again after the sheet, the confirmation, the PDF
   * read and the deletion, since the user may leave during any of these waits.
   */
  shown(): boolean;
  /** Closes the profile page with a result. */
  close(result: boolean): void;
}

/**
 * The result the sheet closes with, which `ledgerActions` switches on. Closing by the cross gives
 * no key.
 */
type Choice = 'preview' | 'wa' | 'pdf_share' | 'pdf' | 'print';

function businessName(state: AppState): string {
  // `||` rather than `??`, so a blank name falls back too: "  " trims to "", and the app's name is
  // used.
  return (state.user?.business_name ?? '').trim() || L.t('app_name');
}

/**
 * Builds the summary from the figures of the profile already loaded, without a server read, so it
 * can run to its end within the tap.
 */
function sendWhatsAppText(state: AppState, p: CustomerProfile): void {
  const text = customerStatementWhatsAppText(
    p.name,
    p.phone,
    businessName(state),
    p.current_due,
    p.opening_due,
    p.total_discount,
    p.total_paid,
    p.total_sale,
  );
  openExternalNow(waUrl(p.phone, text));
}

function StatementSheet({
  route,
  onWhatsApp,
}: {
  route: Route<Choice>;
  onWhatsApp: () => void;
}): ReactElement {
  // One row of the sheet; `key` serves both as React's key and as the result the tap closes the
  // sheet with.
  const choice = (key: Choice, icon: ReactElement, title: string, sub?: string) => (
    <SheetChoice
      key={key}
      icon={icon}
      title={title}
      sub={sub}
      onClick={() => {
        // WhatsApp is opened here, in the tap itself and before the sheet closes: browsers may
        // block a window opened after a wait, as one opened from `ledgerActions` would be.
        if (key === 'wa') {
          try {
            onWhatsApp();
          } catch (e) {
            // On failure the sheet stays open for another choice, and `ledgerActions` never gets
            // 'wa', so it does not announce that WhatsApp was opened.
            showError(e);
            return;
          }
        }
        route.close(key);
      }}
    />
  );
  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '18px 18px 0 0', p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 17 }}>
          {L.t('parties_send_statement')}
        </Typography>
        <IconButton aria-label={L.t('gym_close')} onClick={() => route.close()}>
          <CloseRounded />
        </IconButton>
      </Box>
      {choice(
        'preview',
        <VisibilityRounded sx={{ color: '#EA580C' }} />,
        L.t('parties_preview_statement'),
        L.t('parties_see_pages_then_print'),
      )}
      {choice(
        'wa',
        <ChatRounded sx={{ color: '#16A34A' }} />,
        L.t('gym_send_whats_app'),
        L.t('parties_1_click_direct_chat'),
      )}
      {choice(
        'pdf_share',
        <ShareRounded sx={{ color: VrColors.darkAmber }} />,
        L.t('parties_share_pdf_file'),
        L.t('parties_share_pdf_file_via'),
      )}
      {choice('pdf', <PictureAsPdfRounded sx={{ color: VrColors.blue }} />, L.t('parties_save_as_pdf'))}
      {choice('print', <PrintRounded sx={{ color: VrColors.violet }} />, L.t('parties_print'))}
    </Box>
  );
}

/** The statement's bytes; an empty answer is refused, so nothing empty is printed, saved or shared. */
async function statementBytes(host: StatementHost, id: number): Promise<Uint8Array> {
  const bytes = await host.state.api.customerStatementPdf(id);
  if (bytes.byteLength === 0) throw new Error(EMPTY_PDF_TEXT());
  return bytes;
}

async function printLedger(host: StatementHost, p: CustomerProfile): Promise<void> {
  showSuccess(L.t('parties_building_statement'));
  try {
    const bytes = await statementBytes(host, p.id);
    if (!host.shown()) return;
    await printPdfBytes(bytes, `ledger_${p.name}`);
  } catch (e) {
    // A failure after the user has left the page is dropped, not shown over another screen.
    if (host.shown()) showError(e);
  }
}

async function saveLedgerPdf(host: StatementHost, p: CustomerProfile): Promise<void> {
  showSuccess(L.t('parties_building_statement'));
  try {
    const bytes = await statementBytes(host, p.id);
    // Leaving the page while the statement is being read cancels the save: no file is written or
    // opened.
    if (!host.shown()) return;
    await savePdf(bytes, statementFileBase(p.name));
    showSuccess(L.t('parties_saved_opening'));
    // Opens the bytes already fetched, from a copy, so the server is not asked for the statement a
    // second time.
    openFile(new Blob([bytes.slice()], { type: 'application/pdf' }));
  } catch (e) {
    if (host.shown()) showError(e);
  }
}

async function shareLedgerPdf(host: StatementHost, p: CustomerProfile): Promise<void> {
  showSuccess(L.t('parties_building_statement'));
  // Declared outside the two `try` blocks because their failures are treated differently: a failed
  // read is shown, a failed share is swallowed.
  let bytes: Uint8Array;
  try {
    bytes = await statementBytes(host, p.id);
  } catch (e) {
    if (host.shown()) showError(e);
    return;
  }
  if (!host.shown()) return;
  try {
    await sharePdfBytes(bytes, `${statementFileBase(p.name)}.pdf`, {
      text: statementShareText(p.name),
      notify: showSuccess,
    });
  } catch {
    // The share sheet's own failure is not reported.
  }
}

/**
 * Hands the screen a loader instead of bytes, so the read and the handling of its answer are left
 * to that screen. The push is not waited for, so `ledgerActions` completes while the preview is
 * open.
 */
function previewLedger(host: StatementHost, p: CustomerProfile): void {
  void nav.push(
    <LedgerPreviewScreen
      title={p.name}
      fileBase={statementFileBase(p.name)}
      loadPdf={() => host.state.api.customerStatementPdf(p.id)}
    />,
  );
}

/** The statement sheet; nothing before the profile has loaded. */
export async function ledgerActions(host: StatementHost): Promise<void> {
  // Taken once: the summary or PDF is for this profile even if the page reloads while the sheet is
  // open.
  const p = host.profile();
  if (!p) return;
  const choice = await nav.showSheet<Choice>((route) => (
    <StatementSheet route={route} onWhatsApp={() => sendWhatsAppText(host.state, p)} />
  ));
  if (!choice || !host.shown()) return;
  switch (choice) {
    case 'preview':
      previewLedger(host, p);
      return;
    // The row's tap has already opened the chat; only the message is left to show.
    case 'wa':
      showSuccess(L.t('parties_whatsapp_opened'));
      return;
    case 'pdf_share':
      await shareLedgerPdf(host, p);
      return;
    case 'pdf':
      await saveLedgerPdf(host, p);
      return;
    // 'print' is the one key left here; a key added to `Choice` without its own case would print.
    default:
      await printLedger(host, p);
  }
}

/** Asks, deletes the customer, and closes the profile so the opener reloads its list. */
export async function confirmDelete(host: StatementHost): Promise<void> {
  const ok = await confirmDialog(
    L.t('gym_delete_yes'),
    L.t('parties_removed_from_list_past'),
    L.t('parties_delete_customer_2'),
    true,
  );
  // Anything but an explicit true, such as a dismissed dialog, deletes nothing.
  if (ok !== true || !host.shown()) return;
  try {
    await host.state.api.deleteCustomer(host.customerId);
  } catch (e) {
    // The profile stays open after a failed deletion, and `close(true)` is not reached, so the
    // opener is not told of a change.
    if (host.shown()) showError(e);
    return;
  }
  // The customer is already deleted here; if the page has gone, only the message and the closing
  // are skipped.
  if (!host.shown()) return;
  showSuccess(L.t('parties_customer_deleted'));
  host.close(true);
}
