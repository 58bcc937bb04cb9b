// The phone's position for the location picker, the browser's way: the
// Geolocation API with a 20-second limit and, when that passes, the last
// known position. A browser cannot open the system's location or app
// settings, so a permission refused for good is reported for the screen to
// explain instead.
import { L } from '../core/l10n';

export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the map opens without a stored point (central Dhaka). */
export const DEFAULT_CENTRE: GeoPoint = { latitude: 23.8103, longitude: 90.4125 };

export const LOCATE_TIMEOUT_MS = 20_000;

/** The street map's tiles: OpenStreetMap's standard service unless the build names another. */
export const MapSettings = {
  tileUrl:
    (import.meta.env.VITE_MAP_TILE_URL as string | undefined) ||
    'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  tileSize: 256,
  maxZoom: 19,
  attribution: '© OpenStreetMap',
};

/** What one my-location run found: a position, a permission blocked for good, or nothing. */
export type LocateOutcome =
  | { readonly kind: 'position'; readonly point: GeoPoint }
  | { readonly kind: 'blocked' }
  | { readonly kind: 'none' };

export interface LocateDeps {
  geolocation?: Pick<Geolocation, 'getCurrentPosition'> | null;
  permissions?: Pick<Permissions, 'query'> | null;
}

const TIMEOUT = 3;

function position(geo: Pick<Geolocation, 'getCurrentPosition'>, options: PositionOptions): Promise<GeoPoint> {
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(e),
      options,
    );
  });
}

function isTimeout(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === TIMEOUT;
}

async function blockedForGood(permissions: LocateDeps['permissions']): Promise<boolean> {
  try {
    return (await permissions?.query({ name: 'geolocation' }))?.state === 'denied';
  } catch {
    return false;
  }
}

function browserDeps(): Required<LocateDeps> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return { geolocation: nav?.geolocation ?? null, permissions: nav?.permissions ?? null };
}

/**
 * The phone's position with high accuracy, waiting at most 20 s, then the
 * last known one. Never fails: a refusal at the prompt, no position and any
 * other error give "none"; a permission the browser will not ask for again
 * gives "blocked".
 */
export async function locate(deps: LocateDeps = browserDeps()): Promise<LocateOutcome> {
  const geo = deps.geolocation;
  if (!geo) return { kind: 'none' };
  if (await blockedForGood(deps.permissions)) return { kind: 'blocked' };
  try {
    const point = await position(geo, {
      enableHighAccuracy: true,
      timeout: LOCATE_TIMEOUT_MS,
      maximumAge: 0,
    });
    return { kind: 'position', point };
  } catch (e) {
    if (!isTimeout(e)) return { kind: 'none' };
  }
  try {
    // A cached position of any age, without waiting for a new fix.
    const point = await position(geo, { maximumAge: Infinity, timeout: 0 });
    return { kind: 'position', point };
  } catch {
    return { kind: 'none' };
  }
}

/** Where to allow the location, shown in place of the settings page a browser cannot open. */
export function locationBlockedText(): string {
  return L.t('api_location_permission_turned_off');
}
