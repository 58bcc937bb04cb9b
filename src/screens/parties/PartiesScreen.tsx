// The business's customers or suppliers, or the receivables: searched, by
// group and by due date on the device, with the customers' summary, in one
// column or two. A row opens the party's profile; its actions edit, delete,
// send an SMS or call.
import PeopleAltRounded from '@mui/icons-material/PeopleAltRounded';
import { Box } from '@mui/material';
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { bnNum, moneyFmt } from '../../core/format';
import { Observable } from '../../core/observable';
import { bnEn, L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { textOnAccent } from '../../core/theme';
import { Party } from '../../models/party';
import { Api } from '../../services/api';
import { openExternalNow } from '../../services/files';
import { useAppState, useAppStore, useLocale } from '../../state/AppStateProvider';
import { confirmDialog } from '../widgets/ConfirmDialog';
import { sideNavInset } from '../../core/appNav';
import { useElementWidth } from '../widgets/hooks/useElementWidth';
import { usePreloadWhenIdle } from '../widgets/lazyView';
import { useTypedSearch } from '../widgets/hooks/useTypedSearch';
import { EmptyState } from '../widgets/Placeholders';
import { ListSkeleton } from './ListSkeleton';
import { showError, showSuccess } from '../widgets/notify';
import { useLoad } from '../widgets/useLoad';
import { useObservable } from '../widgets/hooks/useObservable';
import { addPartySheet } from './AddPartySheet';
import { openScreen } from '../registry';
import {
  columnsFor,
  DUE_FILTERS,
  dueCounts,
  filterParties,
  groupsOf,
  listItems,
  PARTY_COLORS,
  phoneLink,
  type DueFilter,
  type ListItem,
} from './partiesLogic';
import { Chip, darken, DUE_LABELS, pickGroupSheet, SummaryStrip } from './PartiesHeader';
import { CustomerProfileScreen, SupplierProfileScreen } from './partiesPlaceholders';
import {
  CHEVRON,
  listLook,
  PartyRow,
  PERSON_ADD,
  PlainIcon,
  STOREFRONT,
  type PartyRowActions,
} from './PartyRow';
import { PlainIconButton } from '../widgets/PlainIconButton';
import { PlainSearchField } from '../widgets/PlainSearchField';
import rowCss from './PartyRow.module.css';
import css from './PartiesScreen.module.css';
import plain from '../widgets/PlainButton.module.css';
import { DeliveryLedgerView, LEDGER_LOOK, SupplierOptionBar, type SupplierOption } from './SupplierOptionBar';
import { PullList } from '../widgets/PullList';
import { FirstRows } from './FirstRows';
import { sentEarly } from './earlyRead';
import { PageFrame } from '../widgets/PageFrame';

export interface PartiesScreenProps {
  /** Off: customers. */
  supplier?: boolean;
  /** Only the parties with a positive balance, by the days left to their due dates. */
  dueMode?: boolean;
  /** With `dueMode`, the total of the shown parties in the header. */
  showTotal?: boolean;
}

// A row opens its party's profile: that page's code comes while the list rests.
const CUSTOMER_OPENS = [CustomerProfileScreen];
const SUPPLIER_OPENS = [SupplierProfileScreen];

// Material icons' outlines as plain SVGs: the bar is drawn with the page's first frame.
const BACK =
  'M19 11H7.83l4.88-4.88c.39-.39.39-1.03 0-1.42a.996.996 0 0 0-1.41 0l-6.59 6.59c-.39.39-.39 1.02 0 1.41l6.59 6.59c.39.39 1.02.39 1.41 0s.39-1.02 0-1.41L7.83 13H19c.55 0 1-.45 1-1s-.45-1-1-1';
const REFRESH =
  'M17.65 6.35c-1.63-1.63-3.94-2.57-6.48-2.31-3.67.37-6.69 3.35-7.1 7.02C3.52 15.91 7.27 20 12 20c3.19 0 5.93-1.87 7.21-4.56.32-.67-.16-1.44-.9-1.44-.37 0-.72.2-.88.53-1.13 2.43-3.84 3.97-6.8 3.31-2.22-.49-4.01-2.3-4.48-4.52C5.31 9.44 8.26 6 12 6c1.66 0 3.14.69 4.22 1.78l-1.51 1.51c-.63.63-.19 1.71.7 1.71H19c.55 0 1-.45 1-1V6.41c0-.89-1.08-1.34-1.71-.71z';
const EYE =
  'M12 4C7 4 2.73 7.11 1 11.5 2.73 15.89 7 19 12 19s9.27-3.11 11-7.5C21.27 7.11 17 4 12 4m0 12.5c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5m0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3';
const EYE_OFF =
  'M12 6.5c2.76 0 5 2.24 5 5 0 .51-.1 1-.24 1.46l3.06 3.06c1.39-1.23 2.49-2.77 3.18-4.53C21.27 7.11 17 4 12 4c-1.27 0-2.49.2-3.64.57l2.17 2.17c.47-.14.96-.24 1.47-.24M2.71 3.16c-.39.39-.39 1.02 0 1.41l1.97 1.97C3.06 7.83 1.77 9.53 1 11.5 2.73 15.89 7 19 12 19c1.52 0 2.97-.3 4.31-.82l2.72 2.72c.39.39 1.02.39 1.41 0s.39-1.02 0-1.41L4.13 3.16c-.39-.39-1.03-.39-1.42 0M12 16.5c-2.76 0-5-2.24-5-5 0-.77.18-1.5.49-2.14l1.57 1.57c-.03.18-.06.37-.06.57 0 1.66 1.34 3 3 3 .2 0 .38-.03.57-.07L14.14 16c-.65.32-1.37.5-2.14.5m2.97-5.33c-.15-1.4-1.25-2.49-2.64-2.64z';

const CLOSE =
  'M18.3 5.71a.996.996 0 0 0-1.41 0L12 10.59 7.11 5.7a.996.996 0 0 0-1.41 0c-.39.39-.39 1.02 0 1.41L10.59 12 5.7 16.89c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0L12 13.41l4.89 4.89c.39.39 1.02.39 1.41 0s.39-1.02 0-1.41L13.41 12l4.89-4.89c.38-.38.38-1.02 0-1.4';
// A camera: customers can be found by their photo.
const CAMERA = [
  'M12 9a3 3 0 1 0 0 6 3 3 0 1 0 0-6',
  'M20 4h-3.17l-1.24-1.35c-.37-.41-.91-.65-1.47-.65H9.88c-.56 0-1.1.24-1.48.65L7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m-8 13c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5',
];
const TUNE =
  'M3 18c0 .55.45 1 1 1h5v-2H4c-.55 0-1 .45-1 1M3 6c0 .55.45 1 1 1h9V5H4c-.55 0-1 .45-1 1m10 14v-1h7c.55 0 1-.45 1-1s-.45-1-1-1h-7v-1c0-.55-.45-1-1-1s-1 .45-1 1v4c0 .55.45 1 1 1s1-.45 1-1M7 10v1H4c-.55 0-1 .45-1 1s.45 1 1 1h3v1c0 .55.45 1 1 1s1-.45 1-1v-4c0-.55-.45-1-1-1s-1 .45-1 1m14 2c0-.55-.45-1-1-1h-9v2h9c.55 0 1-.45 1-1m-5-3c.55 0 1-.45 1-1V7h3c.55 0 1-.45 1-1s-.45-1-1-1h-3V4c0-.55-.45-1-1-1s-1 .45-1 1v4c0 .55.45 1 1 1';

/** A round icon button of the bar, in the bar's own colour. */
function BarButton({
  label,
  icon,
  onClick,
  pressed,
  edgeStart = false,
}: {
  label: string;
  icon: string;
  onClick: () => void;
  pressed?: boolean;
  edgeStart?: boolean;
}): ReactElement {
  return (
    <button
      type="button"
      className={`${plain.iconBtn} ${css.barButton}${edgeStart ? ` ${css.edgeStart}` : ''}`}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onClick}
    >
      <PlainIcon d={icon} className={css.barIcon} />
    </button>
  );
}

/** The add button, out of the way while the search is being typed in. */
function AddButton({
  typing,
  look,
  icon,
  onClick,
}: {
  typing: Observable<boolean>;
  look: CSSProperties;
  icon: string;
  onClick: () => void;
}): ReactElement | null {
  if (useObservable(typing)) return null;
  return (
    <button type="button" className={css.fab} style={look} onClick={onClick}>
      <PlainIcon d={icon} className={css.fabIcon} />
      {L.t('add_new')}
    </button>
  );
}

// The window's width as of its last resize, read while the app rests: read as the list is first
// drawn at a tap, it would lay the whole page out there and then.
let windowWidth = typeof window === 'undefined' ? 0 : window.innerWidth;
if (typeof window !== 'undefined') window.addEventListener('resize', () => (windowWidth = window.innerWidth));

interface PageLook {
  onAccent: string;
  bar: CSSProperties;
  fab: CSSProperties;
  band: CSSProperties;
}

const pageLooks = new Map<string, PageLook>();
/** The bar's, the band's and the add button's colours in `accent`, worked out once. */
function pageLook(accent: string): PageLook {
  let got = pageLooks.get(accent);
  if (!got) {
    const onAccent = textOnAccent(accent);
    got = {
      onAccent,
      bar: { backgroundColor: accent, color: onAccent },
      fab: { backgroundColor: accent, color: onAccent, '--fab-hover': darken(accent, 0.1) } as CSSProperties,
      band: { background: `linear-gradient(${accent}, ${darken(accent, 0.12)})` },
    };
    pageLooks.set(accent, got);
  }
  return got;
}

// Both lists' colours are worked out as the code loads (while the app rests), not at the tap.
for (const accent of [PARTY_COLORS.customer, PARTY_COLORS.supplier]) {
  pageLook(accent);
  listLook(accent);
}

const itemKey = (i: number, it: ListItem) =>
  it.kind === 'header' ? `h${it.group}` : `r${it.cells[0]?.id ?? i}`;

// Room under the last card for the add button; one footer for the list's life, not a new one per drawing.
const LIST_PARTS = { Footer: () => <div className={rowCss.footer} /> };

export function PartiesScreen({
  supplier = false,
  dueMode = false,
  showTotal = false,
}: PartiesScreenProps): ReactElement {
  const state = useAppStore();
  // The memoised cards are told the language, so they are drawn again when it changes.
  const locale = useLocale();
  const route = useOptionalRoute<void>();
  const isOwner = useAppState((s) => s.user?.isOwner === true);
  const summary = useObservable(Api.lastCustomerSummary);
  // Thousands of parties filter once typing pauses; a cleared field shows them all at once.
  const { typed, search, type: typeSearch, now: searchNow } = useTypedSearch();
  const [group, setGroup] = useState<string | null>(null);
  const [dueFilter, setDueFilter] = useState<DueFilter>('all');
  const [showAmounts, setShowAmounts] = useState(false);
  // Typing in the search brings the on-screen keyboard up; the add button steps aside meanwhile.
  // Only the button follows it: the search field's blur as a card is tapped draws nothing else.
  const [typing] = useState(() => new Observable(false));
  // The list starts in the columns the page's width gives, not in one column put right a moment later.
  const [listBox, listWidth] = useElementWidth<HTMLDivElement>(() =>
    Math.max(0, windowWidth - sideNavInset.value),
  );
  // The second client firm's suppliers switch to the rod and cement delivery ledgers.
  const delmor = useAppState((s) => s.user?.isBennoDelmorTraders === true);
  const [supplierOption, setSupplierOption] = useState<SupplierOption>('normal');
  const optionBar = supplier && delmor;

  usePreloadWhenIdle(supplier ? SUPPLIER_OPENS : CUSTOMER_OPENS);

  const accent = supplier ? PARTY_COLORS.supplier : PARTY_COLORS.customer;
  const { onAccent, bar: barLook, fab: fabLook, band: bandLook } = pageLook(accent);
  const title = dueMode ? L.t(supplier ? 'dena' : 'paona') : L.t(supplier ? 'suppliers' : 'customers');

  const send = () => (supplier ? state.api.suppliers() : state.api.customers());
  // The list's read is sent as the page is first drawn, not once it has been: the answer is on
  // its way while the page is laid out and painted. The first load takes it. Drawn ahead, out of
  // sight, the page reads once it is shown: balances read before would be old by then.
  const early = useRef<{ read: Promise<Party[]> | null } | null>(null);
  if (early.current === null) early.current = route?.ahead ? { read: null } : sentEarly(send());
  // A full load shows the skeleton; a silent one (after a write anywhere) shows neither it nor an error.
  const {
    data,
    loading,
    reload: load,
    shown,
  } = useLoad(
    async () => {
      const sent = early.current;
      const first = sent?.read ?? null;
      if (sent) sent.read = null;
      const got = await (first ?? send());
      return dueMode ? got.filter((p) => p.current_due > 0) : got;
    },
    `${supplier}|${dueMode}`,
    { reloadOn: [Api.lastSync], drawAtOnce: true, readWhenShown: true },
  );
  const parties = useMemo(() => data ?? [], [data]);

  const groups = useMemo(() => groupsOf(parties), [parties]);
  const counts = useMemo(() => (dueMode ? dueCounts(parties) : null), [parties, dueMode]);
  const filtered = useMemo(
    () => filterParties(parties, { group, dueOnly: dueMode, dueFilter, search }),
    [parties, group, dueMode, dueFilter, search],
  );
  const totalDue = useMemo(() => filtered.reduce((s, p) => s + p.current_due, 0), [filtered]);
  const columns = columnsFor(Math.min(listWidth, 1180));
  const items = useMemo(
    () => listItems(filtered, groups, !supplier && group === null, columns),
    [filtered, groups, supplier, group, columns],
  );
  const summaryShown = !supplier && summary !== null;

  const openProfile = async (p: Party) => {
    await nav.push(
      supplier ? (
        <SupplierProfileScreen supplierId={p.id} name={p.name} />
      ) : (
        <CustomerProfileScreen customerId={p.id} customerName={p.name} />
      ),
    );
    if (shown()) void load();
  };

  // The customer the photo search picks opens in their profile; the list reloads quietly after.
  const photoFind = async () => {
    const picked = await openScreen('photoSearch', { pickMode: true, customerMode: true });
    if (!(picked instanceof Party) || !shown()) return;
    await nav.push(<CustomerProfileScreen customerId={picked.id} customerName={picked.name} />);
    if (shown()) void load({ silent: true });
  };

  const add = async () => {
    const made = await addPartySheet(supplier);
    if (made && shown()) void load();
  };

  const edit = async (p: Party) => {
    const saved = await addPartySheet(supplier, p);
    if (saved && shown()) void load();
  };

  const remove = async (p: Party) => {
    const ok = await confirmDialog(L.t('delete'), L.t('parties_delete_customer'), p.displayName);
    if (ok !== true || !shown()) return;
    try {
      await state.api.deleteCustomer(p.id);
      if (!shown()) return;
      showSuccess(L.t('saved'));
      void load();
    } catch (e) {
      if (shown()) showError(e);
    }
  };

  const link = (scheme: 'tel' | 'sms', p: Party) => {
    const href = phoneLink(scheme, p.phone);
    if (!href) return;
    try {
      openExternalNow(href);
    } catch (e) {
      showError(e);
    }
  };

  const chooseGroup = async () => {
    const g = await pickGroupSheet(groups, group);
    if (g !== undefined && shown()) setGroup(g === '' ? null : g);
  };

  const back = () => {
    if (route) route.close();
    else nav.pop();
  };

  const eye = (
    <BarButton
      label={showAmounts ? L.t('parties_hide_amounts') : L.t('parties_show_amounts')}
      pressed={showAmounts}
      icon={showAmounts ? EYE_OFF : EYE}
      onClick={() => setShowAmounts((v) => !v)}
    />
  );

  // The cards' taps reach the latest handlers through one object that stays the same, so a card
  // is drawn again only when its own party or look changes.
  const latest = useRef({ openProfile, edit, remove, link });
  useLayoutEffect(() => {
    latest.current = { openProfile, edit, remove, link };
  });
  const actions = useMemo<PartyRowActions>(
    () => ({
      open: (p) => void latest.current.openProfile(p),
      edit: (p) => void latest.current.edit(p),
      remove: (p) => void latest.current.remove(p),
      sms: (p) => latest.current.link('sms', p),
      call: (p) => latest.current.link('tel', p),
    }),
    [],
  );

  const renderItem = (it: ListItem) => {
    if (it.kind === 'header') {
      return (
        <div className={rowCss.group}>
          <PlainIcon d={STOREFRONT} className={rowCss.groupIcon} />
          <div className={rowCss.groupName}>{it.group}</div>
          <div className={rowCss.groupCount}>
            {L.bn ? `${bnNum(it.count)} জন` : it.count}
            <PlainIcon d={CHEVRON} className={rowCss.groupChevron} />
          </div>
        </div>
      );
    }
    return (
      <div className={rowCss.cells}>
        {it.cells.map((p, i) => (
          <div key={p ? p.id : `empty${i}`} className={rowCss.cell}>
            {p && (
              <PartyRow
                party={p}
                isSupplier={supplier}
                dueOnly={dueMode}
                accent={accent}
                showAmounts={showAmounts}
                canDelete={isOwner}
                actions={actions}
                locale={locale}
              />
            )}
          </div>
        ))}
      </div>
    );
  };

  const itemContent = (_: number, it: ListItem) => <div className={rowCss.item}>{renderItem(it)}</div>;

  if (optionBar && supplierOption !== 'normal') {
    const look = LEDGER_LOOK[supplierOption];
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100vh' }}>
        <PageFrame
          title={look.title()}
          back={back}
          position="static"
          elevation={0}
          fill={look.color}
          ink="#FFFFFF"
          noWrap={false}
          titleSx={{ fontSize: 19 }}
        >
          <Box sx={{ px: 2, pb: 1.5 }}>
            <SupplierOptionBar value={supplierOption} accent={look.color} onChange={setSupplierOption} />
          </Box>
        </PageFrame>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <DeliveryLedgerView category={supplierOption} />
        </Box>
      </Box>
    );
  }

  return (
    <div data-testid="parties-screen" className={css.page}>
      <header className={css.bar} style={barLook}>
        <div className={css.toolbar}>
          <BarButton edgeStart label={L.t('ai_back')} icon={BACK} onClick={back} />
          <h1 className={css.title}>{title}</h1>
          {!summaryShown && eye}
          <BarButton label={L.t('construction_refresh')} icon={REFRESH} onClick={() => void load()} />
        </div>
      </header>
      <div className={summaryShown ? css.bandOverStrip : css.band} style={bandLook}>
        <div data-testid="page-width" className={css.pageWidth}>
          <div className={css.controls}>
            {optionBar && (
              <SupplierOptionBar value={supplierOption} accent={accent} onChange={setSupplierOption} />
            )}
            <PlainSearchField
              className={css.search}
              value={typed}
              placeholder={L.t('search_party')}
              label={L.t('search_party')}
              onChange={(t) => (t === '' ? searchNow('') : typeSearch(t))}
              onFocus={() => typing.set(true)}
              onBlur={() => typing.set(false)}
              start={
                supplier ? undefined : (
                  <PlainIconButton
                    label={L.t('parties_find_by_photo')}
                    title={L.t('parties_find_by_photo')}
                    d={CAMERA}
                    style={{ color: accent }}
                    onClick={() => void photoFind()}
                  />
                )
              }
              end={
                typed !== '' ? (
                  <PlainIconButton
                    label={L.t('construction_clear')}
                    d={CLOSE}
                    onClick={() => searchNow('')}
                  />
                ) : groups.length > 0 ? (
                  <PlainIconButton
                    label={L.t('parties_pick_group')}
                    d={TUNE}
                    onClick={() => void chooseGroup()}
                  />
                ) : undefined
              }
            />
            {dueMode && showTotal && (
              <div data-testid="total-line" className={css.totalLine} style={{ color: onAccent }}>
                <span>{L.t(supplier ? 'total_dena' : 'total_paona')}</span>
                <span>{moneyFmt(totalDue)}</span>
              </div>
            )}
            {counts && (
              <div role="radiogroup" aria-label={L.t('parties_due_date')} className={css.chips}>
                {DUE_FILTERS.map((k) => (
                  <Chip
                    key={k}
                    label={`${bnEn(DUE_LABELS[k][0], DUE_LABELS[k][1])} ${bnNum(counts[k])}`}
                    selected={dueFilter === k}
                    accent={accent}
                    onTap={() => setDueFilter(k)}
                    icon={
                      <span
                        className={css.dot}
                        style={{ backgroundColor: dueFilter === k ? '#FFFFFF' : DUE_LABELS[k][2] }}
                      />
                    }
                  />
                ))}
              </div>
            )}
            {!supplier && groups.length > 0 && (
              <div role="radiogroup" aria-label={L.t('parties_groups')} className={css.chips}>
                {[null, ...groups].map((g) => (
                  <Chip
                    key={g ?? ''}
                    label={g ?? L.t('gym_all')}
                    selected={group === g}
                    accent={accent}
                    onTap={() => setGroup(g)}
                  />
                ))}
              </div>
            )}
          </div>
        </div>
      </div>
      {summaryShown && summary && <SummaryStrip summary={summary} showAmounts={showAmounts} eye={eye} />}
      <div ref={listBox} className={css.list} style={listLook(accent)}>
        {loading ? (
          <ListSkeleton count={7} rowHeight={74} />
        ) : filtered.length === 0 ? (
          <EmptyState icon={<PeopleAltRounded />} text={L.t('no_parties')} />
        ) : (
          <PullList
            onRefresh={() => load()}
            className={css.listScroll}
            data={items}
            computeItemKey={itemKey}
            itemContent={itemContent}
            components={LIST_PARTS}
            firstDraw={<FirstRows data={items} computeItemKey={itemKey} itemContent={itemContent} />}
          />
        )}
      </div>
      <AddButton typing={typing} look={fabLook} icon={PERSON_ADD} onClick={() => void add()} />
    </div>
  );
}
