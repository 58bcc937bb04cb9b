// A dialog with the QR code of an address, drawn black on white so any camera
// reads it, the address under it as text and one Close button.
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import QRCode from 'qrcode';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { L } from '../../core/l10n';
import { nav, type Route } from '../../core/nav';

export interface QrDialogTexts {
  /** The dialog's title, also its accessible name. */
  title: string;
  /** What a screen reader says of the drawn code. */
  imageLabel: string;
}

function QrBody({
  route,
  url,
  texts,
}: {
  route: Route<void>;
  url: string;
  texts: QrDialogTexts;
}): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!canvas.current) return;
    QRCode.toCanvas(canvas.current, url, {
      margin: 2,
      width: 240,
      color: { light: '#FFFFFF', dark: '#000000' },
    }).catch(() => setFailed(true));
  }, [url]);
  return (
    <Box role="group" aria-label={texts.title}>
      <DialogTitle component="h2" sx={{ fontSize: 17, fontWeight: 800 }}>
        {texts.title}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        {failed ? (
          <Typography role="alert">{L.t('shared_could_not_draw_qr')}</Typography>
        ) : (
          <Box sx={{ bgcolor: '#fff', p: 1 }}>
            <canvas ref={canvas} role="img" aria-label={texts.imageLabel} />
          </Box>
        )}
        <Typography sx={{ fontSize: 13, textAlign: 'center', wordBreak: 'break-all' }}>{url}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>{L.t('construction_close')}</Button>
      </DialogActions>
    </Box>
  );
}

/** Shows the QR code of `url` under the caller's own title; resolves when closed. */
export function showQrDialog(url: string, texts: QrDialogTexts): Promise<void | undefined> {
  return nav.showDialog<void>((route) => <QrBody route={route} url={url} texts={texts} />);
}
