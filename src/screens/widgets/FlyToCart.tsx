// The small card with a product's picture and name that flies in an arc from
// the tapped tile to the cart (the cart button, or the cart row that received
// the product when the cart list is on screen). Decoration only: it ignores
// touches and never holds anything up.
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { Box } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { cartRowKey, isAttached, type ViewKey } from '../../core/cartKeys';
import { Observable } from '../../core/observable';
import { VrColors } from '../../core/theme';
import { flightLayerSlot } from './flightSlot';
import { useObservable } from './hooks/useObservable';

export const FLIGHT_MS = 550;

export interface Point {
  x: number;
  y: number;
}

/** A point inside a box: −1 … 1 on each axis, 0 the centre. */
export const Alignment = {
  center: { x: 0, y: 0 },
  centerLeft: { x: -1, y: 0 },
} as const satisfies Record<string, Point>;

/** What the card shows of the product. */
export interface FlyProduct {
  readonly name: string;
  readonly image: string | null;
}

export interface FlightFrame {
  /** Centre of the card. */
  x: number;
  y: number;
  w: number;
  h: number;
  opacity: number;
}

/** The card at curve value t (0 … 1): on the arc from p0 to p2, shrinking, fading at the end. */
export function flightFrame(t: number, p0: Point, p2: Point, s0: number): FlightFrame {
  // The control point lies 80 above the higher end, so the card rises and drops onto the target.
  const p1 = { x: (p0.x + p2.x) / 2, y: Math.min(p0.y, p2.y) - 80 };
  const a = (1 - t) * (1 - t);
  const b = 2 * (1 - t) * t;
  const c = t * t;
  const w = s0 * (1 - 0.75 * t);
  const opacity = t <= 0.85 ? 1 : Math.min(1, Math.max(0, (1 - t) / 0.15));
  return { x: a * p0.x + b * p1.x + c * p2.x, y: a * p0.y + b * p1.y + c * p2.y, w, h: 1.32 * w, opacity };
}

export function easeInCubic(t: number): number {
  return t * t * t;
}

/** The card starts as wide as the tile's shorter side, kept within 40 … 80. */
export function flightStartSize(width: number, height: number): number {
  return Math.min(80, Math.max(40, Math.min(width, height)));
}

interface Flight {
  readonly id: number;
  readonly product: FlyProduct;
  readonly accent: string;
  readonly p0: Point;
  readonly p2: Point;
  readonly s0: number;
}

const flights = new Observable<readonly Flight[]>([]);
let nextFlight = 1;
let mountedLayers = 0;

function boxOf(el: Element | null | undefined): DOMRect | null {
  if (!el || !el.isConnected) return null;
  const r = el.getBoundingClientRect();
  // An element that is not laid out (display: none) is not on screen.
  return r.width > 0 || r.height > 0 ? r : null;
}

export interface FlyOptions {
  accent?: string;
  endAlign?: Point;
  endNudge?: Point;
}

/** Starts one flight from `from` (the tapped tile) to the element of `targetKey`; returns at once. */
export function flyToCart(
  from: Element | null,
  targetKey: ViewKey,
  product: FlyProduct,
  { accent = VrColors.amber, endAlign = Alignment.center, endNudge = { x: 0, y: 0 } }: FlyOptions = {},
): void {
  const tile = boxOf(from);
  const target = boxOf(targetKey.current);
  if (!tile || !target || mountedLayers === 0) return;
  const p0 = { x: tile.left + tile.width / 2, y: tile.top + tile.height / 2 };
  const p2 = {
    x: target.left + ((endAlign.x + 1) / 2) * target.width + endNudge.x,
    y: target.top + ((endAlign.y + 1) / 2) * target.height + endNudge.y,
  };
  const flight: Flight = {
    id: nextFlight++,
    product,
    accent,
    p0,
    p2,
    s0: flightStartSize(tile.width, tile.height),
  };
  flights.set([...flights.value, flight]);
}

function overlaps(a: DOMRect, b: { left: number; top: number; right: number; bottom: number }): boolean {
  return a.right > b.left && a.left < b.right && a.bottom > b.top && a.top < b.bottom;
}

/** Whether a cart row is on screen: present and not scrolled out of its panel or the window. */
function rowShown(row: ViewKey, panel: ViewKey): boolean {
  const r = boxOf(row.current);
  if (!r) return false;
  const view = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
  if (!overlaps(r, view)) return false;
  const p = boxOf(panel.current);
  return p === null || overlaps(r, p);
}

/**
 * After the next frame (a new cart row exists only once the cart has redrawn),
 * flies to the row of `lineId` when it is on screen, else to `cartKey`.
 */
export function flyToCartRow(
  from: Element | null,
  prefix: string,
  cartKey: ViewKey,
  lineId: number | null,
  product: FlyProduct,
  { accent = VrColors.amber }: { accent?: string } = {},
): void {
  requestAnimationFrame(() => {
    if (!from || !from.isConnected) return;
    if (lineId !== null) {
      const row = cartRowKey(prefix, lineId);
      if (isAttached(row) && rowShown(row, cartKey)) {
        flyToCart(from, row, product, { accent, endAlign: Alignment.centerLeft, endNudge: { x: 28, y: 0 } });
        return;
      }
    }
    flyToCart(from, cartKey, product, { accent });
  });
}

function Face({ product }: { product: FlyProduct }): ReactElement {
  const [failed, setFailed] = useState(false);
  const picture = product.image && !failed;
  return (
    <>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          overflow: 'hidden',
          borderRadius: 'calc(var(--w) * 0.14)',
          bgcolor: picture ? 'transparent' : '#FFF7E0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {picture ? (
          <img
            src={product.image ?? undefined}
            alt=""
            onError={() => setFailed(true)}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ) : (
          <Inventory2Outlined
            data-testid="fly-placeholder"
            sx={{ fontSize: 'calc(var(--w) * 0.5)', color: '#F2B33D' }}
          />
        )}
      </Box>
      <Box
        sx={{
          mt: 'calc(var(--w) * 0.05)',
          fontWeight: 800,
          fontSize: 'clamp(6px, calc(var(--w) * 0.16), 13px)',
          lineHeight: 1.2,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: VrColors.ink,
        }}
      >
        {product.name}
      </Box>
    </>
  );
}

function FlightCard({ flight, onEnd }: { flight: Flight; onEnd: (id: number) => void }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  // Placed before the first paint, so the card never shows at the corner.
  useLayoutEffect(() => {
    let raf = 0;
    const start = performance.now();
    const paint = () => {
      const now = performance.now();
      const el = ref.current;
      const t = easeInCubic(Math.min(1, (now - start) / FLIGHT_MS));
      if (el) {
        const f = flightFrame(t, flight.p0, flight.p2, flight.s0);
        el.style.setProperty('--w', `${f.w}px`);
        el.style.width = `${f.w}px`;
        el.style.height = `${f.h}px`;
        el.style.opacity = String(f.opacity);
        el.style.transform = `translate(${f.x - f.w / 2}px, ${f.y - f.h / 2}px)`;
      }
      if (now - start >= FLIGHT_MS) onEnd(flight.id);
      else raf = requestAnimationFrame(paint);
    };
    paint();
    return () => cancelAnimationFrame(raf);
  }, [flight, onEnd]);
  return (
    <Box
      ref={ref}
      data-fly-card=""
      aria-hidden
      sx={{
        position: 'fixed',
        left: 0,
        top: 0,
        zIndex: 1550,
        pointerEvents: 'none',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#FFFFFF',
        border: `1.5px solid ${flight.accent}`,
        borderRadius: 'calc(var(--w) * 0.2)',
        boxShadow: '0 0 10px rgba(0, 0, 0, 0.25)',
        p: 'calc(var(--w) * 0.07)',
      }}
    >
      <Face product={flight.product} />
    </Box>
  );
}

function endFlight(id: number): void {
  flights.set(flights.value.filter((f) => f.id !== id));
}

/** Draws the flights in progress; `NavHost` mounts it once. */
export function FlightLayer(): ReactElement | null {
  const list = useObservable(flights);
  useEffect(() => {
    mountedLayers++;
    return () => {
      mountedLayers--;
      if (mountedLayers === 0) flights.set([]);
    };
  }, []);
  if (list.length === 0) return null;
  return createPortal(
    <>
      {list.map((f) => (
        <FlightCard key={f.id} flight={f} onEnd={endFlight} />
      ))}
    </>,
    document.body,
  );
}

// The navigator host draws the layer from now on.
flightLayerSlot.set(FlightLayer);
