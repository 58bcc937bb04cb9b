// The frame of the store's and the profile's pages: a title bar with the way
// back, a scrolling body, and an optional bar fixed at the bottom.
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { PageFrame, DARK_AMBER_BAR } from '../widgets/PageFrame';

export function StorePage(props: {
  title: string;
  /** Under the title, in small type. */
  subtitle?: string;
  /** Buttons at the end of the title bar. */
  actions?: ReactNode;
  bottom?: ReactNode;
  /** Pulling the body down runs this (the read again). */
  onPull?: () => Promise<void>;
  background?: string;
  /** Told the element that scrolls the body, for a long list drawn only near the view. */
  onScroller?: (el: HTMLElement | null) => void;
  children: ReactNode;
}): ReactElement {
  const { onScroller } = props;
  return (
    <Box
      sx={{
        height: '100dvh',
        bgcolor: props.background ?? '#F8FAFC',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <PageFrame
        title={props.title}
        subtitle={props.subtitle || undefined}
        {...DARK_AMBER_BAR}
        noWrap={false}
        subtitleSx={{ fontSize: 12.5 }}
        actions={[props.actions]}
      />
      {props.onPull ? (
        <PullToRefresh
          onRefresh={props.onPull}
          onScroller={onScroller}
          sx={{ flex: 1 }}
          aria-label={props.title}
        >
          <Box sx={{ p: 2, maxWidth: 640, mx: 'auto' }}>{props.children}</Box>
        </PullToRefresh>
      ) : (
        <Box
          ref={onScroller}
          sx={{ flex: 1, overflowY: 'auto', p: 2, maxWidth: 640, width: '100%', mx: 'auto' }}
        >
          {props.children}
        </Box>
      )}
      {props.bottom && (
        <Box
          sx={{
            position: 'sticky',
            bottom: 0,
            p: 2,
            pb: 'calc(16px + env(safe-area-inset-bottom))',
            bgcolor: '#fff',
            borderTop: '1px solid #E2E8F0',
          }}
        >
          {props.bottom}
        </Box>
      )}
    </Box>
  );
}

export function PageSpinner(): ReactElement {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
      <CircularProgress aria-label={L.t('gym_loading_2')} />
    </Box>
  );
}

/** A first load that failed: what went wrong, and a way to ask again. */
export function PageFailed({ text, onRetry }: { text: string; onRetry: () => void }): ReactElement {
  return (
    <Box sx={{ flex: 1, textAlign: 'center', py: 6, px: 2 }}>
      <CloudOffRounded sx={{ fontSize: 48, color: VrColors.slate }} />
      <Typography sx={{ fontWeight: 700, my: 1, overflowWrap: 'break-word' }}>{text}</Typography>
      <Button variant="outlined" startIcon={<RefreshRounded />} onClick={onRetry} sx={{ minHeight: 44 }}>
        {L.t('retry')}
      </Button>
    </Box>
  );
}
