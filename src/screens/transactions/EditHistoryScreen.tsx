// The log of edits made to entries after they were recorded: field-sales
// orders, sales and gym entries. Each card tells what was edited, when and by
// whom, and on a tap the fields that changed, old → new. Nothing is edited here.
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { Box, ButtonBase, Chip, Typography } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { dateFmt, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { accentText, VrColors } from '../../core/theme';
import type { JsonObject } from '../../models/json';
import { useAppStore } from '../../state/AppStateProvider';
import { EmptyState } from '../widgets/Placeholders';
import { PullList } from '../widgets/PullList';
import { PullToRefresh } from '../widgets/PullToRefresh';
import {
  amountChange,
  byText,
  changes,
  logDate,
  logId,
  mainLine,
  TYPE_CHIPS,
  typeLabel,
  type Change,
} from './editHistoryLogic';
import { useLoad } from '../widgets/useLoad';
import { PageFrame } from '../widgets/PageFrame';
import { LoadingSpinner } from '../widgets/LoadView';

/**
 * Colours the new amount when an edit lowered it; a raised amount takes the amber accent instead.
 */
const RED = '#DC2626';

/**
 * Shows one changed field, with the old value struck through and the new one in bold. The wrapping
 * row lets a long value, such as a list of items, move to the next line on a narrow screen.
 */
function ChangeBlock({ change }: { change: Change }) {
  return (
    <Box data-testid="edit-change" sx={{ mt: 1 }}>
      <Typography sx={{ fontSize: 12, fontWeight: 800, color: '#475569' }}>{change.label}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap' }}>
        <Typography component="s" sx={{ fontSize: 13.5, color: '#64748B' }}>
          {change.before}
        </Typography>
        <ArrowForwardRounded aria-label="→" sx={{ fontSize: 16, color: '#64748B' }} />
        <Typography sx={{ fontSize: 13.5, fontWeight: 800 }}>{change.after}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Draws one log from the raw JSON, which it reads through the helpers of editHistoryLogic. It
 * keeps no state of its own: the screen decides whether it is open, and a tap only reports the
 * log's id back through onToggle.
 */
function LogCard({
  log,
  expanded,
  onToggle,
}: {
  log: JsonObject;
  expanded: boolean;
  /**
   * Receives logId(log), the same id the screen looks up in its expanded set; the two must stay in
   * step or a tap would open nothing.
   */
  onToggle: (id: number) => void;
}) {
  const list = changes(log);
  // Null when the log gives no date; the header then shows just the type.
  const date = logDate(log);
  // Null when there is no amount change to show, which drops the old and new amounts from the
  // bottom row.
  const amount = amountChange(log);
  // A missing type becomes an empty string, so String never turns it into the word "undefined" or
  // "null" before typeLabel gets it.
  const type = log.type === undefined || log.type === null ? '' : String(log.type);
  // Decides three things together: the arrow icon, the list of changes and whether the card can be
  // tapped at all.
  const can = list.length > 0;
  // Built once because both wrappers below hold the same content.
  const content = (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Box
          component="span"
          sx={{ fontSize: 11.5, fontWeight: 800, px: 1, py: '2px', borderRadius: '10px', bgcolor: '#EDE9FE' }}
        >
          {typeLabel(type)}
        </Box>
        {date !== null && <Typography sx={{ fontSize: 12, color: '#64748B' }}>{dateFmt(date)}</Typography>}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 0.75 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800, overflowWrap: 'break-word' }}>
          {mainLine(log, list)}
        </Typography>
        {can && (expanded ? <ExpandLessRounded /> : <ExpandMoreRounded />)}
      </Box>
      {can && expanded && list.map((c) => <ChangeBlock key={c.label} change={c} />)}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1 }}>
        <PersonRounded sx={{ fontSize: 16, color: '#64748B' }} />
        <Typography sx={{ flex: 1, fontSize: 13, color: '#475569' }}>{byText(log)}</Typography>
        {amount !== null && (
          <Box data-testid="edit-amount" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Typography component="s" sx={{ fontSize: 13, color: '#64748B', whiteSpace: 'nowrap' }}>
              {moneyFmt(amount.before)}
            </Typography>
            <ArrowForwardRounded aria-label="→" sx={{ fontSize: 15, color: '#64748B' }} />
            <Typography
              data-tone={amount.up ? 'up' : 'down'}
              sx={{
                fontSize: 13.5,
                fontWeight: 800,
                whiteSpace: 'nowrap',
                color: amount.up ? accentText(VrColors.amber) : RED,
              }}
            >
              {moneyFmt(amount.after)}
            </Typography>
          </Box>
        )}
      </Box>
    </>
  );
  // Shared by the button and the plain box, so cards with and without changes look alike in the
  // list.
  const sx = {
    display: 'block',
    width: '100%',
    textAlign: 'left',
    bgcolor: '#FFFFFF',
    borderRadius: '14px',
    px: 2,
    py: 1.5,
  };
  // A log without changes has nothing to open, so it is a plain box and not a button that would do
  // nothing. Both carry the same test id.
  return can ? (
    <ButtonBase data-testid="edit-log" aria-expanded={expanded} onClick={() => onToggle(logId(log))} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box data-testid="edit-log" sx={sx}>
      {content}
    </Box>
  );
}

/**
 * Holds the chosen type and the set of open cards, loads the logs of that type and hands each one
 * to a LogCard. A tap on a chip leads to a new load through pick; a tap on a card only changes the
 * set through toggle and asks the server nothing.
 */
export function EditHistoryScreen(): ReactElement {
  const state = useAppStore();
  const route = useOptionalRoute<void>();
  // Null means all types, the choice the screen starts with.
  const [type, setType] = useState<string | null>(null);
  // The API takes undefined, not null, for all types. The second argument follows the chosen type,
  // so picking another chip loads again; an answer for an earlier type that arrives late must not
  // replace the newer list.
  const { data, loading, reload } = useLoad(() => state.api.editLogs(type ?? undefined), type ?? '');
  // Before the first answer there is no data, and an empty list stands in.
  const logs = data ?? [];
  // Ids, not positions, so a card stays open when a reload moves it. Several cards can be open at
  // once, and changing the type does not clear the set. Logs with the same id open and close
  // together, which is also why the list's keys add the index.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  // Closes through the route when the screen was opened as one, else steps back in the navigation.
  const close = () => (route ? route.close() : nav.pop());

  // Setting the state to the value it already holds would not bring a new load, so the chosen chip
  // has to call reload itself. Tapping "All" while it is chosen therefore refreshes the list.
  const pick = (t: string | null) => {
    // A chip already chosen loads again.
    if (t === type) void reload();
    else setType(t);
  };

  const toggle = (id: number) =>
    setExpanded((old) => {
      // React compares the set by reference, so a changed copy is returned; altering the old set
      // in place would not redraw the cards.
      const next = new Set(old);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // The column fills the window: the bar and the chips keep their height, and minHeight 0 lets the
  // list shrink and scroll inside what is left. The empty notice sits in its own PullToRefresh, so
  // a pull can load again even without rows.
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <PageFrame
        title={L.t('home_edit_history')}
        back={close}
        position="static"
        elevation={0}
        fill={VrColors.amber}
        ink={VrColors.ink}
      />
      <Box
        role="radiogroup"
        aria-label={L.t('products_type')}
        sx={{ display: 'flex', gap: 1, px: 2, py: 1.25, overflowX: 'auto', flexShrink: 0 }}
      >
        {TYPE_CHIPS.map((t) => (
          <Chip
            key={t ?? 'all'}
            role="radio"
            aria-checked={t === type}
            label={typeLabel(t)}
            onClick={() => pick(t)}
            color={t === type ? 'primary' : 'default'}
            variant={t === type ? 'filled' : 'outlined'}
            sx={{ minHeight: 40, fontWeight: 700 }}
          />
        ))}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {loading ? (
          <LoadingSpinner color={accentText(VrColors.amber)} />
        ) : logs.length === 0 ? (
          <PullToRefresh onRefresh={reload}>
            <Box sx={{ minHeight: '40vh', display: 'flex' }}>
              <EmptyState icon={<HistoryRounded />} text={L.t('transactions_no_edits_recorded_yet')} />
            </Box>
          </PullToRefresh>
        ) : (
          <PullList
            onRefresh={reload}
            aria-label={L.t('home_edit_history')}
            data={logs}
            computeItemKey={(i, l) => `${logId(l)}|${i}`}
            itemContent={(_, l) => (
              <Box sx={{ px: 2, pb: 1, maxWidth: 720, mx: 'auto' }}>
                <LogCard log={l} expanded={expanded.has(logId(l))} onToggle={toggle} />
              </Box>
            )}
          />
        )}
      </Box>
    </Box>
  );
}
