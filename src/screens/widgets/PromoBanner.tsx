// The home dashboard's promotional banner: full width of its column (at most
// 820), rounded. When the browser cannot decode the built-in image the
// packaged PNG takes its place.
import { Box } from '@mui/material';
import { useState, type ReactElement } from 'react';
import fallbackUrl from './assets/promo_banner.png';
import { kPromoBannerBytes } from './promoBannerData';

let bannerUrl: string | null = null;

function promoBannerUrl(): string | null {
  if (bannerUrl === null) {
    try {
      const bytes = kPromoBannerBytes();
      bannerUrl = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'image/webp' }));
    } catch {
      return null;
    }
  }
  return bannerUrl;
}

export function PromoBanner({ alt = '' }: { alt?: string }): ReactElement {
  const [failed, setFailed] = useState(false);
  const src = failed ? fallbackUrl : (promoBannerUrl() ?? fallbackUrl);
  return (
    <Box sx={{ width: '100%', maxWidth: 820, mx: 'auto', borderRadius: '16px', overflow: 'hidden' }}>
      <img
        src={src}
        alt={alt}
        width={1024}
        height={342}
        onError={() => setFailed(true)}
        style={{ display: 'block', width: '100%', height: 'auto' }}
      />
    </Box>
  );
}
