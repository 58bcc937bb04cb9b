// The sales, purchases and expenses staff enter, close to live: read on
// opening and every 20 s while the page is open (a read still running skips
// the next tick), narrowed to one person by the staff chips; a sale opens its
// voucher with the reprint buttons.
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import { Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { moneyFmt } from '../../../core/format';
import { L } from '../../../core/l10n';
import { nav } from '../../../core/nav';
import { VrColors } from '../../../core/theme';
import { _d, type JsonObject } from '../../../models/json';
import { useAppStore } from '../../../state/AppStateProvider';
import { VoucherPrintButtons } from '../../shared/voucherPrint';
import { EmptyState } from '../../widgets/Placeholders';
import { PullList } from '../../widgets/PullList';
import { useLoad } from '../../widgets/useLoad';
import {
  agoText,
  chosenAfterLoad,
  kindOf,
  shownStaff,
  staffNames,
  startPoll,
  voucherOf,
  voucherSheetLine,
} from './ownerFieldLogic';
import { ChipRow, KindIcon, OwnerBar, OwnerChip, Spinner, type KindLook } from './ownerParts';

/**
 * Exported so that the tests can move their clock by exactly one interval.
 */
export const STAFF_POLL_MS = 20_000;

/**
 * The id goes to the server with each read; the name only replaces the page's title. The staff
 * chips are a separate, local filter on whatever came back.
 */
export interface StaffLiveScreenProps {
  userId?: number;
  name?: string;
}

/**
 * Whatever is neither a sale nor a purchase is drawn as an expense, so an unknown kind still gets
 * an icon and a label.
 */
function styleOf(kind: string): KindLook {
  if (kind === 'sale') {
    return {
      icon: <PointOfSaleRounded />,
      accent: '#FBBF24',
      text: VrColors.amberText,
      label: L.t('construction_sale_2'),
    };
  }
  if (kind === 'purchase') {
    return {
      icon: <WarehouseRounded />,
      accent: '#2563EB',
      text: '#1D4ED8',
      label: L.t('construction_purchase'),
    };
  }
  return { icon: <ReceiptLongRounded />, accent: '#EA580C', text: '#C2410C', label: L.t('gym_expense') };
}

/**
 * Takes the voucher as the caller already worked it out, so the heading and the print buttons use
 * the same text and the raw field is not read again. The sheet is closed through beforePrint,
 * ahead of the printing.
 */
function openVoucher(entry: JsonObject, voucher: string): void {
  void nav.showSheet<void>((route) => (
    <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '18px 18px 0 0', p: 2.5, display: 'grid', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ReceiptLongRounded aria-hidden sx={{ color: VrColors.darkAmber }} />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
          {voucher}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 14, color: VrColors.slate }}>{voucherSheetLine(entry)}</Typography>
      <VoucherPrintButtons voucher={voucher} beforePrint={() => route.close()} />
    </Box>
  ));
}

/**
 * The row gets its "now" from outside and does not read the clock, so all ages in the list are
 * measured from one moment.
 */
function EntryRow({ entry, now }: { entry: JsonObject; now: Date }): ReactElement {
  const s = styleOf(kindOf(entry));
  const party = entry.party === undefined || entry.party === null ? '' : String(entry.party).trim();
  // Empty parts are dropped before joining, so no separator is left hanging: 'Sale', 'Hasan' and
  // an empty age give 'Sale · Hasan', and without a party the label is followed directly by the
  // age.
  const second = [s.label, party, agoText(entry.at, now)].filter((p) => p !== '').join(' · ');
  // Null means there is nothing to open. The row is then a plain box, not a disabled button, so
  // keyboard and screen reader users do not stop at it.
  const voucher = voucherOf(entry);
  const title = entry.title === undefined || entry.title === null ? '—' : String(entry.title);
  const staff = entry.staff === undefined || entry.staff === null ? '—' : String(entry.staff);
  const content = (
    <>
      <KindIcon look={s} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 800 }}>
          {title}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: VrColors.slate }}>
          {second}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: s.text, fontSize: 13 }}>
          <PersonRounded aria-hidden sx={{ fontSize: 16 }} />
          <span>{staff}</span>
        </Box>
      </Box>
      <Typography sx={{ fontWeight: 800, color: s.text, whiteSpace: 'nowrap' }}>
        {moneyFmt(_d(entry.amount))}
      </Typography>
    </>
  );
  // Shared by the box and the button so that both kinds of row line up. The full width and left
  // alignment matter for ButtonBase, which would otherwise shrink to its content and centre its
  // text.
  const look = {
    display: 'flex',
    alignItems: 'center',
    gap: 1.5,
    p: 1.5,
    width: '100%',
    textAlign: 'left',
    bgcolor: '#FFFFFF',
    borderRadius: '14px',
    border: `1px solid ${VrColors.border}`,
  } as const;
  return (
    <Box sx={{ px: 2, pb: 1 }}>
      {voucher === null ? (
        <Box sx={look}>{content}</Box>
      ) : (
        <ButtonBase sx={look} onClick={() => openVoucher(entry, voucher)}>
          {content}
        </ButtonBase>
      )}
    </Box>
  );
}

/**
 * The chips are the first row of the list and scroll away with it; i is the entry's position among
 * the shown ones and serves as its key.
 */
type Row = { kind: 'chips' } | { kind: 'entry'; entry: JsonObject; i: number };

/**
 * Reads come from three places: the opening, the poll and the refresh button or a pull. All of
 * them replace load.data, from which the names, the filtered entries and their ages are derived.
 * Errors appear in the page's body, which is why the load is told not to raise a toast.
 */
export function StaffLiveScreen({ userId, name }: StaffLiveScreenProps): ReactElement {
  const app = useAppStore();
  // Each answer keeps the moment it came, the "now" of its entries' ages.
  const load = useLoad(
    async () => ({ items: await app.api.staffActivity(userId), at: new Date() }),
    `staff-live:${String(userId ?? '')}`,
    { toast: false },
  );
  // The empty string stands for everyone; it is what the first chip sets and what a vanished name
  // falls back to.
  const [chosen, setChosen] = useState('');
  const entries = load.data?.items;
  // A name nobody bears any more goes back to everyone: its chip is gone, so it could not be undone.
  const [seen, setSeen] = useState(entries);
  // State is set during render on purpose: React then renders this component again before showing
  // anything, so the user never sees a list filtered by a name that has gone. Storing the new
  // entries first makes the condition false on the second pass; without that it would loop.
  if (seen !== entries) {
    setSeen(entries);
    // Runs only when there are entries, so a moment without data does not lose the choice. With
    // 'Karim' chosen and an answer holding only Rahim and Salam, the choice becomes the empty
    // string.
    if (entries) setChosen(chosenAfterLoad(chosen, entries));
  }

  // The poll below is set up once and would keep calling the reload of the first render. Through
  // this ref it reaches the latest one.
  const reload = useRef(load.reload);
  // Has no dependency list, so it runs after every render and the ref stays current.
  useEffect(() => {
    reload.current = load.reload;
  });
  // What startPoll returns is the effect's cleanup, so the timer ends when the page closes. The
  // callback hands back the reload's result, which lets the poll tell whether a read still runs.
  // The empty list keeps a render from restarting the interval.
  useEffect(() => startPoll(() => reload.current({ silent: true }), STAFF_POLL_MS), []);

  // Built from all entries, not from the shown ones; otherwise choosing one person would remove
  // the chips of all the others.
  const names = useMemo(() => staffNames(entries ?? []), [entries]);
  const shown = useMemo(() => shownStaff(entries ?? [], chosen), [entries, chosen]);
  // The 1970 fallback holds only while there is no answer, when no entry is drawn either.
  // Redrawing after a chip is tapped keeps the ages as they were; they move on with the next
  // answer.
  const now = load.data?.at ?? new Date(0);
  const refresh = L.t('field_refresh_2');

  // The order matters: a running visible load hides everything, an error comes before the entries,
  // and only then is an empty feed told apart from a filled one.
  const body = (): ReactElement => {
    if (load.loading) return <Spinner />;
    if (load.error !== null) {
      return (
        <Typography role="alert" sx={{ p: 3, textAlign: 'center', color: VrColors.redText, fontWeight: 700 }}>
          {load.error}
        </Typography>
      );
    }
    // Tests everything that was read, not what the chips leave, so the message means that nobody
    // has entered anything.
    if (!entries || entries.length === 0) {
      return <EmptyState icon={<HistoryRounded />} text={L.t('field_nothing_yet')} />;
    }
    const rows: Row[] = [
      { kind: 'chips' },
      ...shown.map((entry, i) => ({ kind: 'entry', entry, i }) as const),
    ];
    // The chips need at least two names; with one, choosing it would change nothing, so a small
    // gap takes their place. Entry keys are positions ('e0', 'e1'), so after a new answer React
    // reuses the rows in place and fills them with the new entries.
    return (
      <PullList
        aria-label={L.t('field_staff_activity')}
        onRefresh={() => load.reload()}
        sx={{ height: '100%' }}
        data={rows}
        computeItemKey={(_, r) => (r.kind === 'chips' ? 'chips' : `e${String(r.i)}`)}
        itemContent={(_, r) =>
          r.kind === 'chips' ? (
            names.length >= 2 ? (
              <Box sx={{ pt: 1.5 }}>
                <ChipRow label={L.t('field_staff')}>
                  <OwnerChip
                    light
                    label={L.t('field_everyone')}
                    on={chosen === ''}
                    onClick={() => setChosen('')}
                  />
                  {names.map((n) => (
                    <OwnerChip key={n} light label={n} on={chosen === n} onClick={() => setChosen(n)} />
                  ))}
                </ChipRow>
              </Box>
            ) : (
              <Box sx={{ height: 8 }} />
            )
          ) : (
            <EntryRow entry={r.entry} now={now} />
          )
        }
      />
    );
  };

  // An empty name also falls back to the general title, because the test is for a falsy value. The
  // refresh button calls reload without the silent option the poll uses.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <OwnerBar
        title={name || L.t('field_staff_activity_live')}
        actions={
          <Tooltip title={refresh}>
            <IconButton aria-label={refresh} onClick={() => void load.reload()} sx={{ color: 'inherit' }}>
              <RefreshRounded />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body()}</Box>
    </Box>
  );
}
