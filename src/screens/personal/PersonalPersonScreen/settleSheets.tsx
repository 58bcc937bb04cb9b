// The sheets of settling on the person page: the settle-and-payment sheet,
// one loan's settle sheet with its date and note, and the statement options.
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import WhatsApp from '@mui/icons-material/WhatsApp';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { Box, Button, ButtonBase, TextField, Typography } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { bnNum, dateFmt, moneyFmt } from '../../../core/format';
import { L } from '../../../core/l10n';
import { nav } from '../../../core/nav';
import { shownSum, standingOf, type PersonalEntry } from '../../../models/personalEntry';
import { SheetHandle } from '../../widgets/SheetHandle';
import { pickDate } from '../../widgets/PeriodBar';
import { BLUE, GREEN, GREY, PURPLE, RED } from './PersonRows';

/**
 * The answer of the settle sheet. Only 'one' carries data, and it is the same entry object that
 * was in the list passed in, not a copy. 'all' and 'repay' bring no list and no amount, so the
 * caller works those out from its own book.
 */
export type SettleChoice = { kind: 'one'; entry: PersonalEntry } | { kind: 'all' } | { kind: 'repay' };

/**
 * Whatever is not 'lent' reads as borrowed, so this is meant for loans only: an income or expense
 * entry would get the borrowed label too.
 */
const kindText = (e: PersonalEntry) => (e.type === 'lent' ? L.t('personal_lent') : L.t('personal_borrowed'));

/**
 * The date comes first whatever the entry holds, so the line is never blank. Items and note join
 * only when present, which avoids a dangling separator: two items named Rice and Oil with an empty
 * note give the date, then "Rice, Oil", and nothing after it.
 */
function detailLine(e: PersonalEntry): string {
  const parts = [dateFmt(e.date)];
  if (e.items.length > 0) parts.push(e.items.map((i) => i.name).join(', '));
  if (e.note !== '') parts.push(e.note);
  return parts.join(' · ');
}

/** The settle-and-payment sheet over the open loans and the net taken when it opened. */
export function openSettleSheet(
  name: string,
  open: readonly PersonalEntry[],
  net: number,
): Promise<SettleChoice | undefined> {
  // The sign decides both the label and the colour, since the amount itself is shown without one.
  // A standing of exactly zero is not below zero, so it takes the receivable label and the blue.
  const payable = standingOf(net) < 0;
  const color = payable ? RED : BLUE;
  // Three cases hang on this number: 0 shows the notice that nothing is open, 1 shows a row with
  // its own button, and 2 or more adds the button for settling all. The repayment button is there
  // in every case, as a payment need not be tied to an open loan.
  const count = open.length;
  // Nothing is written while this sheet is up; a button just closes it with a choice and the
  // caller acts on that. Each button passes a value, so undefined means the sheet went away
  // without one, and the caller must then change nothing.
  return nav.showSheet<SettleChoice>((route) => (
    <Box sx={{ bgcolor: '#FFFFFF', px: 2.5, pb: 2.5 }}>
      <SheetHandle />
      <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'center', mt: 1 }}>
        <PaymentsRounded sx={{ color: PURPLE }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 800 }}>
            {L.t('personal_settle_payment')}
          </Typography>
          <Typography data-testid="settle-net" sx={{ fontSize: 13, color, fontWeight: 700 }}>
            {`${name} · ${payable ? L.t('personal_net_payable') : L.t('personal_net_receivable')}${moneyFmt(Math.abs(shownSum(net)))}`}
          </Typography>
        </Box>
      </Box>
      {count > 0 ? (
        <>
          <Typography sx={{ mt: 2, fontSize: 13, fontWeight: 700 }}>
            {L.f('personal_unsettled_transactions', { count: bnNum(count), countLatin: count })}
          </Typography>
          <Box
            sx={{
              maxHeight: 220,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              gap: '6px',
              mt: 1,
            }}
          >
            {open.map((e) => (
              <Box
                key={e.id}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1,
                  p: 1,
                  borderRadius: '10px',
                  border: '1px solid #E2E8F0',
                }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontSize: 13, fontWeight: 700 }}>
                    {`${kindText(e)} · ${moneyFmt(e.effectiveAmount)}`}
                  </Typography>
                  <Typography noWrap sx={{ fontSize: 12, color: GREY }}>
                    {detailLine(e)}
                  </Typography>
                </Box>
                <Button
                  size="small"
                  variant="contained"
                  sx={{ bgcolor: GREEN, color: '#FFFFFF', minHeight: 44 }}
                  onClick={() => route.close({ kind: 'one', entry: e })}
                >
                  {L.t('personal_settle')}
                </Button>
              </Box>
            ))}
          </Box>
          {count >= 2 && (
            <Button
              fullWidth
              variant="outlined"
              sx={{ mt: 1.5, minHeight: 46, color: GREEN, borderColor: GREEN }}
              onClick={() => route.close({ kind: 'all' })}
            >
              {L.t('personal_mark_all_as_settled')}
            </Button>
          )}
        </>
      ) : (
        <Box sx={{ mt: 2, p: 1.5, borderRadius: '10px', bgcolor: '#F1F5F9', display: 'flex', gap: 1 }}>
          <CheckCircleRounded sx={{ color: GREY }} />
          <Typography sx={{ fontSize: 13, color: '#475569' }}>
            {L.t('personal_all_transactions_already_settled')}
          </Typography>
        </Box>
      )}
      <Button
        fullWidth
        variant="contained"
        sx={{ mt: 2, minHeight: 50, fontWeight: 800, bgcolor: PURPLE, color: '#FFFFFF' }}
        onClick={() => route.close({ kind: 'repay' })}
      >
        {payable ? L.t('personal_made_repayment') : L.t('personal_received_repayment')}
      </Button>
    </Box>
  ));
}

/**
 * A component of its own because the date and note are hook state, which the render callback given
 * to showSheet can't hold. The entry is only read here; the draft leaves through close, so
 * cancelling has nothing to undo.
 */
function SettleOneBody({
  entry,
  close,
}: {
  entry: PersonalEntry;
  /**
   * Called with the draft on confirmation and with false on cancel.
   */
  close: (v: { at: Date; note: string } | false) => void;
}): ReactElement {
  // Set once, when the body is first drawn. If no day is picked, the confirmed value is the moment
  // the sheet opened, time of day included, and not the moment of the tap on confirm.
  const [at, setAt] = useState(() => new Date());
  // Handed back as typed, without trimming; an empty note is a valid answer.
  const [note, setNote] = useState('');
  const chooseDay = async () => {
    // Months count from 0, so the earliest day is 1 January 2020 in local time. The latest is 365
    // days of 86,400,000 ms after the tap, so future days can be chosen. Across a leap day that
    // falls one date short of a full year: from 1 January 2024 it reaches 31 December 2024.
    const picked = await pickDate(at, new Date(2020, 0, 1), new Date(Date.now() + 365 * 86_400_000));
    // A picker closed without a day leaves the earlier date standing.
    if (picked) setAt(picked);
  };
  return (
    <Box sx={{ bgcolor: '#FFFFFF', px: 2.5, pb: 2.5 }}>
      <SheetHandle />
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mt: 1 }}>
        <TaskAltRounded sx={{ color: GREEN }} />
        <Typography component="h2" sx={{ fontWeight: 800 }}>
          {L.t('personal_mark_as_settled')}
        </Typography>
      </Box>
      <Typography
        sx={{ mt: 1, fontWeight: 700 }}
      >{`${entry.name} · ${moneyFmt(entry.effectiveAmount)}`}</Typography>
      <Typography sx={{ mt: 0.5, fontSize: 13, color: GREY }}>
        {L.t('personal_transaction_marked_as_settled')}
      </Typography>
      <ButtonBase
        onClick={() => void chooseDay()}
        sx={{
          mt: 1.5,
          minHeight: 48,
          gap: 1,
          px: 1.5,
          width: '100%',
          justifyContent: 'flex-start',
          borderRadius: '10px',
          border: '1px solid #CBD5E1',
        }}
      >
        <CalendarMonthRounded sx={{ color: GREY }} />
        <Typography>{`${L.t('personal_settled_date_2')} ${dateFmt(at)}`}</Typography>
      </ButtonBase>
      <TextField
        fullWidth
        size="small"
        sx={{ mt: 1.5 }}
        label={L.t('personal_settlement_note_optional')}
        placeholder={L.t('personal_received_full')}
        value={note}
        onChange={(e) => setNote(e.target.value)}
      />
      <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
        <Button fullWidth variant="outlined" onClick={() => close(false)}>
          {L.t('cancel')}
        </Button>
        <Button
          fullWidth
          variant="contained"
          sx={{ bgcolor: GREEN, color: '#FFFFFF' }}
          onClick={() => close({ at, note })}
        >
          {L.t('personal_confirm_settled')}
        </Button>
      </Box>
    </Box>
  );
}

/** One loan's settle sheet: the settled date and the typed note on confirmation. */
export async function openSettleOne(entry: PersonalEntry): Promise<{ at: Date; note: string } | null> {
  // The answer has three forms: the date with its note, false from the cancel button, or undefined
  // when the sheet closes without a value.
  const answer = await nav.showSheet<{ at: Date; note: string } | false>((route) => (
    <SettleOneBody entry={entry} close={(v) => route.close(v)} />
  ));
  // Folds false and undefined into null, so callers have one case for "not settled". An object is
  // truthy whatever it holds, so a confirmation with an empty note still comes through.
  return answer ? answer : null;
}

/**
 * The caller maps these codes to actions. A code added here also needs its row in
 * openStatementMenu; the compiler does not ask for it.
 */
export type StatementCode = 'preview' | 'wa' | 'pdf' | 'print';

/** The statement options; the chosen row's code. */
export function openStatementMenu(): Promise<StatementCode | undefined> {
  // Built at each opening, so the labels follow the language in force then. The order here is the
  // order on screen, and the code doubles as the React key, so no code may appear twice.
  const rows: Array<[StatementCode, string, ReactElement]> = [
    ['preview', L.t('personal_preview_statement'), <DescriptionRounded key="p" />],
    ['wa', L.t('gym_send_whats_app'), <WhatsApp key="w" sx={{ color: '#128C4B' }} />],
    ['pdf', L.t('parties_save_as_pdf'), <PictureAsPdfRounded key="f" sx={{ color: RED }} />],
    ['print', L.t('parties_print'), <PrintRounded key="r" />],
  ];
  // A tap only closes the sheet with the row's code. Previewing, sending or printing is left to
  // the caller, once the promise has resolved.
  return nav.showSheet<StatementCode>((route) => (
    <Box sx={{ bgcolor: '#FFFFFF', px: 2, pb: 2 }}>
      <SheetHandle />
      <Typography component="h2" sx={{ fontWeight: 800, mt: 1, mb: 1 }}>
        {L.t('personal_statement_options')}
      </Typography>
      {rows.map(([code, label, icon]) => (
        <ButtonBase
          key={code}
          onClick={() => route.close(code)}
          sx={{
            width: '100%',
            minHeight: 52,
            gap: 1.5,
            px: 1,
            justifyContent: 'flex-start',
            borderRadius: '10px',
          }}
        >
          {icon}
          <Typography sx={{ flex: 1, textAlign: 'left' }}>{label}</Typography>
          <ChevronRightRounded sx={{ color: GREY }} />
        </ButtonBase>
      ))}
    </Box>
  ));
}
