// The frames of the navigator's bottom sheets and dialogs. Their code (the
// toolkit's modal, drawer and dialog) is fetched when the first one opens, or
// once the first screen has drawn: neither login nor home opens one at first.
import { Dialog, Drawer } from '@mui/material';
import { useEffect, useState, type ReactElement, type ReactNode, type Ref } from 'react';
import { sheetHeightLimit, type NavEntry, type SheetFrame } from '../../core/nav';
import { VR_SHEET_MAX_WIDTH } from '../../core/theme';

export interface FrameProps {
  entry: NavEntry;
  z: number;
  isTop: boolean;
  /** The space beside a side navigation. */
  inset: number;
  /** The frame's outermost element (its backdrop's and its card's parent). */
  rootRef?: Ref<HTMLDivElement>;
  /** Out of reach under a page opened from it. */
  inert?: boolean;
  children: ReactNode;
}

let titleIds = 0;

/**
 * Names a sheet's or dialog's frame after the first heading of its body, so a
 * screen reader says what opened ("কার্ট (২)", "মেনু"); a body that draws its
 * heading later is named once it does. Give the returned ref to the frame.
 */
function useNamedByHeading(): (el: HTMLElement | null) => void {
  const [frame, setFrame] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!frame) return;
    const name = () => {
      const heading = frame.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
      if (!heading) return;
      if (!heading.id) heading.id = `vr-frame-title-${++titleIds}`;
      if (frame.getAttribute('aria-labelledby') !== heading.id)
        frame.setAttribute('aria-labelledby', heading.id);
    };
    name();
    const watch = new MutationObserver(name);
    watch.observe(frame, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [frame]);
  return setFrame;
}

export function SheetFrameView({
  entry,
  z,
  isTop,
  inset,
  frame,
  rootRef,
  inert = false,
  children,
}: FrameProps & { frame: SheetFrame }): ReactElement {
  const named = useNamedByHeading();
  const maxHeight =
    entry.heightLimit === undefined ? frame.maxHeight : sheetHeightLimit(frame.room, entry.heightLimit);
  return (
    <Drawer
      ref={rootRef}
      data-nav-entry={entry.id}
      inert={inert}
      anchor="bottom"
      open={entry.phase === 'open'}
      onClose={() => {
        if (entry.dismissible) entry.route.close();
      }}
      disableEnforceFocus={!isTop}
      transitionDuration={{ enter: 250, exit: 200 }}
      style={{ zIndex: z, left: inset }}
      slotProps={{
        // Slide in on the first show too.
        transition: { appear: true },
        backdrop: { style: { left: inset } },
        paper: {
          ref: named,
          role: 'dialog',
          'aria-modal': true,
          sx: {
            top: 'auto',
            left: 0,
            right: 0,
            mx: 'auto',
            width: '100%',
            maxWidth: VR_SHEET_MAX_WIDTH,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
            bgcolor: '#FFFFFF',
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
          },
          style: {
            bottom: frame.bottom,
            maxHeight,
            left: inset,
            ...(entry.corner === undefined
              ? {}
              : { borderTopLeftRadius: entry.corner, borderTopRightRadius: entry.corner }),
          },
        },
      }}
    >
      {children}
    </Drawer>
  );
}

export function DialogFrameView({
  entry,
  z,
  isTop,
  inset,
  rootRef,
  inert = false,
  children,
}: FrameProps): ReactElement {
  const named = useNamedByHeading();
  return (
    <Dialog
      ref={rootRef}
      data-nav-entry={entry.id}
      inert={inert}
      open={entry.phase === 'open'}
      onClose={() => {
        if (entry.dismissible) entry.route.close();
      }}
      disableEnforceFocus={!isTop}
      style={{ zIndex: z, left: inset }}
      slotProps={{
        backdrop: { style: { left: inset } },
        paper: { ref: named, sx: { bgcolor: '#FFFFFF', borderRadius: '20px' } },
      }}
    >
      {children}
    </Dialog>
  );
}
