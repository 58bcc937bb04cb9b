// A picture centred in its box that two fingers zoom (up to five times) and
// one finger moves once zoomed. The page itself is never zoomed by the browser.
import { Box } from '@mui/material';
import { useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { panBy, pinchBy, UNZOOMED, type Point, type ZoomFrame, type ZoomState } from './zoomLogic';

export function ZoomView({ src, alt }: { src: string; alt: string }): ReactElement {
  const [view, setView] = useState<ZoomState>(UNZOOMED);
  const fingers = useRef(new Map<number, Point>());
  const frame = useRef<HTMLDivElement>(null);

  const picture = useRef<HTMLImageElement>(null);

  // Measured at each move: the page may turn or the photo finish loading mid-gesture.
  const measure = (): { f: ZoomFrame; at: (e: PointerEvent) => Point } => {
    const r = frame.current?.getBoundingClientRect();
    const img = picture.current;
    const box = { width: r?.width ?? 0, height: r?.height ?? 0 };
    // The picture's layout size, which the zoom's transform leaves as it is.
    const f = { box, picture: { width: img?.offsetWidth ?? 0, height: img?.offsetHeight ?? 0 } };
    const left = r?.left ?? 0;
    const top = r?.top ?? 0;
    return { f, at: (e) => ({ x: e.clientX - left - box.width / 2, y: e.clientY - top - box.height / 2 }) };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Two fingers lead a gesture; more are not followed.
    if (fingers.current.size >= 2) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    fingers.current.set(e.pointerId, measure().at(e));
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const held = fingers.current;
    const was = held.get(e.pointerId);
    if (!was) return;
    const { f, at } = measure();
    const now = at(e);
    const other = [...held.entries()].find(([id]) => id !== e.pointerId)?.[1];
    held.set(e.pointerId, now);
    setView((v) =>
      other ? pinchBy(v, [was, other], [now, other], f) : panBy(v, now.x - was.x, now.y - was.y, f),
    );
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (!fingers.current.delete(e.pointerId)) return;
    e.currentTarget.releasePointerCapture?.(e.pointerId);
  };

  return (
    <Box
      ref={frame}
      data-testid="zoom-view"
      data-scale={view.scale}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{
        flex: 1,
        minHeight: 0,
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <Box
        component="img"
        ref={picture}
        src={src}
        alt={alt}
        draggable={false}
        // Inline, so a gesture restyles one element instead of making a class per move.
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        sx={{ maxWidth: '100%', maxHeight: '100%', transformOrigin: 'center', pointerEvents: 'none' }}
      />
    </Box>
  );
}
