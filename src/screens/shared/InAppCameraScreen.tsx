// Takes one photo inside the app: a full-screen live preview with a shutter,
// a torch switch where the camera offers one, a switch between the device's
// cameras and a close button. `InAppCameraScreen.capture()` opens it and
// gives the JPEG taken, or null. Choosing from the gallery goes through
// PhotoPick instead.
import CameraswitchRounded from '@mui/icons-material/CameraswitchRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FlashOffRounded from '@mui/icons-material/FlashOffRounded';
import FlashOnRounded from '@mui/icons-material/FlashOnRounded';
import NoPhotographyRounded from '@mui/icons-material/NoPhotographyRounded';
import { Box, Button, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { VrColors } from '../../core/theme';
import { grabJpeg, stopStream } from './cameraFrames';
import { showPlainSnack } from '../widgets/notify';

/**
 * Shared by two cases: an empty camera list and a NotFoundError from the browser.
 */
function noCameraText(): string {
  return L.t('shared_no_camera_found_phone');
}

/**
 * Anything can be thrown, so the name is read from any object without relying on its class. A
 * thrown string or null has no name and ends in the general text.
 */
function startErrorText(e: unknown): string {
  const name = typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined;
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return L.t('shared_allow_camera_permission_settings');
  }
  if (name === 'NotFoundError') return noCameraText();
  return L.t('shared_could_not_start_camera');
}

/**
 * The browser also lists microphones and speakers, hence the filter. A failed listing rejects, and
 * each caller decides what that means.
 */
async function videoInputs(md: MediaDevices): Promise<MediaDeviceInfo[]> {
  return (await md.enumerateDevices()).filter((d) => d.kind === 'videoinput');
}

/**
 * Brings any index into 0 to count - 1. The second remainder is for negatives: with 3 cameras, -1
 * % 3 is -1, plus 3 is 2, so -1 means the last one. Index 2 of 2 cameras gives 0. The count must
 * be at least 1, since a remainder by 0 is NaN.
 */
function wrap(index: number, count: number): number {
  return ((index % count) + count) % count;
}

/**
 * `aria-pressed` is left out while inactive, so buttons that never switch are not announced as
 * toggles.
 */
function Round({
  label,
  active = false,
  onClick,
  children,
}: {
  label: string;
  active?: boolean;
  onClick: () => void;
  children: ReactNode;
}): ReactElement {
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={active || undefined}
      onClick={onClick}
      sx={{
        p: '12px',
        borderRadius: '50%',
        bgcolor: active ? VrColors.amber : 'rgba(255,255,255,0.18)',
        color: active ? '#000000' : '#FFFFFF',
        '& svg': { fontSize: 24 },
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * State drives what is drawn; the refs hold the same facts for callbacks that outlive a render,
 * such as a start still waiting for permission or the visibility listener. A change to the stream
 * or the camera index has to update both.
 */
export function InAppCameraScreen(): ReactElement {
  const route = useOptionalRoute<File>();
  const [cameras, setCameras] = useState<MediaDeviceInfo[]>([]);
  const [index, setIndex] = useState(0);
  const [stream, setStream] = useState<MediaStream | null>(null);
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(false);
  const [torch, setTorch] = useState(false);
  const [torchOffered, setTorchOffered] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const video = useRef<HTMLVideoElement>(null);
  // False once the screen is unmounted; async work checks it before it sets state or closes the
  // page.
  const alive = useRef(true);
  // Number of the newest start. A start holding a lower number has been overtaken.
  const startSeq = useRef(0);
  const streamRef = useRef<MediaStream | null>(null);
  const indexRef = useRef(0);
  // Set at the moment of the tap, whereas `busy` changes only with the next render.
  const busyRef = useRef(false);

  const close = useCallback(
    (result?: File) => {
      if (route) route.close(result);
      else nav.pop(result);
    },
    [route],
  );

  // Stops the tracks before dropping the reference, as nothing could stop them afterwards.
  // Clearing `ready` disables the shutter and brings the spinner back. The empty dependency list
  // keeps this function, and so `start` and the mount effect, unchanged; otherwise the effect
  // would run again and restart the camera.
  const release = useCallback(() => {
    stopStream(streamRef.current);
    streamRef.current = null;
    setStream(null);
    setReady(false);
  }, []);

  // One connection at a time: a newer start (or a release) makes an older one drop what it opens.
  const start = useCallback(
    async (wanted?: number) => {
      const mine = ++startSeq.current;
      // Asked again after each await, because the screen may have closed or another start begun in
      // the meantime.
      const current = () => alive.current && mine === startSeq.current;
      try {
        const md = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
        const usable = md && typeof md.getUserMedia === 'function' ? md : null;
        // A browser without camera access has no camera to list.
        const listed = usable ? await videoInputs(usable) : await Promise.resolve([]);
        if (!current()) return;
        if (!usable || listed.length === 0) {
          setError(noCameraText());
          return;
        }
        // The old camera goes before the new one is requested; storing a new stream over a running
        // one would leave the old tracks on.
        release();
        // Callers may pass an index past the end, as flip does, so it is wrapped here.
        const chosen = wanted === undefined ? undefined : listed[wrap(wanted, listed.length)];
        const size = { width: { ideal: 1280 }, height: { ideal: 720 } };
        // Without an index the back camera; device ids are known only once access is given.
        const videoWanted: MediaTrackConstraints = chosen?.deviceId
          ? { ...size, deviceId: { exact: chosen.deviceId } }
          : { ...size, facingMode: { ideal: 'environment' } };
        const opened = await usable.getUserMedia({ video: videoWanted, audio: false });
        // This stream was never stored in `streamRef`, so neither release nor unmount would reach
        // it. It has to be stopped here, or the camera would stay on.
        if (!current()) {
          stopStream(opened);
          return;
        }
        // Listed again because the ids may have been blank before access was granted. If this
        // listing fails, the earlier list serves.
        const cams = await videoInputs(usable).catch(() => listed);
        if (!current()) {
          stopStream(opened);
          return;
        }
        const track = opened.getVideoTracks()[0];
        const openedId = track?.getSettings?.().deviceId;
        // Finds which camera the browser really opened. Blank ids are skipped, since they identify
        // no camera.
        const at = cams.findIndex((c) => c.deviceId !== '' && c.deviceId === openedId);
        // If the opened camera is not in the list, the wanted index stands, or 0 on a first start.
        // With front and back listed and 'back' opened, `at` is 1, so the next flip goes on from
        // there.
        const idx = at >= 0 ? at : wanted === undefined ? 0 : wrap(wanted, cams.length);
        // Not every browser offers `getCapabilities`; without it the torch button stays away.
        const caps = (track?.getCapabilities?.() ?? {}) as MediaTrackCapabilities & { torch?: boolean };
        // The refs are set before the state, so a hide or unmount that comes before the next
        // render still finds this stream.
        streamRef.current = opened;
        indexRef.current = idx;
        setCameras(cams);
        setIndex(idx);
        setStream(opened);
        setTorch(false);
        setTorchOffered(caps.torch === true);
      } catch (e) {
        // A start that was overtaken must not put its error over the newer one's preview.
        if (current()) setError(startErrorText(e));
      }
    },
    [release],
  );

  useEffect(() => {
    // Set here and not only in `useRef`, because React's Strict Mode runs the cleanup and then the
    // effect again on the same refs.
    alive.current = true;
    // The first start, like every later one, runs outside the effect's own pass.
    void Promise.resolve().then(() => start());
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        // Another app, or the screen off: the camera is let go at once.
        startSeq.current++;
        release();
      } else if (!streamRef.current) {
        setError(null);
        // Uses the ref, because this listener keeps the values of the render that created it and
        // would see an old `index`.
        void start(indexRef.current);
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    // Stops an open stream directly, without the state updates of `release`. A request still
    // pending is stopped by `start` itself once it sees `alive` is false.
    return () => {
      alive.current = false;
      document.removeEventListener('visibilitychange', onVisibility);
      stopStream(streamRef.current);
      streamRef.current = null;
    };
  }, [start, release]);

  useEffect(() => {
    const v = video.current;
    if (!v || !stream) return;
    // `srcObject` can only be set on the element, not as an attribute. The video is rendered only
    // with a stream, so this has to wait until after that render.
    v.srcObject = stream;
    // Playing may be refused or interrupted, for instance when the stream is replaced at once;
    // that rejection is ignored.
    void v.play?.()?.catch(() => undefined);
  }, [stream]);

  const shoot = async () => {
    const v = video.current;
    // The ref stops a second tap that arrives before React has drawn the busy state.
    if (!ready || !v || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const jpeg = await grabJpeg(v);
      // If the screen was closed during the encoding, the photo is dropped; closing again could
      // affect another page.
      if (!alive.current) return;
      // The busy flag stays set on success, so no further shot can start while the page closes.
      close(new File([jpeg], `camera_${Date.now()}.jpg`, { type: 'image/jpeg' }));
    } catch {
      if (!alive.current) return;
      busyRef.current = false;
      setBusy(false);
      showPlainSnack(L.t('shared_could_not_capture_try'));
    }
  };

  const flip = () => {
    // Also refused during a shot, as a new start would stop the stream being photographed.
    if (cameras.length <= 1 || busyRef.current) return;
    setError(null);
    void start(index + 1);
  };

  const toggleTorch = async () => {
    const track = streamRef.current?.getVideoTracks()[0];
    if (!ready || !track) return;
    const on = !torch;
    // Shown at once, before the camera has confirmed, so the button answers the tap without delay.
    setTorch(on);
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    } catch {
      setTorch(false);
    }
  };

  let main: ReactElement;
  if (error !== null) {
    main = (
      <Box sx={{ textAlign: 'center', px: 3 }}>
        <NoPhotographyRounded sx={{ fontSize: 64, color: 'rgba(255,255,255,0.4)' }} />
        <Typography role="alert" sx={{ color: '#FFFFFF', whiteSpace: 'pre-line', my: 2 }}>
          {error}
        </Typography>
        <Button
          variant="outlined"
          onClick={() => {
            // Cleared first so the spinner replaces the message. With no index given, Retry asks
            // for the back camera again.
            setError(null);
            void start();
          }}
          sx={{ color: '#FFFFFF', borderColor: '#FFFFFF' }}
        >
          {L.t('shared_retry')}
        </Button>
      </Box>
    );
  } else {
    // The video has to be mounted before its first frame, since its own loaded event sets `ready`;
    // until then it is hidden and the spinner stands in.
    main = (
      <>
        {stream && (
          <Box
            component="video"
            ref={video}
            data-testid="camera-preview"
            autoPlay
            playsInline
            muted
            onLoadedData={() => setReady(true)}
            sx={{
              maxWidth: '100%',
              maxHeight: '100%',
              borderRadius: '18px',
              display: ready ? 'block' : 'none',
            }}
          />
        )}
        {!ready && <CircularProgress sx={{ color: '#FFFFFF' }} />}
      </>
    );
  }

  // The button row is drawn in every state, so the screen can be closed during loading or after an
  // error.
  return (
    <Box sx={{ height: '100%', bgcolor: '#000000', display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 1 }}
      >
        {main}
      </Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          py: 2.5,
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 20px)',
        }}
      >
        <Round label={L.t('gym_close')} onClick={() => close()}>
          <CloseRounded />
        </Round>
        {torchOffered && (
          <Round label={L.t('sales_torch')} active={torch} onClick={() => void toggleTorch()}>
            {torch ? <FlashOnRounded /> : <FlashOffRounded />}
          </Round>
        )}
        <ButtonBase
          aria-label={L.t('gym_take_photo')}
          disabled={!ready}
          onClick={() => void shoot()}
          sx={{ width: 74, height: 74, borderRadius: '50%', border: '4px solid #FFFFFF', p: '5px' }}
        >
          {busy ? (
            <CircularProgress size={28} sx={{ color: '#FFFFFF' }} />
          ) : (
            <Box sx={{ width: '100%', height: '100%', borderRadius: '50%', bgcolor: '#FFFFFF' }} />
          )}
        </ButtonBase>
        <Round label={L.t('shared_switch_camera')} onClick={flip}>
          <CameraswitchRounded />
        </Round>
      </Box>
    </Box>
  );
}

/** Opens the in-app camera as a full-screen page; the JPEG taken, or null when it is closed without one. */
InAppCameraScreen.capture = async (): Promise<File | null> =>
  (await nav.push<File>(<InAppCameraScreen />)) ?? null;
