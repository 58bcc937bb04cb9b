// The app's one camera scanner: a full page that reads a barcode or QR code
// with the back camera and closes with its text, or with a code typed by hand
// when the camera cannot be used. It knows nothing of products; the caller
// decides what the code means. `ScannerScreen.scan(accent)` opens it.
import FlashOffRounded from '@mui/icons-material/FlashOffRounded';
import FlashOnRounded from '@mui/icons-material/FlashOnRounded';
import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import NoPhotographyRounded from '@mui/icons-material/NoPhotographyRounded';
import { Box, Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute, type Route } from '../../core/nav';
import { VrColors } from '../../core/theme';
import { createCodeDetector, type CodeDetector } from './scannerDetector';
import { CAMERA_VIDEO, DETECT_EVERY_MS, ScanGate, typedCode } from './scannerLogic';
import { PageFrame, PLAIN_TITLE } from '../widgets/PageFrame';

export interface ScannerScreenProps {
  /** The top bar, the frame and the "Type manually" button. */
  accent?: string;
}

/**
 * Accepts null, so callers need not check whether the camera ever opened.
 */
function stopStream(stream: MediaStream | null): void {
  for (const t of stream?.getTracks() ?? []) t.stop();
}

/**
 * Reports through its route: a usable code closes it with a string, anything else closes it with
 * undefined. The caller tells the two apart by that alone. For example, "  ABC-123  " comes back
 * as "ABC-123", while three spaces give null from typedCode and close it empty.
 */
function ManualEntryDialog({ route }: { route: Route<string> }): ReactElement {
  const [text, setText] = useState('');
  const done = () => {
    const code = typedCode(text);
    if (code === null) route.close();
    else route.close(code);
  };
  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>{L.t('sales_type_code')}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder={L.t('sales_barcode_serial')}
          slotProps={{
            htmlInput: { enterKeyHint: 'done', 'aria-label': L.t('sales_barcode_serial') },
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              done();
            }
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>{L.t('cancel')}</Button>
        <Button onClick={done}>ok</Button>
      </DialogActions>
    </>
  );
}

/**
 * The stream is held twice. The state copy starts the reading effect once the camera opens; the
 * ref copy lets callbacks and cleanup reach the current stream without waiting for a render.
 * Camera reads and typed codes both end in finish, while back closes with no value.
 */
export function ScannerScreen({ accent = VrColors.amber }: ScannerScreenProps): ReactElement {
  const route = useOptionalRoute<string>();
  const [stream, setStream] = useState<MediaStream | null>(null);
  const [failed, setFailed] = useState(false);
  const [torch, setTorch] = useState(false);
  // The lazy initialiser keeps one gate across renders, so its done flag lasts as long as the
  // page.
  const [gate] = useState(() => new ScanGate());
  const video = useRef<HTMLVideoElement>(null);
  const streamRef = useRef<MediaStream | null>(null);
  // Lets manualEntry, which may resume after a long wait, see that the page has gone.
  const alive = useRef(true);

  // Shared exit for both ways of getting a code. It is memoised because the reading effect depends
  // on it; a new identity on each render would tear down and restart the polling.
  const finish = useCallback(
    (code: string) => {
      // The camera is released before navigation, not left to unmounting. Clearing the ref means
      // the later cleanup finds nothing to stop.
      stopStream(streamRef.current);
      streamRef.current = null;
      // Closing the page also closes a manual-entry dialog open above it.
      if (route) route.close(code);
      else nav.pop(code);
    },
    [route],
  );

  // Opens the camera once per mount. The permission prompt can outlast the page, so this run keeps
  // its own stopped flag and checks it after the wait.
  useEffect(() => {
    // Set here as well as at creation, because React's Strict Mode runs the cleanup and then the
    // effect again on the same refs.
    alive.current = true;
    let stopped = false;
    void (async () => {
      try {
        const md = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
        // Browsers leave mediaDevices undefined outside a secure context. Throwing sends that case
        // to the same catch as a refused permission, so both show the one message.
        if (!md || typeof md.getUserMedia !== 'function') throw new Error('no camera');
        const opened = await md.getUserMedia({ video: CAMERA_VIDEO, audio: false });
        // The cleanup has already run and saw no stream, so one that arrives now must be stopped
        // here or the camera would stay on.
        if (stopped) {
          stopStream(opened);
          return;
        }
        streamRef.current = opened;
        setStream(opened);
      } catch {
        if (!stopped) setFailed(true);
      }
    })();
    return () => {
      stopped = true;
      alive.current = false;
      stopStream(streamRef.current);
      streamRef.current = null;
    };
  }, []);

  // Attaches the stream and polls it for codes. Each look schedules the next only after it has
  // finished, so a slow detection never overlaps another, which a fixed interval would allow.
  useEffect(() => {
    const v = video.current;
    if (!v || !stream) return;
    v.srcObject = stream;
    // Play can reject, for instance when the element is removed while starting. The rejection is
    // swallowed so it does not surface as unhandled.
    void v.play?.()?.catch(() => undefined);
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let detector: CodeDetector | null = null;
    const look = async () => {
      if (stopped || gate.done) return;
      try {
        // Created on the first look and then reused. If creation throws, the variable is still
        // null and the next look tries again.
        detector ??= await createCodeDetector();
        // Ready state 2 means the current frame has data, and the width is 0 until the video's
        // size is known. Until both hold, the look is skipped and rescheduled.
        if (!stopped && v.readyState >= 2 && v.videoWidth > 0) {
          const batch = await detector.detect(v);
          // The page may have closed during detection; its result must then reach neither the gate
          // nor finish.
          if (stopped) return;
          const code = gate.accept(batch);
          // Null means nothing acceptable in this batch, so polling goes on. A code returns before
          // the reschedule below, which ends the loop.
          if (code !== null) {
            finish(code);
            return;
          }
        }
      } catch {
        // A frame that could not be read; the next one may.
      }
      if (!stopped) timer = setTimeout(() => void look(), DETECT_EVERY_MS);
    };
    timer = setTimeout(() => void look(), 0);
    // Clearing the timer cancels a look still waiting; the flag stops one that is already in the
    // middle of an await.
    return () => {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
    };
  }, [stream, gate, finish]);

  const toggleTorch = async () => {
    const track = streamRef.current?.getVideoTracks()[0];
    // Before the camera opens, or once it is released, there is no track and a press changes
    // nothing.
    if (!track) return;
    const on = !torch;
    // The icon flips before the camera answers; if turning the light on is rejected, the catch
    // puts it back to off.
    setTorch(on);
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    } catch {
      setTorch(false);
    }
  };

  // The camera keeps reading while the dialog is open, so the page may already be closed when this
  // resumes. A cancelled or blank entry gives undefined and leaves the scanner as it was.
  const manualEntry = async () => {
    const code = await nav.showDialog<string>((r) => <ManualEntryDialog route={r} />);
    if (code === undefined || !alive.current) return;
    // A route can be closed before its page unmounts; this keeps a typed code from closing it a
    // second time.
    if (route && !route.isOpen) return;
    finish(code);
  };

  // Closes without a value, which scan turns into null. The stream is stopped by the unmount
  // cleanup.
  const back = () => {
    if (route) route.close();
    else nav.pop();
  };

  // A failed camera replaces the preview and the aiming box with the message, but the manual entry
  // button sits outside that choice and stays usable.
  return (
    <Box sx={{ height: '100dvh', bgcolor: '#000000', display: 'flex', flexDirection: 'column' }}>
      <PageFrame
        title={L.t('scan')}
        back={back}
        position="static"
        elevation={0}
        fill={accent}
        ink="#FFFFFF"
        titleSx={PLAIN_TITLE}
        actions={[
          {
            label: L.t('sales_torch'),
            icon: torch ? <FlashOnRounded /> : <FlashOffRounded />,
            onClick: () => void toggleTorch(),
            pressed: torch,
            tip: false,
          },
        ]}
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {failed ? (
          <Box
            role="alert"
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              px: 4,
              pb: 14,
              color: '#FFFFFF',
            }}
          >
            <NoPhotographyRounded sx={{ fontSize: 56, color: 'rgba(255,255,255,0.7)' }} />
            <Box sx={{ mt: 1.5, fontWeight: 800, fontSize: 16 }}>{L.t('sales_camera_unavailable')}</Box>
            <Box sx={{ mt: 1, fontSize: 13, color: 'rgba(255,255,255,0.8)' }}>
              {L.t('sales_no_camera_permission_denied')}
            </Box>
          </Box>
        ) : (
          <Box
            component="video"
            ref={video}
            data-testid="scanner-preview"
            autoPlay
            playsInline
            muted
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
        {!failed && (
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              width: 260,
              height: 160,
              transform: 'translate(-50%, -50%)',
              border: `3px solid ${accent}`,
              borderRadius: '20px',
              pointerEvents: 'none',
            }}
          />
        )}
        <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 24, textAlign: 'center' }}>
          <Box sx={{ color: '#FFFFFF', fontSize: 12.5, mb: 1 }}>{L.t('sales_hold_barcode_inside_box')}</Box>
          <Button
            fullWidth
            variant="contained"
            startIcon={<KeyboardRounded />}
            onClick={() => void manualEntry()}
            sx={{ bgcolor: accent, color: '#FFFFFF', fontWeight: 700, '&:hover': { bgcolor: accent } }}
          >
            {L.t('sales_type_manually')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/** Opens the scanner as a page; the code read or typed, or null when left without one. */
ScannerScreen.scan = async (accent: string = VrColors.amber): Promise<string | null> =>
  (await nav.push<string>(<ScannerScreen accent={accent} />)) ?? null;
