// The ledger calculator of the customer profile: one sheet for what the shop
// gave (a due entry) and what it got (a collection), typed on the on-screen
// calculator or on the keyboard, and the calculator alone to work out a sum.
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import { alpha, Box, Button, ButtonBase, IconButton, InputBase, TextField, Typography } from '@mui/material';
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { dateFmt, moneyFmt } from '../../../core/format';
import { L } from '../../../core/l10n';
import { nav, useRoute } from '../../../core/nav';
import { VrColors } from '../../../core/theme';
import type { CustomerProfile } from '../../../models/party';
import { useAppStore } from '../../../state/AppStateProvider';
import { LedgerCalculatorKeypad } from '../../widgets/keypad/LedgerKeypad';
import { SheetHandle } from '../../widgets/SheetHandle';
import { pickDate } from '../../widgets/PeriodBar';
import { showError, showSuccess } from '../../widgets/notify';
import { collectionDateRange, liveMoney, withDay } from './collectLogic';
import { MethodChips, noRightText, saveCollection, SavingSpinner } from './collectSheet';
import { calcEffect, checkCalcSave, KIND_COLORS, type CalcKind } from './ledgerCalculatorLogic';
import type { ProfileHost } from './profileHost';
import { dueEntryBody, dueEntryDateRange } from './profileActionsLogic';

/**
 * The discount box keeps this colour whatever kind is chosen; the amount box takes its colours
 * from KIND_COLORS.
 */
const BLUE = '#2563EB';
/**
 * Tints the calendar icon while a due entry is typed; a collection uses its kind's main colour
 * there.
 */
const ORANGE = '#EA580C';
const BEIGE = '#E7DCC3';

/**
 * The box last chosen. It is a wish rather than the final word: the sheet derives `bound` from it,
 * because the discount box exists only for a collection.
 */
type Focus = 'amount' | 'discount';

/**
 * One half of the due/collect switch. It holds no state of its own: the sheet passes `active` and
 * changes the kind in `onTap`. The two colours swap roles, `color` being the fill when active and
 * the text and icon colour on `light` when not.
 */
function KindButton({
  active,
  color,
  light,
  icon,
  label,
  onTap,
}: {
  active: boolean;
  color: string;
  light: string;
  icon: ReactNode;
  label: string;
  onTap: () => void;
}): ReactElement {
  return (
    <ButtonBase
      role="radio"
      aria-checked={active}
      onClick={onTap}
      sx={{
        flex: 1,
        minHeight: 48,
        gap: 1,
        borderRadius: '14px',
        fontWeight: 800,
        fontSize: 15,
        transition: 'background-color 180ms, color 180ms',
        bgcolor: active ? color : light,
        color: active ? '#FFFFFF' : color,
        '& svg': { color: active ? '#FFFFFF' : color },
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/**
 * Shows one typed amount and reports taps, typing and clearing to the sheet, which owns the text.
 * With `keyboard` on it is a real input; otherwise it is plain text that the on-screen keypad
 * fills through the sheet's controller. The Bengali zero shown for an empty field is display only:
 * `text` stays "", which is also why the clear button is hidden then.
 */
function AmountBox({
  label,
  testId,
  text,
  color,
  light,
  focused,
  keyboard,
  autoFocus,
  clearLabel,
  onFocus,
  onText,
  onClear,
}: {
  label: string;
  testId: string;
  text: string;
  color: string;
  light: string;
  /**
   * Marks the box the on-screen keypad writes to. It is the sheet's own notion and is passed in,
   * not read from the browser's focus.
   */
  focused: boolean;
  keyboard: boolean;
  /**
   * Matters only with `keyboard` on, since no input is drawn otherwise. The sheet gives it to the
   * amount box alone, so the two inputs don't compete for focus when they appear together.
   */
  autoFocus: boolean;
  clearLabel: string;
  /**
   * Called for a tap anywhere on the box and again when the input gains focus, so it has to be
   * harmless when repeated; the sheet's moveFocus returns early for a box already chosen.
   */
  onFocus: () => void;
  onText: (t: string) => void;
  onClear: () => void;
}): ReactElement {
  return (
    <Box
      onClick={onFocus}
      data-testid={testId}
      data-focused={focused}
      sx={{
        flex: 1,
        minWidth: 0,
        px: 1.5,
        py: 1,
        borderRadius: '14px',
        cursor: 'pointer',
        border: focused ? `2px solid ${color}` : `1px solid ${BEIGE}`,
        bgcolor: focused ? alpha(light, 0.4) : '#F8FAFC',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 24 }}>
        <Typography sx={{ flex: 1, fontSize: 12.5, fontWeight: 700, color: VrColors.slate }}>
          {label}
        </Typography>
        {text !== '' && (
          <IconButton
            size="small"
            aria-label={clearLabel}
            onClick={(e) => {
              // Keeps the tap from reaching the box's own onClick, so `onClear` alone decides the
              // focus and the keypad restart.
              e.stopPropagation();
              onClear();
            }}
            // A full-size target inside the box's label line.
            sx={{ width: 44, height: 44, my: '-10px', mr: '-10px' }}
          >
            <CloseRounded sx={{ fontSize: 18 }} />
          </IconButton>
        )}
      </Box>
      {keyboard ? (
        <InputBase
          autoFocus={autoFocus}
          value={text}
          placeholder="০"
          onChange={(e) => onText(e.target.value)}
          onFocus={onFocus}
          inputProps={{ inputMode: 'decimal', 'aria-label': label }}
          sx={{ fontSize: 26, fontWeight: 800, color, width: '100%' }}
        />
      ) : (
        <Typography noWrap data-testid={`${testId}-text`} sx={{ fontSize: 26, fontWeight: 800, color }}>
          {text === '' ? '০' : text}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Holds everything typed for either kind of entry and saves it. Each amount lives twice: in state
 * for drawing and in `texts` for saving, and the setters below must write both. Both the keypad's
 * confirm and the keyboard mode's button end in executeSave, which checks the texts and then
 * either hands a collection to saveCollection or posts a due entry itself.
 */
function CalculatorTransactionSheet({
  host,
  profile,
  startKind,
}: {
  host: ProfileHost;
  /**
   * The profile as it was when the sheet opened. The due shown, the live effect and the check
   * before saving all count from it, while saveCollection looks up the host's newer profile for
   * the figures after the save.
   */
  profile: CustomerProfile;
  /**
   * Only the first kind: it seeds both the state and `texts`, and later changes go through
   * chooseKind.
   */
  startKind: CalcKind;
}): ReactElement {
  const state = useAppStore();
  const route = useRoute<void>();
  const [kind, setKind] = useState<CalcKind>(startKind);
  const [amount, setAmountState] = useState('');
  const [discount, setDiscountState] = useState('');
  const [note, setNote] = useState('');
  const [method, setMethod] = useState<string>('cash');
  const [collectDate, setCollectDate] = useState(() => new Date());
  // Null until a day is picked, and a due entry may be saved that way. It is separate from
  // `collectDate`, so switching kinds never turns a collection's date into a promised one.
  const [dueDate, setDueDate] = useState<Date | null>(null);
  const [focus, setFocus] = useState<Focus>('amount');
  // Switching to the keyboard unmounts the keypad, and switching back mounts a new one. The
  // amounts survive because they live in this sheet, not in the keypad.
  const [keyboard, setKeyboard] = useState(false);
  const [saving, setSaving] = useState(false);
  // The keypad writes a field and confirms in one go: the save reads what was just written.
  const texts = useRef({ amount: '', discount: '', note: '', kind: startKind });
  // Set at once, unlike `saving`, which reaches the button only with the next draw. A second
  // confirm in between would otherwise send the entry twice.
  const sending = useRef(false);
  // A fresh keypad starts from its field's text: a focus move or a cleared field makes one.
  const [keypadRound, setKeypadRound] = useState(0);

  const colors = KIND_COLORS[kind];
  // Writes the ref as well as the state. A keypad that sets "450" and confirms in the same tap
  // runs executeSave before a redraw, when the state still holds the old text but the ref already
  // says "450".
  const setAmount = (t: string) => {
    texts.current.amount = t;
    setAmountState(t);
  };
  const setDiscount = (t: string) => {
    texts.current.discount = t;
    setDiscountState(t);
  };
  // Moves the keypad to the other field. Raising the round changes the keypad's key, so React
  // discards the old keypad with any half-typed sum and builds one for the new field.
  const moveFocus = (f: Focus) => {
    // Without this, tapping the box already in use would restart the keypad and lose the sum being
    // worked out.
    if (f === focus) return;
    setFocus(f);
    setKeypadRound((n) => n + 1);
  };
  // Switches between due and collection without touching what was typed: a discount is hidden for
  // a due entry and is there again on switching back. The kind goes into the ref too, because the
  // save reads it from there.
  const chooseKind = (k: CalcKind) => {
    texts.current.kind = k;
    setKind(k);
    // Leaves the discount box before it disappears. If the amount was already chosen this does
    // nothing, so the keypad carries on with its sum.
    moveFocus('amount');
  };

  // The range is worked out at each tap, so its last day is the current one even if the sheet has
  // stayed open past midnight.
  const pickCollectDate = async () => {
    const r = collectionDateRange(collectDate, new Date());
    const picked = await pickDate(r.initial, r.first, r.last);
    // The picker may return after the sheet has closed, or with nothing picked; both leave the
    // date alone. The time of day is carried over: with 14:32:10 in the sheet, picking 5 March
    // gives 5 March 14:32:10.
    if (picked && route.isOpen) setCollectDate(withDay(picked, collectDate));
  };
  const pickDueDate = async () => {
    const r = dueEntryDateRange(dueDate, new Date());
    const picked = await pickDate(r.initial, r.first, r.last);
    // Stored as picked, without the time of day that a collection's date keeps.
    if (picked && route.isOpen) setDueDate(picked);
  };

  // Checks and sends the entry. All refusals come before `sending` is set, so the user can correct
  // the figures and confirm again. After a success `sending` stays set, which keeps a late tap on
  // the closing sheet from sending again.
  const executeSave = async () => {
    if (sending.current) return;
    // Read from the ref, not from state, so the text written by the same tap that confirmed is
    // included. The method and dates can come from state, as the keypad never writes them.
    const now = texts.current;
    const check = checkCalcSave(now.kind, now.amount, now.discount, profile.current_due);
    if (check.kind === 'error') {
      showError(check.message);
      return;
    }
    // A due entry needs a loaded user; without one nothing is sent.
    if (check.kind === 'due' && !state.user) {
      showError(noRightText());
      return;
    }
    sending.current = true;
    setSaving(true);
    // Hides the state value of the same name on purpose of the lines below: both branches send
    // this trimmed text, and a note of only spaces becomes "".
    const note = now.note.trim();
    try {
      // saveCollection closes the sheet through the callback once the payment is accepted, then
      // updates the page and opens the receipt. With a due of 1000, 900 received and 50 discount,
      // a reply without its own due figure gives 1000 - 950 = 50 as the new due.
      if (check.kind === 'collect') {
        await saveCollection(
          state,
          host,
          profile,
          { amount: check.amount, discount: check.discount, method, note, date: collectDate },
          () => route.close(),
        );
        // Needed so that a collection does not run on into createSale and add a due entry as well.
        return;
      }
      // A due entry is posted as a sale. There is no local row for it as there is for a
      // collection, so the profile is reloaded afterwards to show it.
      await state.api.createSale(dueEntryBody(host.customerId, check.amount, note, dueDate));
      route.close();
      showSuccess(L.t('saved'));
      await host.reload();
    } catch (e) {
      // Released on failure so that the same sheet can try again with everything still typed.
      sending.current = false;
      // The button and the message are restored only while the sheet is open.
      if (route.isOpen) {
        setSaving(false);
        showError(e);
      }
    }
  };

  // A live preview only. An unreadable or negative text counts as 0 here, whereas the save passes
  // the raw texts to its own check. A `rest` below 0 is drawn as an advance without its sign: -200
  // reads as 200.
  const effect = calcEffect(kind, liveMoney(amount), liveMoney(discount), profile.current_due);
  // The field the keypad really writes to. A focus of 'discount' counts only for a collection;
  // with kind 'due' it falls back to 'amount', so the keypad can't write into a hidden field.
  const bound = focus === 'discount' && kind === 'collect' ? 'discount' : 'amount';
  // Gives the keypad the bound field's text and the setter that also updates the ref. Passing the
  // plain state setter instead would leave the save with old figures.
  const controller =
    bound === 'discount' ? { text: discount, setText: setDiscount } : { text: amount, setText: setAmount };

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        flex: '0 1 auto',
        minHeight: 0,
        bgcolor: '#FFFFFF',
        pt: '12px',
      }}
    >
      <SheetHandle />
      <Box
        data-sheet-scroll=""
        sx={{
          flex: '0 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          px: '16px',
          pt: '12px',
          pb: '12px',
          display: 'grid',
          gap: 1.25,
        }}
      >
        <Box role="radiogroup" aria-label={L.t('parties_kind_entry')} sx={{ display: 'flex', gap: 1 }}>
          <KindButton
            active={kind === 'due'}
            color={KIND_COLORS.due.main}
            light={KIND_COLORS.due.light}
            icon={<AddCircleOutlineRounded />}
            label={L.t('parties_gave_due')}
            onTap={() => chooseKind('due')}
          />
          <KindButton
            active={kind === 'collect'}
            color={KIND_COLORS.collect.dark}
            light={KIND_COLORS.collect.light}
            icon={<PaymentsRounded />}
            label={L.t('parties_got_collect')}
            onTap={() => chooseKind('collect')}
          />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h2" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 16 }}>
            {profile.name}
          </Typography>
          <Box
            data-testid="calc-due"
            sx={{
              bgcolor: '#FEE2E2',
              color: VrColors.redText,
              fontWeight: 700,
              fontSize: 13,
              px: 1.25,
              py: 0.5,
              borderRadius: '99px',
              whiteSpace: 'nowrap',
            }}
          >
            {L.t('paona')}: {moneyFmt(profile.current_due)}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'stretch' }}>
          <AmountBox
            label={L.t('amount')}
            testId="calc-amount"
            text={amount}
            color={colors.main}
            light={colors.light}
            focused={bound === 'amount'}
            keyboard={keyboard}
            autoFocus
            clearLabel={L.t('parties_clear_amount')}
            onFocus={() => moveFocus('amount')}
            onText={setAmount}
            onClear={() => {
              // Goes through the double-writing setter, so the cleared amount is gone from the
              // next save too.
              setAmount('');
              setFocus('amount');
              // Raised directly because moveFocus does nothing when this box is already chosen,
              // and the old keypad would then keep the sum that was just cleared.
              setKeypadRound((n) => n + 1);
            }}
          />
          {kind === 'collect' && (
            <AmountBox
              label={L.t('parties_discount_3')}
              testId="calc-discount"
              text={discount}
              color={BLUE}
              light="#DBEAFE"
              focused={bound === 'discount'}
              keyboard={keyboard}
              autoFocus={false}
              clearLabel={L.t('parties_clear_discount')}
              onFocus={() => moveFocus('discount')}
              onText={setDiscount}
              onClear={() => {
                // Clears the ref along with the state, as for the amount, so no hidden remainder
                // of the discount is saved.
                setDiscount('');
                setFocus('discount');
                setKeypadRound((n) => n + 1);
              }}
            />
          )}
          <IconButton
            aria-label={keyboard ? L.t('parties_calculator') : L.t('parties_keyboard')}
            onClick={() => setKeyboard((k) => !k)}
            sx={{ alignSelf: 'center', width: 48, height: 48, bgcolor: '#F1F5F9' }}
          >
            {keyboard ? <CalculateRounded /> : <KeyboardRounded />}
          </IconButton>
        </Box>
        {kind === 'collect' && (
          <MethodChips method={method} onPick={setMethod} fill={KIND_COLORS.collect.dark} />
        )}
        <Box sx={{ display: 'flex', gap: 1 }}>
          <TextField
            size="small"
            value={note}
            onChange={(e) => {
              // The save takes the note from here; the state beside it only feeds the text field.
              texts.current.note = e.target.value;
              setNote(e.target.value);
            }}
            placeholder={kind === 'collect' ? L.t('parties_note') : L.t('parties_description')}
            slotProps={{
              htmlInput: {
                'aria-label': kind === 'collect' ? L.t('parties_note') : L.t('parties_description'),
              },
            }}
            sx={{ flex: 3, minWidth: 0 }}
          />
          <ButtonBase
            onClick={() => void (kind === 'collect' ? pickCollectDate() : pickDueDate())}
            aria-label={
              kind === 'collect'
                ? `${L.t('date')}: ${dateFmt(collectDate)}`
                : dueDate
                  ? `${L.t('parties_due_date_2')}: ${dateFmt(dueDate)}`
                  : L.t('parties_due_date_2')
            }
            sx={{
              flex: 2,
              minWidth: 0,
              minHeight: 44,
              gap: 0.75,
              px: 1,
              borderRadius: '10px',
              border: `1px solid ${BEIGE}`,
              justifyContent: 'flex-start',
            }}
          >
            <CalendarMonthRounded sx={{ fontSize: 20, color: kind === 'collect' ? colors.main : ORANGE }} />
            <Typography noWrap sx={{ fontSize: 13, fontWeight: 600 }}>
              {kind === 'collect'
                ? dateFmt(collectDate)
                : dueDate
                  ? dateFmt(dueDate)
                  : L.t('parties_due_date_2')}
            </Typography>
          </ButtonBase>
        </Box>
        {effect && (
          <Box
            data-testid="calc-effect"
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'space-between',
              gap: 1,
              px: 1.5,
              py: 1,
              borderRadius: '12px',
              bgcolor: alpha(colors.light, 0.5),
            }}
          >
            {effect.kind === 'due' ? (
              <Typography sx={{ fontSize: 14, fontWeight: 700, color: colors.dark }}>
                {L.t('parties_new_total_due')}
                {moneyFmt(effect.newTotal)}
              </Typography>
            ) : (
              <>
                <Typography sx={{ fontSize: 14, fontWeight: 600 }}>
                  {L.t('parties_due_reduced')}
                  {moneyFmt(effect.reduced)}
                </Typography>
                <Typography
                  sx={{
                    fontSize: 14,
                    fontWeight: 700,
                    color: effect.rest < 0 ? KIND_COLORS.collect.dark : VrColors.red,
                  }}
                >
                  {effect.rest < 0 ? L.t('parties_advance_4') : L.t('parties_remaining_2')}
                  {moneyFmt(Math.abs(effect.rest))}
                </Typography>
              </>
            )}
          </Box>
        )}
      </Box>
      <Box sx={{ flexShrink: 0 }}>
        {keyboard ? (
          <Box sx={{ px: '16px', pb: '16px' }}>
            <Button
              fullWidth
              variant="contained"
              disableElevation
              aria-disabled={saving}
              onClick={() => void executeSave()}
              sx={{
                height: 48,
                fontWeight: 800,
                fontSize: 16,
                bgcolor: colors.main,
                '&:hover': { bgcolor: colors.main },
              }}
            >
              {saving ? (
                <SavingSpinner />
              ) : kind === 'collect' ? (
                L.t('parties_save_collection')
              ) : (
                L.t('parties_save_due')
              )}
            </Button>
          </Box>
        ) : (
          <LedgerCalculatorKeypad
            key={`${bound}-${keypadRound}`}
            controller={controller}
            onChanged={() => undefined}
            onConfirm={() => void executeSave()}
            confirmLabel={kind === 'collect' ? L.t('parties_confirm_collect') : L.t('parties_confirm_due')}
            confirmColor={colors.light}
            confirmTextColor={colors.dark}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * Opens the sheet on the given kind. The profile is passed once, so changes on the page behind do
 * not reach an open sheet.
 */
export async function showCalculatorTransactionSheet(
  host: ProfileHost,
  profile: CustomerProfile,
  kind: CalcKind,
): Promise<void> {
  await nav.showSheet<void>(<CalculatorTransactionSheet host={host} profile={profile} startKind={kind} />);
}

/**
 * A calculator that saves nothing: the text lives here and is dropped on closing, and both the
 * confirm key and the close button just close the sheet. With a null profile the customer's name
 * and due are left out. The keypad has no key here, since there is only one field and no need to
 * restart it.
 */
function StandaloneCalculator({ profile }: { profile: CustomerProfile | null }): ReactElement {
  const route = useRoute<void>();
  const [text, setText] = useState('');
  return (
    <Box sx={{ bgcolor: '#FFFFFF', pt: '12px', display: 'flex', flexDirection: 'column' }}>
      <SheetHandle />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: '16px', py: '12px' }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '12px',
            bgcolor: '#FEF3C7',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <CalculateRounded sx={{ color: '#F59E0B' }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
            {L.t('parties_calculator_2')}
          </Typography>
          {profile && (
            <Typography
              data-testid="calc-customer"
              noWrap
              sx={{ color: VrColors.red, fontSize: 13, fontWeight: 600 }}
            >
              {profile.name}: {L.t('paona')} {moneyFmt(profile.current_due)}
            </Typography>
          )}
        </Box>
        <IconButton aria-label={L.t('gym_close')} onClick={() => route.close()}>
          <CloseRounded />
        </IconButton>
      </Box>
      <LedgerCalculatorKeypad
        controller={{ text, setText }}
        onConfirm={() => route.close()}
        confirmLabel={L.t('parties_done')}
        confirmColor="#FEF3C7"
        confirmTextColor={VrColors.darkAmberText}
      />
    </Box>
  );
}

/**
 * Needs no host, because nothing on the page changes as a result; the profile serves only for the
 * name and due in the heading.
 */
export async function showStandaloneCalculator(profile: CustomerProfile | null): Promise<void> {
  await nav.showSheet<void>(<StandaloneCalculator profile={profile} />);
}
