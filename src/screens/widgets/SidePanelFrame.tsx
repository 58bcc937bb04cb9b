// What a side panel drawn in a navigator dialog needs: styles that let the
// panel fill the screen without the dialog's own backdrop and paper, and the
// dimmed barrier behind it that closes it on a tap.
import { Box, GlobalStyles } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactElement } from 'react';
import type { Route } from '../../core/nav';

/** Strips the dialog round the element carrying the `mark` attribute. */
export function SidePanelFrameStyles({ mark }: { mark: string }): ReactElement {
  return (
    <GlobalStyles
      styles={{
        [`.MuiDialog-root:has([${mark}]) .MuiBackdrop-root`]: { backgroundColor: 'transparent !important' },
        [`.MuiDialog-root:has([${mark}]) .MuiDialog-container`]: { display: 'block !important' },
        [`.MuiDialog-paper:has(> [${mark}])`]: {
          margin: '0 !important',
          width: '100% !important',
          height: '100% !important',
          maxWidth: 'none !important',
          maxHeight: 'none !important',
          borderRadius: '0 !important',
          background: 'transparent !important',
          boxShadow: 'none !important',
          overflow: 'hidden !important',
        },
      }}
    />
  );
}

/** The dimmed barrier; it fades out over `exitMs` while the panel is closing. */
export function SidePanelBarrier({
  route,
  closing,
  label,
  testId,
  exitMs,
}: {
  route: Route<never>;
  closing: boolean;
  label: string;
  testId?: string;
  exitMs: number;
}): ReactElement {
  return (
    <Box
      role="button"
      tabIndex={-1}
      aria-label={label}
      data-testid={testId}
      onClick={() => {
        if (route.isOpen) route.close();
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: alpha('#000000', 0.35),
        opacity: closing ? 0 : 1,
        transition: `opacity ${exitMs}ms linear`,
      }}
    />
  );
}
