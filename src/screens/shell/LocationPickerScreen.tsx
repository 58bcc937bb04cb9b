// A street map with a fixed pin in its middle: the user moves the map until
// the pin stands on the shop, or lets the app move it to the phone's
// position, and confirms; the page closes with the point under the pin.
import CheckRounded from '@mui/icons-material/CheckRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import { Box, Button, CircularProgress, Fab } from '@mui/material';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { L as Lang } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { VrColors } from '../../core/theme';
import {
  DEFAULT_CENTRE,
  locate,
  locationBlockedText,
  MapSettings,
  type GeoPoint,
} from '../../services/location';
import { PageFrame, PLAIN_TITLE } from '../widgets/PageFrame';
import { showPermissionSnack } from '../widgets/notify';

/**
 * The point to open on. Without one the map starts at the default centre and tries to move to the
 * phone's position.
 */
export interface LocationPickerScreenProps {
  /** The stored point, when there is one. */
  latitude?: number | null;
  longitude?: number | null;
}

/**
 * The wider view is for the default centre, the closer one for a stored or found point. Each level
 * doubles the scale, so 16 shows things 8 times larger than 13.
 */
const ZOOM_START = 13;
const ZOOM_POINT = 16;

/**
 * Zero is a real coordinate and passes; null, undefined, NaN and the infinities do not. A plain
 * truth test would refuse the equator.
 */
function given(v: number | null | undefined): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

export function LocationPickerScreen({ latitude, longitude }: LocationPickerScreenProps): ReactElement {
  const route = useOptionalRoute<GeoPoint>();
  const hasStart = given(latitude);
  // Held in state so that the object stays the same between renders. The map effect depends on it,
  // and a new object on each render would tear the map down and build it again.
  const [start] = useState<GeoPoint>(() =>
    given(latitude) && given(longitude) ? { latitude, longitude } : DEFAULT_CENTRE,
  );
  // The point that confirming returns. It begins as the start point, so confirming without moving
  // the map gives that back unchanged.
  const centre = useRef<GeoPoint>(start);
  const mapBox = useRef<HTMLDivElement>(null);
  // Null until the effect has built the map, and again after its cleanup.
  const map = useRef<L.Map | null>(null);
  const alive = useRef(true);
  // The ref blocks a second request at once, even before a redraw; the state beside it only draws
  // the spinner.
  const locatingRef = useRef(false);
  const [locating, setLocating] = useState(false);

  // Closes this page through its own route when it has one, otherwise pops the navigator. Called
  // without a point, it hands the opener undefined.
  const close = (result?: GeoPoint) => {
    if (route) route.close(result);
    else nav.pop(result);
  };

  const myLocation = async () => {
    if (locatingRef.current) return;
    locatingRef.current = true;
    setLocating(true);
    try {
      const found = await locate();
      // The page may have closed while the position was awaited; its map is then removed and must
      // not be touched.
      if (!alive.current) return;
      if (found.kind === 'position') {
        const p = found.point;
        map.current?.setView([p.latitude, p.longitude], ZOOM_POINT);
        // Comes after `setView`, whose move event writes the map's own centre into the same ref.
        // In this order the found point stands exactly as reported until the map moves again.
        centre.current = p;
      } else if (found.kind === 'blocked') {
        // Only a blocked permission is explained here; any other outcome without a position leaves
        // the map where it is.
        showPermissionSnack(locationBlockedText());
      }
    } finally {
      // Released even if locating throws, or the button would stay dead. The spinner's state is
      // set only while the page is mounted.
      locatingRef.current = false;
      if (alive.current) setLocating(false);
    }
  };
  // Lets the map effect call the latest `myLocation` without depending on it. The function is new
  // on each render, so as a dependency it would rebuild the map every time.
  const myLocationRef = useRef(myLocation);
  useEffect(() => {
    myLocationRef.current = myLocation;
  });

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run leaves it false.
    alive.current = true;
    const box = mapBox.current;
    if (!box) return;
    const m = L.map(box, {
      center: [start.latitude, start.longitude],
      zoom: hasStart ? ZOOM_POINT : ZOOM_START,
      attributionControl: false,
      zoomControl: false,
    });
    // Replaces the built-in control switched off above, to choose the corner and leave out
    // Leaflet's own prefix.
    L.control.attribution({ position: 'bottomleft', prefix: false }).addTo(m);
    L.tileLayer(MapSettings.tileUrl, {
      tileSize: MapSettings.tileSize,
      maxZoom: MapSettings.maxZoom,
      attribution: MapSettings.attribution,
    }).addTo(m);
    // The pin is fixed in the middle: the centre follows every move, without a redraw.
    m.on('move', () => {
      const c = m.getCenter();
      centre.current = { latitude: c.lat, longitude: c.lng };
    });
    map.current = m;
    let frame = 0;
    // Waits for a frame, so the map is shown before locating begins. With a stored point `frame`
    // stays 0, which the cleanup can cancel without effect.
    if (!hasStart) frame = requestAnimationFrame(() => void myLocationRef.current());
    return () => {
      // Marks the page as gone before the map is taken down, so a locating still under way stops
      // at its check.
      alive.current = false;
      cancelAnimationFrame(frame);
      map.current = null;
      // Also frees the element: Leaflet refuses to build a second map in a container that still
      // holds one, which a rerun of this effect would attempt.
      m.remove();
    };
  }, [start, hasStart]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageFrame
        title={Lang.t('shell_pick_shop_location')}
        back={() => close()}
        position="static"
        titleSx={PLAIN_TITLE}
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box ref={mapBox} data-testid="location-map" sx={{ position: 'absolute', inset: 0 }} />
        <LocationOnRounded
          aria-hidden
          sx={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            // The tip of the pin on the map's centre.
            transform: 'translate(-50%, -100%)',
            fontSize: 48,
            color: VrColors.red,
            pointerEvents: 'none',
            zIndex: 500,
          }}
        />
        <Fab
          size="small"
          aria-label={Lang.t('shell_my_location')}
          onClick={() => void myLocation()}
          sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 500, bgcolor: '#FFFFFF' }}
        >
          {locating ? <CircularProgress size={18} /> : <MyLocationRounded sx={{ color: VrColors.blue }} />}
        </Fab>
      </Box>
      <Box sx={{ p: 1.5, bgcolor: '#FFFFFF', pb: 'calc(env(safe-area-inset-bottom, 0px) + 12px)' }}>
        <Button
          variant="contained"
          fullWidth
          startIcon={<CheckRounded />}
          onClick={() => close(centre.current)}
          sx={{ height: 50, py: 0 }}
        >
          {Lang.t('shell_use_location')}
        </Button>
      </Box>
    </Box>
  );
}
