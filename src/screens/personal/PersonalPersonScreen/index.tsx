// One person's page of the personal book: their loans with running balances
// and totals, new loans and edits, settling and repayment, the statement and
// the reminder, editing the person and deleting their ledger. Every change
// goes through the personal store and ends by reading the book again.
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import WhatsApp from '@mui/icons-material/WhatsApp';
import {
  Box,
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  Typography,
} from '@mui/material';
import { useMemo, useState, type ReactElement } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { firstGrapheme } from '../../../core/graphemes';
import { bnNum, bnStr } from '../../../core/format';
import { L } from '../../../core/l10n';
import { nav, useOptionalRoute, type Route } from '../../../core/nav';
import { UiPrefs } from '../../../core/uiPrefs';
import { standingOf, type PersonalEntry } from '../../../models/personalEntry';
import { readAppFile } from '../../../services/files';
import { PersonalStore } from '../../../services/personalStore';
import { useAppStore } from '../../../state/AppStateProvider';
import { confirmDialog } from '../../widgets/ConfirmDialog';
import { useObservable } from '../../widgets/hooks/useObservable';
import { EmptyState } from '../../widgets/Placeholders';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { showSuccess } from '../../widgets/notify';
import { useLoad } from '../../widgets/useLoad';
import { ProofPage } from '../EntryCard';
import {
  afterGlobalEye,
  byNewest,
  fillDetails,
  isOpen,
  NO_EYES,
  personEntries,
  personTotals,
  repaymentType,
  replaceById,
  runningBalances,
  settledNote,
  toggleExpandAll,
  toggleRowEye,
  type Eyes,
} from '../personLedger';
import { openEditForm, openQuickForm } from './personForms';
import { AMBER, BLUE, GREY, openDetail, PURPLE, StatsCard, TxnRow } from './PersonRows';
import { openSettleOne, openSettleSheet, openStatementMenu } from './settleSheets';
import { statementActions } from '../statementActions';
import { PageFrame, type PageAction } from '../../widgets/PageFrame';

/**
 * The entries given here are only the first picture: the page shows them until its own load of the
 * book delivers data, and from then on picks the person's entries out of that.
 */
export interface PersonalPersonScreenProps {
  personKey: string;
  name: string;
  phone: string;
  entries: readonly PersonalEntry[];
}

/**
 * Typing changes only this dialog's own copies. Cancel closes with no value, while Save closes
 * with both texts trimmed. A blank name is not refused here; editPerson drops it after the dialog
 * has closed.
 */
function PersonDialog({
  route,
  name,
  phone,
}: {
  route: Route<{ name: string; phone: string }>;
  name: string;
  phone: string;
}) {
  const [n, setN] = useState(name);
  const [p, setP] = useState(phone);
  return (
    <>
      <DialogTitle>{L.t('personal_edit_person_info')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField label={L.t('cash_name')} value={n} onChange={(e) => setN(e.target.value)} />
        <TextField
          label={L.t('personal_phone')}
          value={p}
          onChange={(e) => setP(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'tel' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>{L.t('cancel')}</Button>
        <Button variant="contained" onClick={() => route.close({ name: n.trim(), phone: p.trim() })}>
          {L.t('gym_save')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The loaded book is narrowed to this person's entries, and totals, balances and rows are all
 * derived from those. The handlers that change an entry in place share one order: ask the user,
 * change the entry, bump tick so the page redraws, write back, reload. After a wait they ask
 * shown() before going on, because the page may have been left meanwhile.
 */
export function PersonalPersonScreen(props: PersonalPersonScreenProps): ReactElement {
  const state = useAppStore();
  // May be missing, so deletePerson, which has to close the page with a result, also has a way out
  // through nav.
  const route = useOptionalRoute<boolean>();
  const hidden = useObservable(UiPrefs.hidePersonalAmounts);
  // Starts from the props and is replaced only by editPerson. It takes part in picking the
  // entries, so a rename must land here as well as in the book; the key from the props stays the
  // same throughout.
  const [person, setPerson] = useState({ name: props.name, phone: props.phone });
  // Sorted once, when the page mounts. Later changes to the entries prop are not picked up, since
  // fresh data comes from the load below.
  const [given] = useState(() => byNewest(props.entries));
  const [eyes, setEyes] = useState<Eyes>(NO_EYES);
  // Kept as state and not as a ref, because the list needs the real scrolling element: setting it
  // causes the render in which the list can appear.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The number itself means nothing. Entries are changed in place, which React cannot notice, so
  // raising it is what makes the page draw the new values before the store has answered.
  const [tick, setTick] = useState(0);
  // Besides the data this gives reload, which ends the changes that stay on the page, and shown,
  // which the handlers ask after their waits.
  const { data, reload, shown } = useLoad(() => PersonalStore.load(state.api), 'personal-person', {
    toast: false,
  });
  const key = props.personKey;
  // Until data arrives the sorted starting entries are used. After that a new book, a renamed
  // person or a raised tick makes the selection run again.
  const entries = useMemo(
    () => (data ? personEntries(data, key, person.name, person.phone) : given),
    // `tick` redraws after an entry changed in place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [data, given, key, person, tick],
  );
  // Name and phone for the header, the dialogs, the statement and new entries come from here and
  // not straight from the person state, so details filled in with the help of the entries are used
  // everywhere alike.
  const who = fillDetails(person.name, person.phone, entries);
  const name = who.name;
  const phone = who.phone;
  // Worked out on every render without a memo, so the totals follow entries that were changed in
  // place.
  const totals = personTotals(entries);
  // Looked up by entry id in each row. The memo hangs on the entries array, so it is computed
  // again only when the selection above gives a different array.
  const balances = useMemo(() => runningBalances(entries), [entries]);
  // These ids mark out which part of the book belongs to this page: the eye switches, the person
  // edit and the ledger deletion all work on exactly this set.
  const ids = entries.map((e) => e.id);
  const actions = statementActions({
    state,
    shown,
    // Hands over the filled-in name and phone together with the entries of the current render, so
    // a statement or a message matches what is on screen.
    person: () => ({ name, phone, entries }),
  });

  // Takes no arguments, so whatever a click or the pull gesture passes along never reaches reload.
  const load = () => reload();

  /**
   * Puts changed page entries back into the book by id and saves it once. False when none of
   * them is in the book any more (deleted meanwhile, in another tab): nothing was changed.
   */
  const writeBack = async (changed: readonly PersonalEntry[]) => {
    // Set from inside the callback below, so its value counts only after the update has been
    // awaited.
    let found = 0;
    await PersonalStore.update(state.api, (stored) => {
      const put = replaceById(stored, changed);
      found = put.found;
      return found > 0 || changed.length > 1 ? put.book : null;
    });
    // A partial match is still a success: if three entries were changed and one has since left the
    // book, found is 2 and the caller shows its message. At 0 the callers stay silent but reload
    // all the same, which brings the page back in line with the book.
    return found > 0;
  };

  // The form returns a finished entry without storing it. Storing comes before the shown() check,
  // so a completed form is saved even if the page has been left by then; only the message and the
  // reload are skipped.
  const quickEntry = async (type: 'lent' | 'borrowed') => {
    const entry = await openQuickForm({ type, name, phone });
    if (!entry) return;
    await PersonalStore.add(entry, state.api);
    if (!shown()) return;
    showSuccess(L.t('saved_done'));
    await load();
  };

  // The form has already changed the entry itself when it answers true, so no values are handed
  // back here; what remains is to redraw, write and reload.
  const editEntry = async (e: PersonalEntry) => {
    if (!(await openEditForm(e)) || !shown()) return;
    setTick((t) => t + 1);
    const written = await writeBack([e]);
    if (!shown()) return;
    if (written) showSuccess(L.t('saved_done'));
    await load();
  };

  // Also reached from the settle sheet when a single entry is chosen there, so this dialog for
  // date and note comes up in both cases.
  const settleEntry = async (e: PersonalEntry) => {
    const answer = await openSettleOne(e);
    if (!answer || !shown()) return;
    e.settled = true;
    e.settledAt = answer.at;
    // The new note is built from the entry's old note and the one just given, so this has to run
    // once per settling: a second run would start from the already combined text.
    e.note = settledNote(e.note, answer.note);
    setTick((t) => t + 1);
    const written = await writeBack([e]);
    if (!shown()) return;
    if (written) showSuccess(L.t('personal_marked_as_settled'));
    await load();
  };

  // Clears the flag and the date together, because a date without the flag would describe a
  // settlement that no longer holds. The note is left just as settling wrote it.
  const unsettleEntry = async (e: PersonalEntry) => {
    const yes = await confirmDialog(
      L.t('personal_confirm'),
      L.t('personal_transaction_marked_as_unsettled'),
      L.t('personal_reopen_transaction'),
    );
    // Compared with true, so a dialog that was dismissed without an answer counts as a no.
    if (yes !== true || !shown()) return;
    e.settled = false;
    e.settledAt = null;
    setTick((t) => t + 1);
    const written = await writeBack([e]);
    if (!shown()) return;
    if (written) showSuccess(L.t('personal_updated'));
    await load();
  };

  // Gets the open entries from the settle sheet instead of filtering again, so the number in the
  // question and the entries changed afterwards are the same set. Notes are not touched here,
  // unlike when one entry is settled.
  const settleAll = async (open: readonly PersonalEntry[]) => {
    const yes = await confirmDialog(
      L.t('confirm'),
      L.f('personal_all_unsettled_transactions_person', { length: bnNum(open.length) }),
      L.t('personal_settle_all'),
    );
    if (yes !== true || !shown()) return;
    // Taken once before the loop, so all entries settled together carry the same moment.
    const now = new Date();
    for (const e of open) {
      e.settled = true;
      e.settledAt = now;
    }
    setTick((t) => t + 1);
    const written = await writeBack(open);
    if (!shown()) return;
    if (written) showSuccess(L.t('personal_all_settled'));
    await load();
  };

  // The open entries and the net are fixed before the sheet appears, and the choice is carried out
  // on those same values.
  const settleSheet = async () => {
    const open = entries.filter((e) => !e.settled);
    const net = totals.net;
    const choice = await openSettleSheet(name, open, net);
    if (!choice || !shown()) return;
    // Settling flags existing entries, but a repayment does not: it goes through the quick form as
    // a new entry whose type is derived from the net, and the open entries stay open.
    if (choice.kind === 'one') await settleEntry(choice.entry);
    else if (choice.kind === 'all') await settleAll(open);
    else await quickEntry(repaymentType(net));
  };

  const deleteEntry = async (e: PersonalEntry) => {
    const yes = await confirmDialog(
      L.t('delete'),
      L.t('personal_transaction_deleted'),
      L.t('personal_delete_transaction'),
      true,
    );
    if (yes !== true || !shown()) return;
    // Goes by id straight to the store and changes nothing on the page first, so the row
    // disappears only with the reload.
    await PersonalStore.deleteEntry(e.id, state.api);
    if (!shown()) return;
    showSuccess(L.t('personal_deleted'));
    await load();
  };

  const editPerson = async () => {
    const next = await nav.showDialog<{ name: string; phone: string }>((r) => (
      <PersonDialog route={r} name={name} phone={phone} />
    ));
    // Three ways to end without a change: the dialog was cancelled, the trimmed name is empty, or
    // the page has been left. An empty phone is accepted and clears the number.
    if (!next || next.name === '' || !shown()) return;
    // A set, because the loop below asks it once for every entry in the whole book.
    const mine = new Set(ids);
    await PersonalStore.update(state.api, (book) => {
      for (const e of book) {
        // The book holds other people's entries too, and those must pass through unchanged.
        // Matching by id rather than by name keeps someone with the same name out of the edit.
        if (!mine.has(e.id)) continue;
        e.name = next.name;
        e.phone = next.phone;
      }
      return book;
    });
    if (!shown()) return;
    // Comes before the reload, so the fresh book is searched with the same name and phone that
    // were just written into it.
    setPerson(next);
    showSuccess(L.t('saved_done'));
    await load();
  };

  // The one change that does not reload, since the page closes itself. It closes with true,
  // through its own route if it has one and otherwise through nav.
  const deletePerson = async () => {
    const yes = await confirmDialog(
      L.t('delete'),
      L.f('personal_all_transactions_permanently_deleted', { name, length: bnNum(entries.length) }),
      L.t('personal_delete_person_ledger'),
      true,
    );
    if (yes !== true || !shown()) return;
    await PersonalStore.deletePerson(ids, state.api, name, phone);
    if (!shown()) return;
    showSuccess(L.t('personal_person_ledger_deleted'));
    if (route) route.close(true);
    else nav.pop(true);
  };

  // The menu answers with a short code. Only three are named here; any other code ends up at
  // print, so a new menu choice needs its own branch before the last one.
  const statementMenu = async () => {
    const code = await openStatementMenu();
    if (!code || !shown()) return;
    if (code === 'preview') await actions.preview();
    else if (code === 'wa') actions.whatsApp();
    else if (code === 'pdf') await actions.savePdf();
    else await actions.print();
  };

  const globalEye = async () => {
    // The state before the switch is kept, because afterGlobalEye is told what the setting was and
    // not what it has become.
    const wasHidden = hidden;
    await UiPrefs.togglePersonalAmounts();
    setEyes((old) => afterGlobalEye(old, wasHidden, ids));
  };

  const title = name.trim() !== '' ? name.trim() : L.t('personal_person_profile');
  // The minimum of 44 pixels each way keeps a bare icon easy to hit with a finger.
  const bar = (label: string, icon: ReactElement, onClick: () => void): PageAction => ({
    label,
    icon,
    onClick,
    sx: { p: 1, minWidth: 44, minHeight: 44 },
  });
  const eyeLabel = hidden ? L.t('personal_show_amounts_details') : L.t('home_hide');
  // Needs both a standing above zero and a phone number. With a net that stands at zero or below,
  // or a phone of blanks only, the reminder row is left out altogether.
  const reminderShown = standingOf(totals.net) > 0 && phone.trim() !== '';

  // Sits in the same scrolling area as the list, so it scrolls away with the rows. Both button
  // groups use the translated label as React key, so labels within one group must differ from each
  // other.
  const header = (
    <>
      <ButtonBase
        onClick={() => void editPerson()}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          gap: 1.5,
          p: 2,
          textAlign: 'left',
          color: '#FFFFFF',
          background: `linear-gradient(135deg, ${PURPLE}, #5B21B6)`,
        }}
      >
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '50%',
            bgcolor: '#FFFFFF33',
            display: 'grid',
            placeItems: 'center',
            fontWeight: 800,
            fontSize: 20,
            flexShrink: 0,
          }}
        >
          {firstGrapheme(name.trim())}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 18, overflowWrap: 'break-word' }}>
            {name.trim() || '—'}
          </Typography>
          {phone.trim() !== '' && <Typography sx={{ fontSize: 13 }}>{bnStr(phone.trim())}</Typography>}
          <Typography sx={{ fontSize: 12 }}>
            {L.f('personal_ti_lenoden_2', {
              length: bnNum(entries.length),
              personalPersonalLoanLedger: L.t('personal_personal_loan_ledger'),
            })}
          </Typography>
        </Box>
        <ChevronRightRounded />
      </ButtonBase>
      <StatsCard totals={totals} hidden={hidden} />
      <Box sx={{ display: 'flex', gap: 1, mx: 2, mt: 1.5 }}>
        {(
          [
            [L.t('personal_i_lent_money'), BLUE, () => void quickEntry('lent')],
            [L.t('personal_i_borrowed_money'), AMBER, () => void quickEntry('borrowed')],
            [L.t('personal_settle'), '#15803D', () => void settleSheet()],
          ] as const
        ).map(([label, color, onClick]) => (
          <Button
            key={label}
            variant="contained"
            onClick={onClick}
            sx={{
              flex: 1,
              minHeight: 46,
              fontWeight: 800,
              bgcolor: color,
              color: '#FFFFFF',
              '&:hover': { bgcolor: color, color: '#FFFFFF' },
            }}
          >
            {label}
          </Button>
        ))}
      </Box>
      <Box sx={{ mx: 2, mt: 1.5, borderRadius: '14px', border: '1px solid #E2E8F0', bgcolor: '#FFFFFF' }}>
        {(
          [
            [
              L.t('personal_print_pdf_statement'),
              <DescriptionRounded key="d" sx={{ color: PURPLE }} />,
              () => void statementMenu(),
            ],
            [
              L.t('personal_send_statement_whatsapp'),
              <WhatsApp key="w" sx={{ color: '#128C4B' }} />,
              () => actions.whatsApp(),
            ],
            ...(reminderShown
              ? [
                  [
                    L.t('personal_send_reminder_message'),
                    <NotificationsActiveRounded key="r" sx={{ color: '#EA580C' }} />,
                    () => actions.reminder(),
                  ] as const,
                ]
              : []),
          ] as const
        ).map(([label, icon, onClick]) => (
          <ButtonBase
            key={label}
            onClick={onClick}
            sx={{ width: '100%', minHeight: 50, gap: 1.5, px: 1.5, justifyContent: 'flex-start' }}
          >
            {icon}
            <Typography sx={{ flex: 1, textAlign: 'left', fontSize: 14 }}>{label}</Typography>
            <ChevronRightRounded sx={{ color: GREY }} />
          </ButtonBase>
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mx: 2, mt: 2, mb: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 800 }}>
          {`${L.t('transactions')} (${bnNum(entries.length)})`}
        </Typography>
        <ButtonBase
          aria-pressed={eyes.expandAll}
          onClick={() => setEyes((old) => toggleExpandAll(old, ids))}
          sx={{
            minHeight: 44,
            px: 1.25,
            gap: 0.5,
            borderRadius: '18px',
            bgcolor: '#EDE9FE',
            color: '#5B21B6',
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          {eyes.expandAll ? (
            <VisibilityRounded sx={{ fontSize: 16 }} />
          ) : (
            <VisibilityOffRounded sx={{ fontSize: 16 }} />
          )}
          {eyes.expandAll ? L.t('personal_collapse') : L.t('personal_expand_all')}
        </ButtonBase>
        <Box sx={{ flex: 1 }} />
        <Typography sx={{ fontSize: 12, color: '#475569' }}>{L.t('personal_balance_2')}</Typography>
      </Box>
    </>
  );

  // Whether a row is unfolded and whether its amounts can be read are two separate things. With
  // amounts hidden everywhere, a row whose id is in revealed still shows its own; with amounts
  // visible everywhere, revealed makes no difference.
  const row = (e: PersonalEntry) => (
    <TxnRow
      entry={e}
      balance={balances.get(e.id) ?? 0}
      open={isOpen(eyes, e.id)}
      shown={!hidden || eyes.revealed.has(e.id)}
      actions={{
        onEye: () => setEyes((old) => toggleRowEye(old, e.id)),
        onOpen: () =>
          void openDetail(e).then((c) => {
            // Nothing comes back when the details were simply closed. Otherwise the answer leads
            // to the same handlers as the row's own buttons, and any code not named below opens
            // the proof, provided the entry has one.
            if (!c || !shown()) return;
            if (c === 'settle') void settleEntry(e);
            else if (c === 'unsettle') void unsettleEntry(e);
            else if (c === 'edit') void editEntry(e);
            else if (c === 'delete') void deleteEntry(e);
            else if (e.proofPath) void openProofOf(e);
          }),
        onEdit: () => void editEntry(e),
        onDelete: () => void deleteEntry(e),
        onSettle: () => void settleEntry(e),
        onUnsettle: () => void unsettleEntry(e),
        // The row already has a URL here, so no file is read and none is released, unlike in
        // openProofOf.
        onProof: (url) => void nav.push(<ProofPage url={url} />),
      }}
    />
  );

  // The frame is exactly one screen high and the lower box may shrink below its content (minHeight
  // 0), so the scrolling happens inside PullToRefresh and the bar stays put. Until that scroller
  // is known, a person with entries gets the header alone. Rows are keyed by entry id, so they
  // keep their identity when the order changes.
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: '#F8F7FC' }}>
      <PageFrame
        title={title}
        position="static"
        elevation={0}
        fill={PURPLE}
        ink="#FFFFFF"
        gutters="narrow"
        // The buttons move under the title when beside them the name would lose even its longest word.
        wrapActions
        toolbarSx={{ gap: 0.25, py: 0.5 }}
        noWrap={false}
        titleSx={{
          flex: '1 1 0',
          minWidth: 'min-content',
          fontSize: 17,
          display: '-webkit-box',
          WebkitLineClamp: 1,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'normal',
        }}
        actions={[
          bar(eyeLabel, hidden ? <VisibilityOffRounded /> : <VisibilityRounded />, () => void globalEye()),
          phone.trim() !== '' && bar(L.t('personal_call'), <PhoneRounded />, () => actions.call()),
          phone.trim() !== '' && bar(L.t('personal_whatsapp'), <WhatsApp />, () => actions.whatsApp()),
          bar(L.t('personal_print_pdf'), <ReceiptLongRounded />, () => void statementMenu()),
          bar(L.t('gym_edit_2'), <EditRounded />, () => void editPerson()),
          bar(L.t('gym_delete_yes'), <DeleteOutlineRounded />, () => void deletePerson()),
          bar(L.t('construction_refresh'), <RefreshRounded />, () => void load()),
        ]}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={load} onScroller={setScroller}>
          <Box sx={{ maxWidth: 720, mx: 'auto', pb: 4 }}>
            {header}
            {entries.length === 0 ? (
              <Box sx={{ minHeight: '24vh', display: 'flex' }}>
                <EmptyState icon={<ReceiptLongRounded />} text={L.t('personal_no_transactions')} />
              </Box>
            ) : scroller !== null ? (
              <Box sx={{ px: 2 }}>
                <Virtuoso
                  customScrollParent={scroller}
                  data={entries}
                  computeItemKey={(_, e) => e.id}
                  itemContent={(_, e) => <Box sx={{ pb: 1 }}>{row(e)}</Box>}
                />
              </Box>
            ) : null}
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );

  // A function declaration is hoisted, which is why row can call it although it stands after the
  // return.
  async function openProofOf(e: PersonalEntry) {
    const file = e.proofPath ? await readAppFile(e.proofPath) : null;
    // Covers an entry without a path, a file that could not be had and a page left during the
    // read; each ends quietly with nothing opened.
    if (!file || !shown()) return;
    const url = URL.createObjectURL(file);
    await nav.push(<ProofPage url={url} />);
    // An object URL keeps the file in memory until it is revoked. It must outlive the proof page,
    // so it is released only after the awaited push is over; any sooner and the picture could fail
    // to load.
    URL.revokeObjectURL(url);
  }
}
