// The frame the printing settings pages share: an amber title bar with a back
// button and an optional action, over a scrolling body.
import { Box } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { nav, useOptionalRoute } from '../../../core/nav';
import { PageFrame, DARK_AMBER_BAR } from '../../widgets/PageFrame';

/**
 * `children` scroll in the middle, while `bottom` sits outside that box so its buttons stay in
 * reach, padded clear of the device's safe area. Without `bottom` no bar is drawn.
 */
export function PrintingPage({
  title,
  action,
  bottom,
  children,
}: {
  title: string;
  action?: ReactNode;
  bottom?: ReactNode;
  children: ReactNode;
}): ReactElement {
  // Null when the page is drawn outside a route, so the page works in both settings.
  const route = useOptionalRoute();
  // Closes the page's own route when there is one; otherwise it falls back to popping the
  // navigator.
  const close = () => {
    if (route) route.close();
    else nav.pop();
  };
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: '#F8FAFC', display: 'flex', flexDirection: 'column' }}>
      <PageFrame title={title} back={close} {...DARK_AMBER_BAR} noWrap={false} actions={[action]} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, maxWidth: 640, width: '100%', mx: 'auto' }}>
        {children}
      </Box>
      {bottom && (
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
          {bottom}
        </Box>
      )}
    </Box>
  );
}
