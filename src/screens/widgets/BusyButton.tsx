// The one button for a save, a send or a confirm that runs a request: while it
// runs the button keeps its size and place, shows a spinner (and the screen's
// busy text, where it has one) and takes no taps. Its accessible name stays
// the label throughout, so what finds it idle finds it busy.
import { Box, Button, CircularProgress, type ButtonProps } from '@mui/material';
import type { MouseEvent, ReactElement, ReactNode } from 'react';

export interface BusyButtonProps extends Omit<ButtonProps, 'children' | 'startIcon'> {
  /** What the button says when idle. */
  label: ReactNode;
  /** The accessible name; the label when it is text. */
  name?: string;
  busy: boolean;
  /** Said beside the spinner while busy ("অপেক্ষা করুন…"); the spinner alone when none. */
  busyLabel?: string;
  startIcon?: ReactNode;
  /**
   * `label`: the spinner (and busy text) stands where the label was, the label kept laid out
   * unseen under it. `icon`: the spinner takes the start icon's place and the label stays.
   */
  spinnerAt?: 'label' | 'icon';
  /** Width and height of the spinner. */
  spinnerSize?: number;
  /** The spinner's colour; the button's letters when none. */
  spinnerColor?: string;
  /** What the spinner says to a screen reader; the busy text, else the button's name. */
  spinnerLabel?: string;
}

// Both faces sit in one grid cell, so the button is as wide as the wider one in either state.
const STACK_SX = { display: 'inline-grid', alignItems: 'center', justifyItems: 'center' } as const;
const FACE_SX = { gridRow: 1, gridColumn: 1, display: 'inline-flex', alignItems: 'center', gap: 1 } as const;

/**
 * A face's words. The unseen face keeps its room with text drawn by CSS, so the button's text
 * (what a reader or a test reads off it) is only what shows.
 */
function FaceText({ text, shown }: { text: ReactNode; shown: boolean }): ReactElement {
  if (shown || typeof text !== 'string') return <span>{text}</span>;
  return (
    <Box
      component="span"
      data-busy-room-text={text}
      sx={{ '&::after': { content: 'attr(data-busy-room-text)' } }}
    />
  );
}

export function BusyButton({
  label,
  name,
  busy,
  busyLabel,
  startIcon,
  spinnerAt = 'label',
  spinnerSize = 20,
  spinnerColor,
  spinnerLabel,
  disabled,
  onClick,
  ...rest
}: BusyButtonProps): ReactElement {
  const accessibleName = name ?? (typeof label === 'string' ? label : undefined);
  const spinner = (
    <CircularProgress
      size={spinnerSize}
      aria-label={spinnerLabel ?? busyLabel ?? accessibleName}
      sx={{ color: spinnerColor ?? 'inherit', display: 'block' }}
    />
  );
  const click = (e: MouseEvent<HTMLButtonElement>) => {
    // A tap that lands before the disabled state is drawn does nothing either.
    if (busy) return;
    onClick?.(e);
  };

  if (spinnerAt === 'icon') {
    return (
      <Button
        {...rest}
        disabled={disabled || busy}
        aria-busy={busy || undefined}
        aria-label={accessibleName}
        onClick={click}
        startIcon={
          busy ? (
            // As big as the icon it stands for (1em of the icon slot's size), so the label stays put.
            <Box
              component="span"
              data-busy-spinner
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                width: '1em',
                height: '1em',
              }}
            >
              {spinner}
            </Box>
          ) : (
            startIcon
          )
        }
      >
        {label}
      </Button>
    );
  }

  return (
    <Button
      {...rest}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      aria-label={accessibleName}
      onClick={click}
    >
      <Box component="span" sx={STACK_SX}>
        <Box
          component="span"
          data-busy-face="idle"
          aria-hidden={busy || undefined}
          sx={{ ...FACE_SX, visibility: busy ? 'hidden' : 'visible' }}
        >
          {startIcon !== undefined && (
            <Box component="span" sx={{ display: 'inline-flex', ml: -0.5, '& > svg': { fontSize: 20 } }}>
              {startIcon}
            </Box>
          )}
          <FaceText text={label} shown={!busy} />
        </Box>
        <Box
          component="span"
          data-busy-face="busy"
          aria-hidden={!busy || undefined}
          sx={{ ...FACE_SX, visibility: busy ? 'visible' : 'hidden' }}
        >
          {/* Idle, a box of the spinner's size holds its room, so nothing moves when it starts. */}
          {busy ? (
            <Box component="span" data-busy-spinner sx={{ display: 'inline-flex' }}>
              {spinner}
            </Box>
          ) : (
            <Box component="span" data-busy-room sx={{ width: spinnerSize, height: spinnerSize }} />
          )}
          {busyLabel !== undefined && <FaceText text={busyLabel} shown={busy} />}
        </Box>
      </Box>
    </Button>
  );
}
