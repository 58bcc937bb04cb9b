// Finding a product or a customer by a photo taken on the spot: the live
// camera (the system camera where there is none), the image model prepared
// on the first shot with its download shown, the best matches as cards, and
// teaching a photo that found nothing to a product. In pick mode a tapped
// card goes back to the caller.
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import FlashOnRounded from '@mui/icons-material/FlashOnRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ModelUnavailableError } from '../../ai/imageEngine';
import type { PhotoSearch } from '../../ai/photoSearch';
import { blobBytes } from '../../core/blobBytes';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { VrColors } from '../../core/theme';
import { grabJpeg, stopStream } from '../shared/cameraFrames';
import type { Party } from '../../models/party';
import type { Product } from '../../models/product';
import { PhotoPick } from '../../services/photoPick';
import type { AppState } from '../../state/appState';
import { useAppStore } from '../../state/AppStateProvider';
import { openScreen } from '../registry';
import { errorText, showError, showPlainSnack, showSuccess } from '../widgets/notify';
import {
  buildHits,
  indexedText,
  indexingText,
  notLearnedText,
  resultsHeading,
  taughtText,
  type Hit,
} from './photoSearchLogic';
import { Busy, Center, DownloadingView, HitCard, NotFoundView } from './photoSearchViews';
import { ProductPickerSheet } from './ProductPickerSheet';
import { PageFrame, PLAIN_TITLE } from '../widgets/PageFrame';

/**
 * The phase alone picks the body under the title bar. A usual run goes start, camera, searching,
 * then results or empty, with downloading in between while the model is not ready yet.
 */
export type PhotoSearchPhase =
  'start' | 'camera' | 'downloading' | 'searching' | 'results' | 'empty' | 'error' | 'indexing';

export interface PhotoSearchScreenProps {
  /** A tapped card closes the screen with its product or customer. */
  pickMode?: boolean;
  /** Search the customers' photos instead of the products'. */
  customerMode?: boolean;
}

/**
 * One shot kept in both forms: the bytes feed the search and the learning, the Blob is what gets
 * uploaded when the photo is taught to a product.
 */
interface LastPhoto {
  readonly bytes: Uint8Array;
  readonly file: Blob;
}

/**
 * Both modes yield the same PhotoSearch type, so the code after this call branches on the mode
 * only for the records and the wording.
 */
function searchOf(state: AppState, customerMode: boolean): Promise<PhotoSearch> {
  return customerMode ? state.customerPhotoSearch() : state.photoSearch();
}

export function PhotoSearchScreen({
  pickMode = false,
  customerMode = false,
}: PhotoSearchScreenProps): ReactElement {
  const state = useAppStore();
  // There may be no route around the screen. In that case it counts as open for as long as it is
  // mounted, and closing goes through nav instead.
  const route = useOptionalRoute<Product | Party>();
  const [phase, setPhase] = useState<PhotoSearchPhase>('start');
  const [progress, setProgress] = useState(0);
  const [message, setMessage] = useState('');
  const [hits, setHits] = useState<Hit[]>([]);
  const [stream, setStream] = useState<MediaStream | null>(null);
  const [cameraReady, setCameraReady] = useState(false);
  const [shooting, setShooting] = useState(false);
  const [torch, setTorch] = useState(false);
  const [teaching, setTeaching] = useState(false);
  const [counts, setCounts] = useState({ done: 0, total: 0 });
  // No model in this build: no camera, no shot, no indexing.
  const [unavailable, setUnavailable] = useState(false);

  const video = useRef<HTMLVideoElement>(null);
  const alive = useRef(true);
  // The refs repeat what the state holds because async handlers and the unmount cleanup see the
  // state of the render they were made in. Rendering reads the state, guards read the refs, so the
  // two must be changed together.
  const streamRef = useRef<MediaStream | null>(null);
  const readyRef = useRef(false);
  const shootingRef = useRef(false);
  const teachingRef = useRef(false);
  const lastPhoto = useRef<LastPhoto | null>(null);

  // Asked again after an await, before any state is touched: the user may have left meanwhile. It
  // reads alive and isOpen at the moment of the call, so an old closure still gets the current
  // answer.
  const shown = useCallback(() => alive.current && (route?.isOpen ?? true), [route]);
  const close = useCallback(
    (result?: Product | Party) => {
      // Closing the route of this very screen hands the result to whoever opened it. A call
      // without an argument means nothing was picked.
      if (route) route.close(result);
      else nav.pop(result);
    },
    [route],
  );

  // Takes a shot from its bytes to the result phase. Failures of the model, the download or the
  // search end in the error phase instead of rejecting, so callers need no handling of their own
  // for them.
  const runSearch = useCallback(
    async (bytes: Uint8Array) => {
      try {
        const search = await searchOf(state, customerMode);
        if (!shown()) return;
        // The model is fetched only when it is not ready, so the first shot pays for the download
        // and later ones go straight to searching.
        if (!search.modelReady) {
          setPhase('downloading');
          await search.ensureModel((f) => {
            if (shown()) setProgress(f);
          });
        }
        if (!shown()) return;
        setPhase('searching');
        const found = await search.search(bytes);
        if (!shown()) return;
        if (found.length === 0) {
          setPhase('empty');
          return;
        }
        // The records are best effort: without them the cards keep their stored names and cannot be opened.
        const records = new Map<number, Product | Party>();
        // This inner try keeps a failed list read away from the outer catch, which would replace
        // matches already found with the error phase.
        try {
          const list: ReadonlyArray<Product | Party> = customerMode
            ? await state.api.customers()
            : await state.api.products();
          for (const r of list) records.set(r.id, r);
        } catch {
          // shown by name only
        }
        if (!shown()) return;
        // Names are looked up in the store of the same search that produced the matches, so
        // customer ids are never resolved against the products' store.
        setHits(buildHits(found, records, customerMode, (id) => search.store.nameOf(id)));
        setPhase('results');
      } catch (e) {
        if (!shown()) return;
        setMessage(errorText(e));
        setPhase('error');
      }
    },
    [state, customerMode, shown],
  );

  // The way in without a live preview. Cancelling the picker closes the whole screen, since there
  // is nothing behind it to go back to.
  const fallbackPicker = useCallback(async () => {
    const file = await PhotoPick.one(route, 'camera');
    if (!shown()) return;
    if (!file) {
      close();
      return;
    }
    const bytes = await blobBytes(file);
    if (!shown()) return;
    // Stored before the search starts, because the empty phase offers teaching and that reads the
    // photo from here.
    lastPhoto.current = { bytes, file };
    await runSearch(bytes);
  }, [close, runSearch, shown, route]);

  // Opens the live camera or hands over to the picker. A refused permission or a camera that fails
  // to open throws and lands in the catch, so the user still gets a way to take a photo.
  const initCamera = useCallback(async () => {
    try {
      // Browsers leave mediaDevices undefined on pages that are not a secure context, so each
      // piece is tested before use and its absence counts as having no camera.
      const md = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
      const usable =
        md && typeof md.getUserMedia === 'function' && typeof md.enumerateDevices === 'function' ? md : null;
      const cams = usable ? (await usable.enumerateDevices()).filter((d) => d.kind === 'videoinput') : [];
      if (!shown()) return;
      if (!usable || cams.length === 0) {
        await fallbackPicker();
        return;
      }
      // The back camera where there is one, at the highest size it offers.
      const opened = await usable.getUserMedia({
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 4096 }, height: { ideal: 2160 } },
        audio: false,
      });
      // If the screen went away while the permission prompt was up, the cleanup has already run
      // and never saw this stream. It has to be stopped here, or the camera would stay on with
      // nobody holding it.
      if (!shown()) {
        stopStream(opened);
        return;
      }
      const track = opened.getVideoTracks()[0];
      // Not every browser has getCapabilities, so a missing method reads as a camera without a
      // torch.
      const caps = (track?.getCapabilities?.() ?? {}) as MediaTrackCapabilities & { torch?: boolean };
      // The torch is put out explicitly to agree with the torch state set to false below. A
      // refusal is swallowed because the picture works without it.
      if (caps.torch === true) {
        await track
          .applyConstraints({ advanced: [{ torch: false } as MediaTrackConstraintSet] })
          .catch(() => undefined);
      }
      if (!shown()) {
        stopStream(opened);
        return;
      }
      // The old stream is stopped before its ref is overwritten, as the ref is what the cleanup
      // uses to stop the camera.
      stopStream(streamRef.current);
      streamRef.current = opened;
      // A new stream has no frame yet. Readiness drops here and returns with the video's
      // loadeddata event; until then the shutter and the torch button do nothing.
      readyRef.current = false;
      setCameraReady(false);
      setTorch(false);
      setStream(opened);
      setPhase('camera');
    } catch {
      if (shown()) await fallbackPicker();
    }
  }, [fallbackPicker, shown]);

  // A stream that is still held is reused, so going back to the camera is only a change of phase.
  // Without one, as after the system camera, the whole opening runs again and may end in the
  // picker once more.
  const retake = useCallback(async () => {
    if (!streamRef.current) {
      await initCamera();
      return;
    }
    setPhase('camera');
  }, [initCamera]);

  useEffect(() => {
    // Set again on every run, because the cleanup of an earlier run left it false and shown()
    // would then refuse everything.
    alive.current = true;
    void (async () => {
      let search: PhotoSearch | null = null;
      try {
        search = await searchOf(state, customerMode);
      } catch {
        // The shot tries it again and says what stopped it.
      }
      if (!shown()) return;
      // A build without the model says so at once: a camera opened for a photo nobody can search is a wait for nothing.
      if (search && !search.available) {
        setUnavailable(true);
        setMessage(errorText(new ModelUnavailableError()));
        setPhase('error');
        return;
      }
      await initCamera();
    })();
    // The cleanup stops whatever stream the ref holds at that time. The stream state would be the
    // value from when the effect ran, which is before the camera was opened.
    return () => {
      alive.current = false;
      stopStream(streamRef.current);
      streamRef.current = null;
    };
  }, [initCamera, state, customerMode, shown]);

  // The video element is rendered only once the stream is in state, so the two can be joined only
  // in an effect after that render. The stream is an object and is set as a property on the
  // element; play() may reject under autoplay rules, which is ignored.
  useEffect(() => {
    const v = video.current;
    if (!v || !stream) return;
    v.srcObject = stream;
    void v.play?.()?.catch(() => undefined);
  }, [stream]);

  const shoot = async () => {
    const v = video.current;
    // The ref blocks a second tap at once, while the shooting state would only change with the
    // next render. Two quick taps therefore give one capture: the second finds shootingRef already
    // true.
    if (!v || !streamRef.current || !readyRef.current || shootingRef.current) return;
    shootingRef.current = true;
    setShooting(true);
    try {
      const file = await grabJpeg(v);
      const bytes = await blobBytes(file);
      if (!shown()) return;
      lastPhoto.current = { bytes, file };
      // Awaited inside the try, so the shutter stays locked through the download and the search,
      // not just the capture.
      await runSearch(bytes);
    } catch {
      // A capture that failed leaves the shutter usable again.
    } finally {
      // The lock is released on every way out, whereas the state is touched only while the screen
      // is still shown.
      shootingRef.current = false;
      if (shown()) setShooting(false);
    }
  };

  const toggleTorch = async () => {
    const track = streamRef.current?.getVideoTracks()[0];
    if (!track || !readyRef.current) return;
    // The wanted value is worked out first and stored only after the track has accepted it, so the
    // button never shows a torch that was refused.
    const on = !torch;
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      if (shown()) setTorch(on);
    } catch {
      // The torch stays as it was.
    }
  };

  // Runs the photos of the whole list through the index, reporting progress, then returns to the
  // camera. The counts are zeroed first so that the figures of an earlier run are not shown at the
  // start.
  const indexAll = async () => {
    setCounts({ done: 0, total: 0 });
    setPhase('indexing');
    try {
      const search = await searchOf(state, customerMode);
      // Customers and products keep their picture and name under different fields. Both are
      // brought to the same id, image and name, so one indexing call serves either mode.
      const items = customerMode
        ? (await state.api.customers()).map((c) => ({ id: c.id, image: c.photo, name: c.displayName }))
        : (await state.api.products()).map((p) => ({ id: p.id, image: p.image, name: p.name }));
      const stored = await search.indexAll(items, (done, total) => {
        if (shown()) setCounts({ done, total });
      });
      if (!shown()) return;
      showPlainSnack(indexedText(stored, customerMode));
      await retake();
    } catch (e) {
      if (!shown()) return;
      setMessage(errorText(e));
      setPhase('error');
    }
  };

  // Attaches the last photo to a chosen product and then indexes it. The upload comes first: if it
  // fails, the index has not been touched and does not hold a photo the product lacks.
  const teach = async () => {
    const photo = lastPhoto.current;
    // One teach at a time, from the tap on: the list read included.
    if (!photo || teachingRef.current) return;
    teachingRef.current = true;
    try {
      // A failed list read is shown as a message and leaves the empty phase standing, so the user
      // can simply tap again.
      let products: Product[];
      try {
        products = await state.api.products();
      } catch (e) {
        if (shown()) showError(e);
        return;
      }
      if (!shown()) return;
      const chosen = await nav.showSheet<Product>(<ProductPickerSheet products={products} />);
      // Dismissing the sheet gives no product and ends the teach with nothing sent.
      if (!chosen || !shown()) return;
      setTeaching(true);
      try {
        // No fields are passed for change, only the photo file.
        await state.api.updateProduct(chosen.id, {}, photo.file);
        const learned = await (await state.photoSearch()).indexProduct(chosen.id, chosen.name, photo.bytes);
        if (!shown()) return;
        if (!learned) {
          // The photo is on the product now, but a search would still not find it: never said as learned.
          showError(notLearnedText());
          return;
        }
        showSuccess(taughtText(chosen.name));
        close();
      } catch (e) {
        if (shown()) showError(e);
      } finally {
        if (shown()) setTeaching(false);
      }
    } finally {
      // Released after a dismissed sheet and after errors too; otherwise one cancelled teach would
      // block the next for as long as the screen lives.
      teachingRef.current = false;
    }
  };

  // Gives the tap action for a card, or null when the full record could not be read, because both
  // the caller in pick mode and the target screen need the record and not just a name.
  const open = (hit: Hit): (() => void) | null => {
    if (customerMode) {
      const c = hit.customer;
      if (!c) return null;
      return pickMode
        ? () => close(c)
        : () => void openScreen('customerProfile', { customerId: c.id, customerName: c.name });
    }
    const p = hit.product;
    if (!p) return null;
    return pickMode ? () => close(p) : () => void openScreen('productForm', { product: p });
  };

  const opening = L.t('ai_opening_camera');
  let body: ReactElement | null = null;
  switch (phase) {
    case 'start':
      body = <Busy text={opening} />;
      break;
    case 'camera':
      // With frames coming in there is no body at all: the preview box below fills the area by
      // itself.
      body = cameraReady ? null : <Busy text={opening} />;
      break;
    case 'downloading':
      body = <DownloadingView progress={progress} />;
      break;
    case 'searching':
      body = <Busy text={L.t('ai_searching')} />;
      break;
    case 'results':
      body = (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.25, overflowY: 'auto' }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
            {resultsHeading(hits)}
          </Typography>
          {hits.map((h, i) => (
            <HitCard key={h.id} hit={h} top={i === 0} customerMode={customerMode} onOpen={open(h)} />
          ))}
        </Box>
      );
      break;
    case 'empty':
      body = (
        <NotFoundView
          customerMode={customerMode}
          teaching={teaching}
          onTeach={() => void teach()}
          onRetake={() => void retake()}
        />
      );
      break;
    case 'error':
      body = (
        <Center>
          <ErrorOutlineRounded sx={{ fontSize: 56, color: VrColors.red }} />
          <Typography role="alert">{message}</Typography>
          {!unavailable && (
            <Button variant="contained" startIcon={<CameraAltRounded />} onClick={() => void retake()}>
              {L.t('gym_take_photo')}
            </Button>
          )}
        </Center>
      );
      break;
    case 'indexing':
      body = <Busy text={indexingText(counts.done, counts.total)} />;
      break;
  }

  // The preview is hidden in the other phases, not removed. The video element thus keeps its
  // stream, and a retake shows the picture at once.
  const live = phase === 'camera';
  const retakeText = L.t('ai_retake');
  const indexTip = customerMode ? L.t('ai_index_all_customers') : L.t('ai_index_all_products');
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFC' }}>
      <PageFrame
        title={customerMode ? L.t('ai_find_customer_by_photo') : L.t('ai_search_by_photo')}
        back={() => close()}
        titleSx={PLAIN_TITLE}
        actions={[
          !unavailable &&
            (phase === 'results' || phase === 'empty' || phase === 'error') && {
              label: retakeText,
              icon: <CameraAltRounded />,
              onClick: () => void retake(),
            },
          {
            label: indexTip,
            icon: <SyncRounded />,
            onClick: () => void indexAll(),
            disabled: phase === 'indexing' || unavailable,
            edge: true,
          },
        ]}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {stream && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: '#000000',
              display: live && cameraReady ? 'block' : 'none',
            }}
          >
            <Box
              component="video"
              ref={video}
              data-testid="photo-search-preview"
              autoPlay
              playsInline
              muted
              onLoadedData={() => {
                // Both are set together: the ref for the shutter and torch handlers, the state for
                // swapping the waiting text for the preview.
                readyRef.current = true;
                setCameraReady(true);
              }}
              sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
            <Tooltip title={L.t('ai_flash')}>
              <IconButton
                aria-label={L.t('ai_flash')}
                aria-pressed={torch}
                onClick={() => void toggleTorch()}
                sx={{
                  position: 'absolute',
                  top: 12,
                  right: 12,
                  bgcolor: 'rgba(0,0,0,0.4)',
                  color: torch ? VrColors.amber : '#FFFFFF',
                }}
              >
                <FlashOnRounded />
              </IconButton>
            </Tooltip>
            <Box
              sx={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 1.5,
              }}
            >
              <Typography sx={{ color: '#FFFFFF', fontWeight: 700, textShadow: '0 1px 3px rgba(0,0,0,0.6)' }}>
                {customerMode ? L.t('ai_snap_customer') : L.t('ai_snap_product')}
              </Typography>
              <IconButton
                aria-label={L.t('gym_take_photo')}
                onClick={() => void shoot()}
                sx={{
                  width: 72,
                  height: 72,
                  bgcolor: '#FFFFFF',
                  color: VrColors.ink,
                  '&:hover': { bgcolor: '#FFFFFF' },
                }}
              >
                {shooting ? <CircularProgress size={24} /> : <CameraAltRounded />}
              </IconButton>
            </Box>
          </Box>
        )}
        {body}
      </Box>
    </Box>
  );
}

/** The photo search in product pick mode: the product picked, or none. */
