// The admission form for a new member, or the edit form of one member: identity,
// gym and money details sent in one request, then the picked photo uploaded.
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import {
  Avatar,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { bnNum, dateFmt, moneyFmt } from '../../core/format';
import { nav, useRoute } from '../../core/nav';
import { useKeyedWrite } from '../widgets/hooks/useKeyedWrite';
import { errorText, showSnack, usePageSnack } from '../widgets/notify';
import { VrColors } from '../../core/theme';
import type { GymLookup, GymMember } from '../../models/gym';
import type { GymLookupsResult } from '../../services/api/endpoints/gym';
import { PhotoPick, type ImageSource } from '../../services/photoPick';
import { useAppStore } from '../../state/AppStateProvider';
import { AMBER_BAR, PageFrame } from '../widgets/PageFrame';
import { contactPickButton } from '../widgets/ContactPickerSheet';
import { pickDate } from '../widgets/PeriodBar';
import { useLoad } from '../widgets/useLoad';
import { GymAvatar } from './GymAvatar';
import { focusedLabel } from './GymCollectSheet';
import {
  BLOOD_GROUPS,
  GENDERS,
  GOALS,
  batchFee,
  buildMemberBody,
  initialChoices,
  initialTexts,
  packageFill,
  type FieldErrors,
  type FormChoices,
  type FormKey,
  type FormTexts,
} from './memberFormLogic';
import { L } from '../../core/l10n';

/**
 * Collects a gym member's details and saves them, creating a member when none is passed in and
 * updating the given one otherwise. Typed fields live in `texts` as strings and picked ones in
 * `choices`; choosing a batch or a package may also write fees into `texts`. On save,
 * buildMemberBody turns both into a request body or a set of field errors, and the body goes out
 * through the keyed write. The photo needs the member's id, so it is uploaded after that request
 * has answered, and only then does the page close.
 */
const PURPLE = VrColors.violet;
/**
 * Months count from 0 in this constructor, so this is 1 January 2020 in local time. It is the
 * lower bound of the admission date picker.
 */
const EARLIEST = new Date(2020, 0, 1);
/**
 * Stands for null inside the select boxes, whose values are strings. The empty string is not free
 * for this, as it already means that a stored value is not in the list.
 */
const NONE = '__none__';

/**
 * Takes its route from useRoute instead of a prop, so it has to be rendered as the content of an
 * opened route. The tapped source is what pickPhoto receives; closing without a tap gives
 * undefined there.
 */
function PhotoSourceSheet(): ReactElement {
  const route = useRoute<ImageSource>();
  return (
    <List aria-label={L.t('gym_add_photo')}>
      <ListItemButton onClick={() => route.close('camera')} sx={{ minHeight: 52 }}>
        <ListItemIcon>
          <CameraAltRounded />
        </ListItemIcon>
        <ListItemText primary={L.t('gym_take_photo')} />
      </ListItemButton>
      <ListItemButton onClick={() => route.close('gallery')} sx={{ minHeight: 52 }}>
        <ListItemIcon>
          <PhotoLibraryRounded />
        </ListItemIcon>
        <ListItemText primary={L.t('gym_from_gallery')} />
      </ListItemButton>
    </List>
  );
}

function PickedPhoto({ file }: { file: File }): ReactElement {
  // Memoised on the file, so typing in the form re-renders this preview without making a new
  // object URL each time.
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  // An object URL keeps its file in memory until it is revoked. The cleanup runs when another file
  // is picked and when the preview unmounts, each time for the URL that was in use until then.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <Avatar src={url} alt="" sx={{ width: 84, height: 84, bgcolor: '#EDE9FE', color: PURPLE }}>
      <PersonRounded />
    </Avatar>
  );
}

const Section = ({ title }: { title: string }) => (
  <Typography component="h2" sx={{ fontWeight: 800, mt: 2, mb: 1 }}>
    {title}
  </Typography>
);

const Hint = ({ text }: { text: string }) => (
  <Typography sx={{ fontSize: 12, color: VrColors.slate, mt: 0.5, mb: 1 }}>{text}</Typography>
);

/**
 * Equal columns: flex 1 shares the width, and minWidth 0 lets a field shrink below its natural
 * width, without which a long label or value could push its neighbour out.
 */
const Row = ({ children }: { children: ReactNode }) => (
  <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start', '& > *': { flex: 1, minWidth: 0 } }}>
    {children}
  </Box>
);

/** The height of the bar that holds the bottom button. */
const BUTTON_BAR = 73;

/** Closes with true once the member was saved. */
export function GymMemberFormScreen({ member }: { member?: GymMember }): ReactElement {
  const app = useAppStore();
  const route = useRoute<boolean>();
  // Decided by the prop alone. The package, admission date, admission fee and advance are offered
  // just for a new member, while the opening due can be changed in both modes.
  const isNew = member === undefined;
  // The initialiser functions run on the first render only, so a different `member` prop on a
  // mounted form does not replace what was typed.
  const [texts, setTexts] = useState<FormTexts>(() => initialTexts(member));
  const [choices, setChoices] = useState<FormChoices>(() => initialChoices(member, new Date()));
  // Messages stay under their fields while the user types; the next save either replaces them or
  // clears them.
  const [errors, setErrors] = useState<FieldErrors>({});
  // A failed load leaves the batch list with its none entry alone, silently.
  const { data: lookups, loading: lookupsLoading } = useLoad<GymLookupsResult>(
    () => app.api.gymLookups(),
    'lookups',
    {
      toast: false,
    },
  );
  const [photo, setPhoto] = useState<File | null>(null);
  const [snackBar, say] = usePageSnack(BUTTON_BAR);
  // One admission, one key: a retry of the same form after a lost answer is the first one again.
  const { saving, busy, send } = useKeyedWrite({ refusal: (text) => say(text, 'red') });
  // Holds the texts of the latest render for code that runs later. The contact button gets its
  // accessors during one render but may read them after others, when the `texts` it closed over
  // would be stale.
  const textsRef = useRef(texts);
  useEffect(() => {
    textsRef.current = texts;
  });

  // The updater form builds on the newest state, so two writes in a row, such as a phone and a
  // name from one contact, both survive.
  const setText = (key: FormKey, value: string) => setTexts((t) => ({ ...t, [key]: value }));
  // Gives the contact button a live handle on one field: `value` goes through the ref when it is
  // read, and `set` goes through setText.
  const bind = (key: FormKey) => ({
    get value() {
      return textsRef.current[key];
    },
    set: (v: string) => setText(key, v),
  });

  // The choice is stored first, whatever the lookup finds. A null id matches no batch, so batchFee
  // is then called with undefined.
  const pickBatch = (id: number | null) => {
    setChoices((c) => ({ ...c, batch_id: id }));
    const fill = batchFee(
      lookups?.batches.find((b) => b.id === id),
      texts.monthly_fee,
    );
    // null means the typed monthly fee stays as it is.
    if (fill !== null) setText('monthly_fee', fill);
  };

  const pickPackage = (id: number | null) => {
    const pkg = id === null ? undefined : lookups?.packages.find((p) => p.id === id);
    // Reached for the none entry and for an id that is not in the loaded list. Id and months are
    // reset together so that they cannot disagree; fees filled in by an earlier package stay in
    // their fields.
    if (pkg === undefined) {
      setChoices((c) => ({ ...c, package_id: null, package_months: 0 }));
      return;
    }
    const fill = packageFill(pkg, lookups?.monthlyRate ?? 0);
    // Admission fee and advance are overwritten even if the user typed them, but the monthly fee
    // only when the package yields one. The updater reads `t`, so the fallback is the newest text
    // and not the one from this render.
    setTexts((t) => ({
      ...t,
      admission_fee: fill.admission_fee,
      advance_paid: fill.advance_paid,
      monthly_fee: fill.monthly_fee ?? t.monthly_fee,
    }));
    setChoices((c) => ({ ...c, package_id: pkg.id, package_months: fill.months }));
  };

  const pickAdmissionDate = async () => {
    const now = new Date();
    // The picker's start day is clamped into its own range from both sides. A date later than now
    // becomes now, and one from 2019 becomes 1 January 2020 in the next line.
    const initial = choices.admission_date > now ? now : choices.admission_date;
    const picked = await pickDate(initial < EARLIEST ? EARLIEST : initial, EARLIEST, now);
    // undefined means the picker was dismissed, which keeps the old date. The route check drops an
    // answer that arrives after the form has closed.
    if (picked !== undefined && route.isOpen) setChoices((c) => ({ ...c, admission_date: picked }));
  };

  // Picks the source first, then the file. Leaving either step keeps the photo chosen before, and
  // nothing is uploaded until save.
  const pickPhoto = async () => {
    const source = await nav.showSheet<ImageSource>(<PhotoSourceSheet />);
    if (source === undefined) return;
    const file = await PhotoPick.one(route, source);
    if (file !== null && route.isOpen) setPhoto(file);
  };

  const save = async () => {
    // Asks the hook directly instead of trusting the disabled button, because `saving` reaches the
    // button only with the next render and a second click could come before it.
    if (busy()) return;
    // Validation comes before any request: on errors the messages are shown and nothing is sent.
    const built = buildMemberBody(texts, choices, member);
    if (!built.ok) {
      setErrors(built.errors);
      return;
    }
    setErrors({});
    await send(
      built.body,
      async (idempotencyKey) => {
        // Only the creation carries the idempotency key, as a repeated create would otherwise
        // admit the same person twice. Both calls answer with the id that the photo upload needs.
        const id = member
          ? (await app.api.gymUpdateMember(member.id, built.body as never)).id
          : (await app.api.gymCreateMember(built.body as never, { idempotencyKey })).id;
        // The member is saved; a photo that fails is said, not a failed save.
        if (photo === null) return null;
        // The upload has its own catch because the member already exists at this point. Letting
        // the error out would report the whole save as failed; instead its text is returned as the
        // result and the save goes on to its success step.
        try {
          await app.api.gymUploadMemberPhoto(id, photo);
          return null;
        } catch (e) {
          return L.t('gym_photo_failed') + errorText(e);
        }
      },
      (photoFailed) => {
        // Runs after a photo failure too, since the member was saved and the opener has to learn
        // of it. In that case the photo message takes the place of the added or updated one.
        route.close(true);
        // Shown by the app's bar, so it stays in view on the page underneath.
        showSnack(photoFailed ?? (isNew ? L.t('gym_added') : L.t('gym_updated')), { tone: 'plain' });
      },
    );
  };

  // One text field wired to `texts`, `errors` and its own key. The 'tel' keyboard also brings the
  // contact button; with `nameFor` a picked contact can fill a second field, as phone does for
  // name, while the emergency number passes none.
  const field = (
    key: FormKey,
    label: string,
    opts: { kb?: 'tel' | 'decimal' | 'numeric'; lines?: number; nameFor?: FormKey } = {},
  ) => (
    <TextField
      fullWidth
      size="small"
      margin="dense"
      label={label}
      value={texts[key]}
      onChange={(e) => setText(key, e.target.value)}
      error={errors[key] !== undefined}
      helperText={errors[key]}
      multiline={(opts.lines ?? 1) > 1}
      minRows={opts.lines}
      sx={focusedLabel}
      slotProps={{
        htmlInput: { inputMode: opts.kb, name: key },
        input:
          opts.kb === 'tel'
            ? {
                endAdornment: contactPickButton(bind(key), {
                  name: opts.nameFor ? bind(opts.nameFor) : undefined,
                  context: route,
                }),
              }
            : undefined,
      }}
    />
  );

  // Translates null to the NONE entry and back, so `onPick` never sees the marker. Numeric ids
  // travel as strings: batch 7 is listed as '7' and its caller turns it back with Number.
  const dropdown = (
    label: string,
    value: string | null,
    options: ReadonlyArray<{ value: string; label: string }>,
    onPick: (v: string | null) => void,
    noneLabel: string = L.t('gym_none_2'),
  ) => (
    <TextField
      select
      fullWidth
      size="small"
      margin="dense"
      label={label}
      // A stored value outside the list shows no choice and is kept until another is picked.
      value={value === null ? NONE : options.some((o) => o.value === value) ? value : ''}
      onChange={(e) => onPick(e.target.value === NONE ? null : e.target.value)}
    >
      <MenuItem value={NONE}>{noneLabel}</MenuItem>
      {options.map((o) => (
        <MenuItem key={o.value} value={o.value}>
          {o.label}
        </MenuItem>
      ))}
    </TextField>
  );

  const labelled = (list: ReadonlyArray<{ value: string; label: () => string }>) =>
    list.map((o) => ({ value: o.value, label: o.label() }));
  // A fee of null or 0 is left out, so such a batch shows its name alone.
  const batchLabel = (b: GymLookup) =>
    b.fee !== null && b.fee > 0 ? `${b.name} · ${moneyFmt(b.fee)}` : b.name;
  // Missing parts are dropped before joining, so no stray separator appears: a package without a
  // fee reads as name · months. A fee of 0 counts as missing, but 0 months would still be shown,
  // since only null is tested there.
  const packageLabel = (p: GymLookup) =>
    [
      p.name,
      p.months !== null ? `${bnNum(p.months)} ${L.t('gym_months_short')}` : null,
      p.fee !== null && p.fee > 0 ? moneyFmt(p.fee) : null,
    ]
      .filter((x) => x !== null)
      .join(' · ');
  // The saved photo is shown until a new one is picked; either one turns the button label from add
  // to change.
  const photoAddress = member?.photo_url ?? null;
  const packages = lookups?.packages ?? [];

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <PageFrame {...AMBER_BAR} title={isNew ? L.t('gym_new_member') : L.t('gym_edit_title')} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 2 }}>
          <ButtonBase
            onClick={() => void pickPhoto()}
            aria-label={photo !== null || photoAddress ? L.t('gym_change_photo') : L.t('gym_add_photo')}
            sx={{ borderRadius: '50%', position: 'relative' }}
          >
            {photo !== null ? (
              <PickedPhoto file={photo} />
            ) : (
              <GymAvatar name={texts.name.trim() || '?'} photoUrl={photoAddress} radius={42} active />
            )}
            <Box
              aria-hidden
              sx={{
                position: 'absolute',
                right: 0,
                bottom: 0,
                width: 28,
                height: 28,
                borderRadius: '50%',
                bgcolor: PURPLE,
                border: '2px solid #FFFFFF',
                color: '#FFFFFF',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CameraAltRounded sx={{ fontSize: 16 }} />
            </Box>
          </ButtonBase>
          <Button onClick={() => void pickPhoto()} sx={{ color: '#6D28D9', minHeight: 44 }}>
            {photo !== null || photoAddress ? L.t('gym_change_photo') : L.t('gym_add_photo')}
          </Button>
        </Box>

        <Section title={L.t('gym_identity')} />
        {field('name', L.t('gym_name'))}
        {field('phone', L.t('gym_phone'), { kb: 'tel', nameFor: 'name' })}
        {field('father_husband_name', L.t('gym_father_husband'))}
        <Row>
          {dropdown(L.t('gym_gender'), choices.gender, labelled(GENDERS), (v) =>
            setChoices((c) => ({ ...c, gender: v })),
          )}
          {dropdown(L.t('gym_blood'), choices.blood_group, labelled(BLOOD_GROUPS), (v) =>
            setChoices((c) => ({ ...c, blood_group: v })),
          )}
        </Row>
        {field('address', L.t('gym_address_2'))}
        <Row>
          {field('occupation', L.t('gym_occupation'))}
          {field('nid_number', L.t('gym_nid'))}
        </Row>

        <Section title={L.t('gym_gym_details')} />
        {lookupsLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
            <CircularProgress size={24} aria-label={L.t('gym_batch')} />
          </Box>
        ) : (
          dropdown(
            L.t('gym_batch'),
            choices.batch_id === null ? null : String(choices.batch_id),
            (lookups?.batches ?? []).map((b) => ({ value: String(b.id), label: batchLabel(b) })),
            (v) => pickBatch(v === null ? null : Number(v)),
            L.t('gym_no_batch'),
          )
        )}
        {isNew && packages.length > 0 && (
          <>
            {dropdown(
              L.t('gym_package'),
              choices.package_id === null ? null : String(choices.package_id),
              packages.map((p) => ({ value: String(p.id), label: packageLabel(p) })),
              (v) => pickPackage(v === null ? null : Number(v)),
              L.t('gym_no_package'),
            )}
            <Hint text={L.t('gym_package_note')} />
          </>
        )}
        {field('monthly_fee', L.t('gym_monthly_fee_2'), { kb: 'decimal' })}
        {dropdown(L.t('gym_goal'), choices.fitness_goal, labelled(GOALS), (v) =>
          setChoices((c) => ({ ...c, fitness_goal: v })),
        )}
        <Row>
          {field('height_ft', L.t('gym_height_ft'), { kb: 'numeric' })}
          {field('height_in', L.t('gym_height_in'), { kb: 'numeric' })}
          {field('weight_kg', L.t('gym_weight'), { kb: 'decimal' })}
        </Row>
        <Row>
          {field('emergency_contact', L.t('gym_emergency'), { kb: 'tel' })}
          {field('emergency_relation', L.t('gym_relation'))}
        </Row>
        {field('medical_notes', L.t('gym_medical'), { lines: 2 })}

        {isNew && (
          <>
            <Section title={L.t('gym_admission_money')} />
            <TextField
              fullWidth
              size="small"
              margin="dense"
              label={L.t('gym_admission_date')}
              value={dateFmt(choices.admission_date)}
              onClick={() => void pickAdmissionDate()}
              slotProps={{
                htmlInput: { readOnly: true },
                input: { endAdornment: <CalendarMonthRounded aria-hidden sx={{ color: PURPLE }} /> },
              }}
            />
            {field('admission_fee', L.t('gym_admission_fee'), { kb: 'decimal' })}
            <Hint text={L.t('gym_admission_fee_hint')} />
            {field('advance_paid', L.t('gym_advance_paid'), { kb: 'decimal' })}
            <Hint text={L.t('gym_advance_hint')} />
          </>
        )}
        <Row>
          {field('opening_due', L.t('gym_opening_due'), { kb: 'decimal' })}
          {field('opening_months', L.t('gym_opening_months'), { kb: 'numeric' })}
        </Row>
        <Hint text={L.t('gym_opening_hint')} />
      </Box>
      <Box sx={{ p: 1.5, bgcolor: '#FFFFFF', borderTop: `1px solid ${VrColors.border}` }}>
        <Button
          fullWidth
          variant="contained"
          disabled={saving}
          onClick={() => void save()}
          startIcon={
            saving ? (
              <CircularProgress size={18} sx={{ color: '#FFFFFF' }} />
            ) : isNew ? (
              <CheckRounded />
            ) : undefined
          }
          sx={{ minHeight: 48, fontWeight: 800, bgcolor: PURPLE, color: '#FFFFFF' }}
        >
          {isNew ? L.t('gym_admit') : L.t('gym_save')}
        </Button>
      </Box>
      {/* Over the bottom button, never on it: a failed admission can be sent again at once. */}
      {snackBar}
    </Box>
  );
}
