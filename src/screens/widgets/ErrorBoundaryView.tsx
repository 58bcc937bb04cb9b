// What stands in place of a part of a screen that failed to draw: a light-red
// block with a Bengali note and the error's text, selectable, so the user can
// send a photo of it. The rest of the screen keeps working.
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Box from '@mui/material/Box';
import { Component, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { sp } from '../../core/textScale';
import { L } from '../../core/l10n';

const SURFACE = '#FEF2F2';
const RED = '#DC2626';
const DARK_RED = '#991B1B';

/** The text form of what was thrown, as the error view shows it. */
export function errorViewText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

export function ErrorView({ error }: { error: unknown }): ReactElement {
  return (
    <Box
      role="alert"
      sx={{
        bgcolor: SURFACE,
        width: '100%',
        height: '100%',
        minHeight: 120,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          maxHeight: '100%',
          overflowY: 'auto',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <ErrorOutlineRounded sx={{ color: RED, fontSize: 46 }} />
        <Box sx={{ mt: 1, fontWeight: 700, fontSize: sp(16), color: DARK_RED }}>
          {L.t('widgets_ei_ongshota_dekhate_somosya')}
        </Box>
        <Box sx={{ mt: 0.5, fontSize: sp(12), color: DARK_RED }}>
          {L.t('widgets_nicher_lekhatar_chhobi_tule')}
        </Box>
        <Box
          component="pre"
          data-no-drag-scroll
          sx={{
            mt: 1.5,
            mb: 0,
            fontFamily: 'inherit',
            fontSize: sp(11.5),
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
            userSelect: 'text',
            cursor: 'text',
            color: DARK_RED,
          }}
        >
          {errorViewText(error)}
        </Box>
      </Box>
    </Box>
  );
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
}

/** Shows the error view in place of its children when drawing them throws. */
export class VrErrorBoundary extends Component<{ children?: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error, failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Nothing is recorded: the view itself carries the text to report.
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorView error={this.state.error} /> : this.props.children;
  }
}
