// The page frame the brands and categories screens share: an amber app bar, a
// wide "new" button, a spinner while loading, the empty-list placeholder or a
// list of cards; and their list's load, writes and delete.
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box, IconButton, Typography } from '@mui/material';
import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import type { Api } from '../../services/api';
import { useAppStore } from '../../state/AppStateProvider';
import { AddFab, FabRoom } from '../widgets/AddFab';
import { AMBER_BAR, PageFrame } from '../widgets/PageFrame';
import { confirmDialog } from '../widgets/ConfirmDialog';
import { EmptyState } from '../widgets/Placeholders';
import { PullList } from '../widgets/PullList';
import { showError, showSuccess } from '../widgets/notify';
import { useLoad } from '../widgets/useLoad';
import { LoadingSpinner } from '../widgets/LoadView';

export interface NamedList<T> {
  items: readonly T[];
  loading: boolean;
  /** Loads the list; only the latest load's answer (or failure) is applied, and none once the page is gone. */
  load: () => void;
  /** The page is still shown. */
  mounted: { readonly current: boolean };
  /** Sends a write; once it succeeds while the page is shown, says so and loads again. A failure shows its message. */
  write: (send: () => Promise<unknown>, done: string) => Promise<void>;
  /** Asks before deleting the named row, then deletes it as `write` does. */
  remove: (question: string, name: string, send: () => Promise<unknown>) => Promise<void>;
}

/** A named list's load and its writes. */
export function useNamedList<T>(read: (api: Api) => Promise<readonly T[]>): NamedList<T> {
  const api = useAppStore().api;
  const { data, loading, reload, shown } = useLoad(() => read(api), '');
  const items = data ?? [];
  const load = useCallback(() => void reload(), [reload]);
  const [mounted] = useState(() => ({
    get current() {
      return shown();
    },
  }));

  const write = useCallback(
    async (send: () => Promise<unknown>, done: string) => {
      try {
        await send();
        if (!shown()) return;
        showSuccess(done);
        load();
      } catch (e) {
        showError(e);
      }
    },
    [load, shown],
  );

  const remove = useCallback(
    async (question: string, name: string, send: () => Promise<unknown>) => {
      const ok = await confirmDialog(L.t('delete'), question, name, true);
      if (ok !== true) return;
      await write(send, L.t('saved'));
    },
    [write],
  );

  return { items, loading, load, mounted, write, remove };
}

/** The red delete button at the end of a card. */
export function DeleteButton({ name, onClick }: { name: string; onClick: () => void }): ReactElement {
  return (
    <IconButton
      aria-label={`${L.t('delete')} ${name}`}
      onClick={onClick}
      sx={{ width: 44, height: 44, color: VrColors.red }}
    >
      <DeleteOutlineRounded />
    </IconButton>
  );
}

export interface NamedListPageProps<T> {
  title: string;
  addLabel: string;
  onAdd: () => void;
  onReload: () => void;
  loading: boolean;
  items: readonly T[];
  keyOf: (item: T) => string | number;
  emptyIcon: ReactElement;
  card: (item: T) => ReactNode;
}

export function NamedListPage<T>({
  title,
  addLabel,
  onAdd,
  onReload,
  loading,
  items,
  keyOf,
  emptyIcon,
  card,
}: NamedListPageProps<T>): ReactElement {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: VrColors.background }}>
      <PageFrame
        {...AMBER_BAR}
        title={title}
        position="static"
        actions={[{ label: L.t('products_reload'), icon: <RefreshRounded />, onClick: onReload, tip: false }]}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {loading ? (
          <LoadingSpinner color={VrColors.darkAmber} />
        ) : items.length === 0 ? (
          <EmptyState icon={emptyIcon} />
        ) : (
          <PullList
            onRefresh={onReload}
            data={items}
            computeItemKey={(_, item) => keyOf(item)}
            itemContent={(_, item) => <Box sx={{ px: 2, pt: 1 }}>{card(item)}</Box>}
            components={{ Footer: FabRoom }}
          />
        )}
      </Box>
      <AddFab onClick={onAdd} icon={<AddRounded sx={{ mr: 0.5 }} />} label={addLabel} />
    </Box>
  );
}

/** One card of the list: a leading tile, the name in bold and a trailing button. */
export function NamedCard({
  lead,
  name,
  trail,
}: {
  lead: ReactNode;
  name: string;
  trail: ReactNode;
}): ReactElement {
  return (
    <Box
      role="group"
      aria-label={name}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.25,
        bgcolor: '#FFFFFF',
        borderRadius: '14px',
        border: `1px solid ${VrColors.border}`,
      }}
    >
      {lead}
      <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800, overflowWrap: 'break-word' }}>
        {name}
      </Typography>
      {trail}
    </Box>
  );
}
