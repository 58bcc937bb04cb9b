// The home dashboard's promotional banner: full width of its column (at most
// 820), rounded. The built-in image's bytes come on demand, after home's
// figures, its place kept meanwhile; when they cannot come, or the browser
// cannot decode them, the packaged PNG takes its place.
import { Box } from '@mui/material';
import { useEffect, useState, type ReactElement } from 'react';
import fallbackUrl from './assets/promo_banner.png';

let bannerUrl: string | null = null;
let bannerLoading: Promise<string | null> | null = null;

/** The built-in image as an address; null when it cannot be had (a later call tries again). */
function loadBannerUrl(): Promise<string | null> {
  bannerLoading ??= import('./promoBannerData').then(
    ({ kPromoBannerBytes }) => {
      try {
        const bytes = kPromoBannerBytes();
        bannerUrl = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'image/webp' }));
      } catch {
        bannerLoading = null;
      }
      return bannerUrl;
    },
    () => {
      bannerLoading = null;
      return null;
    },
  );
  return bannerLoading;
}

/** Asks for the built-in image's bytes ahead of the banner, so that it is drawn with its section. */
export async function preloadPromoBanner(): Promise<void> {
  const url = await loadBannerUrl();
  // Decoded ahead too: the banner's first frame then already holds the picture.
  const img = url !== null && typeof Image === 'function' ? new Image() : null;
  if (img === null || typeof img.decode !== 'function') return;
  img.src = url!;
  await img.decode().catch(() => undefined);
}

export function PromoBanner({ alt = '' }: { alt?: string }): ReactElement {
  const [url, setUrl] = useState<string | null>(bannerUrl);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (url !== null) return;
    let live = true;
    void loadBannerUrl().then((got) => {
      if (live) setUrl(got ?? fallbackUrl);
    });
    return () => {
      live = false;
    };
  }, [url]);
  const src = failed ? fallbackUrl : url;
  return (
    <Box
      sx={{
        width: '100%',
        maxWidth: 820,
        mx: 'auto',
        borderRadius: '16px',
        overflow: 'hidden',
        aspectRatio: '1024 / 342',
      }}
    >
      {src !== null && (
        <img
          src={src}
          alt={alt}
          width={1024}
          height={342}
          onError={() => setFailed(true)}
          style={{ display: 'block', width: '100%', height: 'auto' }}
        />
      )}
    </Box>
  );
}
