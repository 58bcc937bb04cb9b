// The home screen's layout editor, shown in place of the sections while
// `homeEditMode` is on: the edit bar, one row per shown section with a live
// preview (moved by its handle, with a pointer, a finger or the keyboard, or
// hidden with ✕), and the box of hidden sections that bring them back. It
// reads the stored layout when it opens and writes it only on Save.
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type Modifier,
  type ScreenReaderInstructions,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DashboardCustomizeRounded from '@mui/icons-material/DashboardCustomizeRounded';
import DragIndicatorRounded from '@mui/icons-material/DragIndicatorRounded';
import { Box, Button, ButtonBase, IconButton, Tooltip } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { homeEditMode } from '../../core/appNav';
import { bnNum } from '../../core/format';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { UiPrefs } from '../../core/uiPrefs';
import { showSuccess } from '../widgets/notify';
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
// A press that moves less than this stays a tap.
const DRAG_START_PX = 6;

export interface HomeLayoutEditorProps {
  /** The finished view of each section, by section id. */
  sections: Readonly<Record<string, ReactNode>>;
}

/** The rows move up and down only. */
const alongColumn: Modifier = ({ transform }) => ({ ...transform, x: 0 });

const labelOf = (id: UniqueIdentifier) => sectionLabel(String(id));

function instructions(): ScreenReaderInstructions {
  return {
    draggable: L.t('home_pick_up_section_press'),
  };
}

function announcements(shown: readonly string[]): Announcements {
  const place = (id: UniqueIdentifier) => {
    const n = shown.indexOf(String(id)) + 1;
    return L.f('home_position', {
      length: bnNum(shown.length),
      n: bnNum(n),
      nLatin: n,
      lengthLatin: shown.length,
    });
  };
  return {
    onDragStart: ({ active }) => L.f('home_picked_up', { id: labelOf(active.id) }),
    onDragOver: ({ active, over }) => (over ? `${labelOf(active.id)} ${place(over.id)}` : undefined),
    onDragEnd: ({ active, over }) =>
      over
        ? L.f('home_dropped', { id: labelOf(active.id), id2: place(over.id) })
        : L.f('home_stays', { id: labelOf(active.id) }),
    onDragCancel: ({ active }) => L.f('home_move_cancelled_stays', { id: labelOf(active.id) }),
  };
}

export function HomeLayoutEditor({ sections }: HomeLayoutEditorProps): ReactElement {
  // Begin runs whenever the editor is created: always from the stored layout.
  const [edit, setEdit] = useState<LayoutEdit>(() => beginEdit(UiPrefs.homeOrder));
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: DRAG_START_PX } }),
    useSensor(TouchSensor, { activationConstraint: { distance: DRAG_START_PX } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  const shown = shownOf(edit);

  const _saveEdit = async () => {
    await UiPrefs.setHomeLayout(layoutToStore(edit));
    const stillShown = mounted.current;
    homeEditMode.set(false);
    if (stillShown) showSuccess(L.t('home_layout_saved'));
  };
  const _cancelEdit = () => homeEditMode.set(false);

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || over.id === active.id) return;
    const from = shown.indexOf(String(active.id));
    const onto = shown.indexOf(String(over.id));
    if (from < 0 || onto < 0) return;
    // The row takes the place of the one it was dropped on; the move counts before taking it out.
    setEdit((e) => moveSection(e, from, onto > from ? onto + 1 : onto));
  };

  return (
    <Box data-testid="home-layout-editor" sx={{ px: '14px', py: '12px' }}>
      <EditBar hidden={edit.hidden.length} onCancel={_cancelEdit} onSave={() => void _saveEdit()} />
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        modifiers={[alongColumn]}
        accessibility={{ announcements: announcements(shown), screenReaderInstructions: instructions() }}
        onDragEnd={onDragEnd}
      >
        <SortableContext items={shown} strategy={verticalListSortingStrategy}>
          <Box
            component="ul"
            sx={{
              listStyle: 'none',
              m: 0,
              p: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: `${ROW_GAP}px`,
            }}
          >
            {shown.map((id) => (
              <EditRow key={`edit-${id}`} id={id} onHide={() => setEdit((e) => hideSection(e, id))}>
                {sections[id] ?? <Box sx={{ height: 0 }} />}
              </EditRow>
            ))}
          </Box>
        </SortableContext>
      </DndContext>
      <HiddenBox hidden={edit.hidden} onRestore={(id) => setEdit((e) => restoreSection(e, id))} />
    </Box>
  );
}

/** Keeps a finger's drag on the handle from also pulling the page down to refresh it. */
function stopTouchMove(e: TouchEvent) {
  e.stopPropagation();
}

function EditRow({
  id,
  onHide,
  children,
}: {
  id: string;
  onHide: () => void;
  children: ReactNode;
}): ReactElement {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id, attributes: { roleDescription: L.t('home_drag_handle') } });
  const label = sectionLabel(id);
  const handleRef = useCallback(
    (el: HTMLElement | null) => {
      setActivatorNodeRef(el);
      el?.addEventListener('touchmove', stopTouchMove);
      return () => {
        el?.removeEventListener('touchmove', stopTouchMove);
        setActivatorNodeRef(null);
      };
    },
    [setActivatorNodeRef],
  );
  return (
    <Box
      component="li"
      ref={setNodeRef}
      data-testid={`edit-${id}`}
      sx={{
        position: 'relative',
        zIndex: isDragging ? 2 : 1,
        bgcolor: '#FFFFFF',
        borderRadius: '18px',
        border: `1.5px solid ${isDragging ? VrColors.amber : VrColors.border}`,
        boxShadow: isDragging ? `0 12px 28px ${alpha('#000000', 0.18)}` : 'none',
        overflow: 'hidden',
      }}
      style={{ transform: CSS.Translate.toString(transform), transition }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.75 }}>
        <Box
          {...attributes}
          {...listeners}
          ref={handleRef}
          aria-label={`${L.t('home_drag_move')}: ${label}`}
          data-no-drag-scroll=""
          sx={{
            display: 'flex',
            p: 0.75,
            borderRadius: '10px',
            color: VrColors.slate,
            cursor: isDragging ? 'grabbing' : 'grab',
            touchAction: 'none',
            '&:focus-visible': { outline: `2px solid ${VrColors.amber}`, outlineOffset: 1 },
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
          {label}
        </Box>
        <Tooltip title={L.t('home_hide')}>
          <IconButton
            size="small"
            aria-label={`${L.t('home_hide')}: ${label}`}
            onClick={onHide}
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
        {children}
      </Box>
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
          {L.t('home_arranging_home')}
        </Box>
        <Box sx={{ fontSize: 12, color: VrColors.slate }}>{editHint(hidden)}</Box>
      </Box>
      <Button variant="text" onClick={onCancel} sx={{ color: VrColors.slate }}>
        {L.t('gym_cancel_3')}
      </Button>
      <Button variant="contained" onClick={onSave} sx={{ bgcolor: VrColors.amber, color: VrColors.ink }}>
        {L.t('gym_save')}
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
        {L.t('home_hidden_sections')}
      </Box>
      <Box sx={{ mt: 0.25, fontSize: 12, color: VrColors.slate }}>{L.t('home_not_deleted_tap_bring')}</Box>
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
