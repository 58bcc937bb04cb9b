// The home screen's layout editor, shown in place of the sections while
// `homeEditMode` is on: the edit bar, one row per shown section with a live
// preview (dragged by its handle, or moved with the arrow buttons, or hidden
// with ✕), and the box of hidden sections that bring them back. It reads the
// stored layout when it opens and writes it only on Save.
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DashboardCustomizeRounded from '@mui/icons-material/DashboardCustomizeRounded';
import DragIndicatorRounded from '@mui/icons-material/DragIndicatorRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import { Box, Button, ButtonBase, IconButton, Tooltip } from '@mui/material';
import { alpha } from '@mui/material/styles';
import {
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { homeEditMode } from '../../core/appNav';
import { bnEn } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { UiPrefs } from '../../core/uiPrefs';
import { showSuccess } from '../widgets/Toast';
import {
  beginEdit,
  editHint,
  hideSection,
  layoutToStore,
  moveSection,
  restoreSection,
  sectionLabel,
  shownOf,
  type LayoutEdit,
} from './homeLayoutEdit';

const PREVIEW_HEIGHT = 160;
const ROW_GAP = 12;

export interface HomeLayoutEditorProps {
  /** The finished view of each section, by section id. */
  sections: Readonly<Record<string, ReactNode>>;
}

interface Drag {
  readonly id: string;
  readonly from: number;
  readonly pointerId: number;
  readonly startY: number;
  /** The rows' vertical middles and the dragged row's height, taken when the drag began. */
  readonly mids: readonly number[];
  readonly step: number;
  dy: number;
}

/** Where a row dragged by dy would land, counted as `moveSection` counts. */
function dropIndex(d: Drag): number {
  const centre = d.mids[d.from] + d.dy;
  let k = 0;
  d.mids.forEach((mid, i) => {
    if (i !== d.from && mid < centre) k++;
  });
  return k >= d.from ? k + 1 : k;
}

/** How far row i moves aside while another row is dragged over it. */
function shiftOf(d: Drag | null, i: number): number {
  if (!d || i === d.from) return 0;
  const to = dropIndex(d);
  const landing = to > d.from ? to - 1 : to;
  if (landing > d.from && i > d.from && i <= landing) return -d.step;
  if (landing < d.from && i >= landing && i < d.from) return d.step;
  return 0;
}

export function HomeLayoutEditor({ sections }: HomeLayoutEditorProps): ReactElement {
  // Begin runs whenever the editor is created: always from the stored layout.
  const [edit, setEdit] = useState<LayoutEdit>(() => beginEdit(UiPrefs.homeOrder));
  const [drag, setDrag] = useState<Drag | null>(null);
  const rows = useRef(new Map<string, HTMLElement>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const shown = shownOf(edit);

  const _saveEdit = async () => {
    await UiPrefs.setHomeLayout(layoutToStore(edit));
    const stillShown = mounted.current;
    homeEditMode.set(false);
    if (stillShown) showSuccess(bnEn('✓ সাজানো সংরক্ষিত', '✓ Layout saved'));
  };
  const _cancelEdit = () => homeEditMode.set(false);

  const move = (from: number, to: number) => setEdit((e) => moveSection(e, from, to));

  const onHandleDown = (e: ReactPointerEvent<HTMLElement>, id: string, from: number) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const mids = shown.map((sid) => {
      const r = rows.current.get(sid)?.getBoundingClientRect();
      return r ? r.top + r.height / 2 : 0;
    });
    const height = rows.current.get(id)?.getBoundingClientRect().height ?? 0;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    e.preventDefault();
    setDrag({ id, from, pointerId: e.pointerId, startY: e.clientY, mids, step: height + ROW_GAP, dy: 0 });
  };
  const onHandleMove = (e: ReactPointerEvent<HTMLElement>) => {
    if (!drag || drag.pointerId !== e.pointerId) return;
    setDrag({ ...drag, dy: e.clientY - drag.startY });
  };
  const onHandleEnd = (e: ReactPointerEvent<HTMLElement>) => {
    if (!drag || drag.pointerId !== e.pointerId) return;
    setDrag(null);
    if (e.type === 'pointerup') move(drag.from, dropIndex(drag));
  };

  return (
    <Box data-testid="home-layout-editor" sx={{ px: '14px', py: '12px' }}>
      <EditBar hidden={edit.hidden.length} onCancel={_cancelEdit} onSave={() => void _saveEdit()} />
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: `${ROW_GAP}px` }}
      >
        {shown.map((id, i) => {
          const dragged = drag?.id === id;
          const offset = dragged ? drag.dy : shiftOf(drag, i);
          return (
            <Box
              component="li"
              key={`edit-${id}`}
              data-testid={`edit-${id}`}
              ref={(el: HTMLElement | null) => {
                if (el) rows.current.set(id, el);
                else rows.current.delete(id);
              }}
              sx={{
                position: 'relative',
                zIndex: dragged ? 2 : 1,
                bgcolor: '#FFFFFF',
                borderRadius: '18px',
                border: `1.5px solid ${dragged ? VrColors.amber : VrColors.border}`,
                boxShadow: dragged ? `0 12px 28px ${alpha('#000000', 0.18)}` : 'none',
                overflow: 'hidden',
              }}
              style={{
                transform: offset ? `translateY(${offset}px)` : undefined,
                transition: dragged || !drag ? 'none' : 'transform 160ms ease-out',
              }}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.75 }}>
                <Box
                  role="button"
                  tabIndex={-1}
                  aria-label={bnEn('টেনে সরান', 'Drag to move')}
                  data-no-drag-scroll=""
                  onPointerDown={(e) => onHandleDown(e, id, i)}
                  onPointerMove={onHandleMove}
                  onPointerUp={onHandleEnd}
                  onPointerCancel={onHandleEnd}
                  sx={{
                    display: 'flex',
                    p: 0.75,
                    color: VrColors.slate,
                    cursor: dragged ? 'grabbing' : 'grab',
                    touchAction: 'none',
                  }}
                >
                  <DragIndicatorRounded />
                </Box>
                <Box
                  sx={{
                    flex: 1,
                    minWidth: 0,
                    fontWeight: 800,
                    fontSize: 14.5,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {sectionLabel(id)}
                </Box>
                <IconButton
                  size="small"
                  aria-label={bnEn('উপরে নিন', 'Move up')}
                  disabled={i === 0}
                  onClick={() => move(i, i - 1)}
                >
                  <KeyboardArrowUpRounded />
                </IconButton>
                <IconButton
                  size="small"
                  aria-label={bnEn('নিচে নিন', 'Move down')}
                  disabled={i === shown.length - 1}
                  onClick={() => move(i, i + 2)}
                >
                  <KeyboardArrowDownRounded />
                </IconButton>
                <Tooltip title={bnEn('লুকান', 'Hide')}>
                  <IconButton
                    size="small"
                    aria-label={`${bnEn('লুকান', 'Hide')}: ${sectionLabel(id)}`}
                    onClick={() => setEdit((e) => hideSection(e, id))}
                    sx={{ color: VrColors.red }}
                  >
                    <CloseRounded />
                  </IconButton>
                </Tooltip>
              </Box>
              <Box
                inert
                aria-hidden
                sx={{
                  maxHeight: PREVIEW_HEIGHT,
                  overflow: 'hidden',
                  pointerEvents: 'none',
                  maskImage: 'linear-gradient(to bottom, #000 72%, transparent 100%)',
                  WebkitMaskImage: 'linear-gradient(to bottom, #000 72%, transparent 100%)',
                }}
              >
                {sections[id] ?? <Box sx={{ height: 0 }} />}
              </Box>
            </Box>
          );
        })}
      </Box>
      <HiddenBox hidden={edit.hidden} onRestore={(id) => setEdit((e) => restoreSection(e, id))} />
    </Box>
  );
}

function EditBar({
  hidden,
  onCancel,
  onSave,
}: {
  hidden: number;
  onCancel: () => void;
  onSave: () => void;
}): ReactElement {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        mb: '14px',
        p: '12px 14px',
        borderRadius: '18px',
        bgcolor: alpha(VrColors.amber, 0.12),
        border: `1.5px solid ${alpha(VrColors.amber, 0.4)}`,
      }}
    >
      <DashboardCustomizeRounded sx={{ color: VrColors.darkAmber, fontSize: 26 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box component="h2" sx={{ m: 0, fontSize: 15.5, fontWeight: 800 }}>
          {bnEn('হোম সাজানো হচ্ছে', 'Arranging home')}
        </Box>
        <Box sx={{ fontSize: 12, color: VrColors.slate }}>{editHint(hidden)}</Box>
      </Box>
      <Button variant="text" onClick={onCancel} sx={{ color: VrColors.slate }}>
        {bnEn('বাতিল', 'Cancel')}
      </Button>
      <Button variant="contained" onClick={onSave} sx={{ bgcolor: VrColors.amber, color: VrColors.ink }}>
        {bnEn('সংরক্ষণ', 'Save')}
      </Button>
    </Box>
  );
}

function HiddenBox({
  hidden,
  onRestore,
}: {
  hidden: readonly string[];
  onRestore: (id: string) => void;
}): ReactElement | null {
  if (hidden.length === 0) return null;
  return (
    <Box
      data-testid="hidden-sections"
      sx={{
        mt: '16px',
        p: '14px',
        borderRadius: '18px',
        border: `1.5px dashed ${VrColors.border}`,
        bgcolor: '#FFFFFF',
      }}
    >
      <Box component="h3" sx={{ m: 0, fontSize: 14.5, fontWeight: 800 }}>
        {bnEn('লুকানো অংশ', 'Hidden sections')}
      </Box>
      <Box sx={{ mt: 0.25, fontSize: 12, color: VrColors.slate }}>
        {bnEn('মুছে যায়নি — চাপলেই হোমে ফিরে আসবে', 'Not deleted — tap to bring back')}
      </Box>
      <Box sx={{ mt: 1.25, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {hidden.map((id) => (
          <ButtonBase
            key={id}
            onClick={() => onRestore(id)}
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1.5,
              py: 0.75,
              borderRadius: '20px',
              bgcolor: alpha(VrColors.amber, 0.12),
              color: VrColors.ink,
              fontSize: 13,
              fontWeight: 700,
            }}
          >
            <AddRounded sx={{ fontSize: 18, color: VrColors.darkAmber }} />
            {sectionLabel(id)}
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
