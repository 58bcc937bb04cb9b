// A page that shows a PDF another operation makes (a customer's statement),
// with print and share buttons; while it is made a spinner says so, and when
// making it fails, or it comes back empty, the page says why and offers to
// try again.
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { L } from '../../../core/l10n';
import { nav, useOptionalRoute } from '../../../core/nav';
import { VrColors } from '../../../core/theme';
import { printPdfBytes, safeFileName, sharePdfBytes } from '../../../services/files';
import { useLocale } from '../../../state/AppStateProvider';
import { PageFrame } from '../../widgets/PageFrame';
import { errorText, showError, showSuccess } from '../../widgets/notify';

export interface LedgerPreviewScreenProps {
  title: string;
  /** The file's name without ".pdf" when it is shared. */
  fileBase: string;
  /** Makes the document; called at the start and again on each retry. */
  loadPdf: () => Promise<Uint8Array>;
}

type Doc =
  | { readonly state: 'building' }
  | { readonly state: 'failed'; readonly message: string }
  | { readonly state: 'ready'; readonly bytes: Uint8Array; readonly url: string };

// A dark amber, so the white title reads on it.
const BAR = '#B45309';

export const EMPTY_PDF_TEXT = () => L.t('parties_document_came_back_empty');

function Building(): ReactElement {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', alignContent: 'center', gap: 1.5, py: 6 }}>
      <CircularProgress sx={{ color: VrColors.darkAmber }} aria-label={L.t('gym_loading_2')} />
      <Typography>{L.t('parties_building_statement')}</Typography>
    </Box>
  );
}

function Failed({ message, onRetry }: { message: string; onRetry: () => void }): ReactElement {
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'grid',
        placeItems: 'center',
        alignContent: 'center',
        gap: 1.25,
        p: 3,
        textAlign: 'center',
      }}
    >
      <DescriptionRounded sx={{ fontSize: 48, color: VrColors.slate }} />
      <Typography sx={{ fontWeight: 800 }}>{L.t('parties_could_not_build_statement')}</Typography>
      <Typography sx={{ fontSize: 13, color: VrColors.slate }}>{message}</Typography>
      <Button
        variant="contained"
        startIcon={<RefreshRounded />}
        onClick={onRetry}
        sx={{ bgcolor: VrColors.darkAmber, color: VrColors.ink, minHeight: 44, fontWeight: 800 }}
      >
        {L.t('ledgers_try_again')}
      </Button>
    </Box>
  );
}

export function LedgerPreviewScreen({ title, fileBase, loadPdf }: LedgerPreviewScreenProps): ReactElement {
  useLocale();
  const route = useOptionalRoute();
  const [attempt, setAttempt] = useState(0);
  // The answer of one attempt; a newer attempt shows the building view until its own arrives.
  const [result, setResult] = useState<{ attempt: number; doc: Doc } | null>(null);
  const doc: Doc = result !== null && result.attempt === attempt ? result.doc : { state: 'building' };
  const make = useRef(loadPdf);
  useEffect(() => {
    make.current = loadPdf;
  });

  useEffect(() => {
    let latest = true;
    let url: string | null = null;
    const settle = (d: Doc) => setResult({ attempt, doc: d });
    make.current().then(
      (bytes) => {
        if (!latest) return;
        // An empty answer is no document: nothing to show, print or share.
        if (!(bytes instanceof Uint8Array) || bytes.byteLength === 0) {
          settle({ state: 'failed', message: EMPTY_PDF_TEXT() });
          return;
        }
        url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'application/pdf' }));
        settle({ state: 'ready', bytes, url });
      },
      (e: unknown) => {
        if (latest) settle({ state: 'failed', message: errorText(e) });
      },
    );
    return () => {
      latest = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [attempt]);

  const close = () => {
    if (route) route.close();
    else nav.pop();
  };

  const ready = doc.state === 'ready' ? doc : null;
  const print = async () => {
    if (!ready) return;
    try {
      await printPdfBytes(ready.bytes, fileBase);
    } catch (e) {
      showError(e);
    }
  };
  const share = async () => {
    if (!ready) return;
    try {
      await sharePdfBytes(ready.bytes, `${safeFileName(fileBase)}.pdf`, { notify: showSuccess });
    } catch {
      // The share sheet's own failure is not reported.
    }
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#F1F5F9' }}>
      <PageFrame
        title={title}
        back={close}
        position="static"
        elevation={0}
        fill={BAR}
        ink="#FFFFFF"
        titleGap={0}
        titleSx={{ fontSize: '1rem' }}
        actions={[
          {
            label: L.t('parties_print'),
            icon: <PrintRounded />,
            onClick: () => void print(),
            disabled: !ready,
          },
          {
            label: L.t('parties_share'),
            icon: <ShareRounded />,
            onClick: () => void share(),
            disabled: !ready,
          },
        ]}
      />
      {doc.state === 'building' && <Building />}
      {doc.state === 'failed' && <Failed message={doc.message} onRetry={() => setAttempt((a) => a + 1)} />}
      {doc.state === 'ready' && (
        <Box
          key={attempt}
          component="iframe"
          title={title}
          src={doc.url}
          sx={{ flex: 1, border: 0, width: '100%', bgcolor: '#FFFFFF' }}
        />
      )}
    </Box>
  );
}
