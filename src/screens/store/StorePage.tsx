// The frame of the store's and the profile's pages: a title bar with the way
// back, a scrolling body, and an optional bar fixed at the bottom.
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { Box } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { VrColors } from '../../core/theme';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { DARK_AMBER_BAR, PageFrame } from '../widgets/PageFrame';
import { LoadFailure, LoadingSpinner } from '../widgets/LoadView';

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
  return <LoadingSpinner />;
}

/** A first load that failed: what went wrong, and a way to ask again. */
export function PageFailed({ text, onRetry }: { text: string; onRetry: () => void }): ReactElement {
  return (
    <LoadFailure
      text={text}
      onRetry={onRetry}
      icon={<CloudOffRounded sx={{ fontSize: 48, color: VrColors.slate }} />}
    />
  );
}
