// What a screen shows while it has nothing to show: the empty-list
// placeholder, the loading list skeleton, and the page-width limiter that
// keeps content a readable column on wide screens.
import InboxRounded from '@mui/icons-material/InboxRounded';
import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';

export interface EmptyStateProps {
  icon?: ReactElement;
  text?: string | null;
}

export function EmptyState({ icon, text }: EmptyStateProps): ReactElement {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 1,
        py: 3,
      }}
    >
      <Box
        sx={{
          p: '18px',
          borderRadius: '24px',
          bgcolor: alpha(VrColors.amber, 0.08),
          border: `1.2px solid ${alpha(VrColors.amber, 0.15)}`,
          display: 'flex',
          '& .MuiSvgIcon-root': { fontSize: 44, color: VrColors.darkAmber },
        }}
      >
        {icon ?? <InboxRounded />}
      </Box>
      <Box sx={{ mt: '12px', color: VrColors.slate, fontSize: 14, fontWeight: 600, textAlign: 'center' }}>
        {text ?? L.t('no_items')}
      </Box>
    </Box>
  );
}

/** Centres its child and gives it at most `maxWidth` (screens 1180, the home dashboard 1560). */
export function VrPageWidth({
  children,
  maxWidth = 1180,
}: {
  children: ReactNode;
  maxWidth?: number;
}): ReactElement {
  return (
    <Box data-testid="page-width" sx={{ width: '100%', maxWidth, mx: 'auto' }}>
      {children}
    </Box>
  );
}

function mix(from: string, to: string, f: number): string {
  const ch = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const parts = [0, 1, 2].map((i) => Math.round(ch(from, i) + (ch(to, i) - ch(from, i)) * f));
  return `rgb(${parts.join(', ')})`;
}

// The blocks pulse between 65 % and 30 % of the way from the border beige to white.
const pulse = keyframes({
  from: { backgroundColor: mix(VrColors.border, '#FFFFFF', 0.65) },
  to: { backgroundColor: mix(VrColors.border, '#FFFFFF', 0.3) },
});
const PULSE_MS = 1100;

function Block({ w, h, r = 0 }: { w: number; h: number; r?: number }) {
  return (
    <Box
      className="vr-skel-block"
      sx={{ width: w, maxWidth: '100%', height: h, borderRadius: `${r}px`, flexShrink: 0 }}
    />
  );
}

/** The pulsing placeholder of a list that is loading. */
export function VrListSkeleton({
  count = 7,
  rowHeight = 74,
}: {
  count?: number;
  rowHeight?: number;
}): ReactElement {
  return (
    <Box
      aria-busy="true"
      data-testid="list-skeleton"
      sx={{
        overflow: 'hidden',
        pl: '14px',
        pt: '10px',
        pr: '14px',
        pb: '14px',
        // One animation for every block, so they all pulse together.
        '& .vr-skel-block': { animation: `${pulse} ${PULSE_MS}ms linear infinite alternate` },
        // Out of sight (a page drawn ahead, or covered), they wait.
        '[data-nav-unseen] & .vr-skel-block': { animationPlayState: 'paused' },
      }}
    >
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <Box
          key={i}
          sx={{
            boxSizing: 'border-box',
            height: rowHeight,
            bgcolor: '#FFFFFF',
            border: `1px solid ${VrColors.border}`,
            borderRadius: '16px',
            p: '14px',
            mb: '10px',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <Block w={38} h={38} r={10} />
          <Box sx={{ ml: '12px', flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Block w={160} h={11} />
            <Block w={96} h={9} />
          </Box>
          <Block w={64} h={11} />
        </Box>
      ))}
    </Box>
  );
}
