// The standard body of an add/edit bottom sheet: drag handle, header, a
// scrolling column of fields and an optional footer that stays put. The sheet
// host keeps it above the keyboard and at most 92 % of the visible height;
// this body shrinks into that and scrolls its fields.
import { Box, Divider } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { VrColors } from '../../core/theme';
import { SheetHandle } from './SheetHandle';

export interface VrEditSheetProps {
  header: ReactNode;
  footer?: ReactNode;
  children: ReactNode;
}

const rule = <Divider sx={{ borderColor: VrColors.border, borderBottomWidth: 0.8, flexShrink: 0 }} />;

export function VrEditSheet({ header, footer, children }: VrEditSheetProps): ReactElement {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        flex: '0 1 auto',
        minHeight: 0,
        bgcolor: '#FFFFFF',
        pt: '14px',
        px: '20px',
        pb: '20px',
      }}
    >
      <SheetHandle />
      <Box sx={{ height: 14, flexShrink: 0 }} />
      <Box sx={{ flexShrink: 0 }}>{header}</Box>
      <Box sx={{ height: 10, flexShrink: 0 }} />
      {rule}
      <Box
        data-sheet-scroll=""
        sx={{
          flex: '0 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          py: '14px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </Box>
      {footer !== undefined && footer !== null && (
        <>
          {rule}
          <Box sx={{ height: 12, flexShrink: 0 }} />
          <Box sx={{ flexShrink: 0 }}>{footer}</Box>
        </>
      )}
    </Box>
  );
}

/** The edit sheet body as an element: `nav.showSheet(vrEditSheet(fields, header, { footer }))`. */
export function vrEditSheet(
  children: ReactNode,
  header: ReactNode,
  options: { footer?: ReactNode } = {},
): ReactElement {
  return (
    <VrEditSheet header={header} footer={options.footer}>
      {children}
    </VrEditSheet>
  );
}
