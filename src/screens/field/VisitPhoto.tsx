// A visit photo from the server. Its address needs the login's token, so the
// picture is fetched through the client and shown from a blob: address.
import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useState, type ReactElement } from 'react';
import { useAppStore } from '../../state/AppStateProvider';

type Shown = { kind: 'failed'; of: string } | { kind: 'ready'; of: string; url: string };

export function VisitPhoto({ url, size, alt }: { url: string; size: number; alt: string }): ReactElement {
  const app = useAppStore();
  const [got, setShown] = useState<Shown | null>(null);
  // What came for another address is not this one's.
  const shown = got?.of === url ? got : { kind: 'loading' as const };
  useEffect(() => {
    let live = true;
    let objectUrl: string | null = null;
    app.api.visitPhoto(url).then(
      (blob) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setShown({ kind: 'ready', of: url, url: objectUrl });
      },
      () => {
        if (live) setShown({ kind: 'failed', of: url });
      },
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [app, url]);
  const box = { width: size, height: size, borderRadius: '12px', overflow: 'hidden', flexShrink: 0 } as const;
  if (shown.kind === 'ready') {
    return (
      <Box component="img" src={shown.url} alt={alt} sx={{ ...box, objectFit: 'cover', display: 'block' }} />
    );
  }
  return (
    <Box sx={{ ...box, display: 'grid', placeItems: 'center', bgcolor: '#F1F5F9' }}>
      {shown.kind === 'loading' ? (
        <CircularProgress size={18} />
      ) : (
        <BrokenImageRounded aria-label={alt} sx={{ color: '#94A3B8' }} />
      )}
    </Box>
  );
}
