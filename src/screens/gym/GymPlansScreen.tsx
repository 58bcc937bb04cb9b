// Diet and workout plans: those given, the gym's templates, and a new plan for
// one member. Opened for all members, or for one member from that member's page.
import AddRounded from '@mui/icons-material/AddRounded';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import { Box, ButtonBase, Fab, TextField, Typography } from '@mui/material';
import { useRef, useState, type ReactElement } from 'react';
import { dateFmt } from '../../core/format';
import { nav, type Route } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { GymMember, GymPlan, GymPlanTemplate } from '../../models/gym';
import { ApiException } from '../../services/api';
import { useAppStore } from '../../state/AppStateProvider';
import { AMBER_BAR, PageFrame } from '../widgets/PageFrame';
import { EmptyState, VrListSkeleton, VrPageWidth } from '../widgets/Placeholders';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { useLoad } from '../widgets/useLoad';
import { usePageSnack } from '../widgets/notify';
import { LoadFailed } from './gymParts';
import { GymScrolledRows } from './GymScrolledRows';
import { BusyButton } from '../widgets/BusyButton';
import { L } from '../../core/l10n';

/**
 * These two strings do double duty: the server call takes them as the plan type, and the tabs
 * compare against them to mark the open one.
 */
export type PlanKind = 'diet' | 'workout';

interface PlansData {
  plans: readonly GymPlan[];
  /**
   * Tapping one opens the plan sheet filled from it. When the list is empty the whole section is
   * left out, heading included, while the section of given plans always keeps its heading.
   */
  templates: readonly GymPlanTemplate[];
}

/**
 * The amber border and the badge both follow is_active. The text keeps its line breaks and is cut
 * after four lines. Dates hang on starts_on: with both ends set the card shows a range, with a
 * start alone just that date, and without a start no date line even if ends_on is set.
 */
function PlanCard({ plan }: { plan: GymPlan }) {
  return (
    <Box
      data-testid="plan-card"
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: 2,
        p: 1.5,
        mb: 1,
        border: `1px solid ${plan.is_active ? VrColors.amber : VrColors.border}`,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 800 }}>{plan.title}</Typography>
        {plan.is_active && (
          <Box
            component="span"
            sx={{ px: 1, borderRadius: 5, bgcolor: VrColors.amber, fontSize: 12, fontWeight: 700 }}
          >
            {L.t('gym_active_2')}
          </Box>
        )}
      </Box>
      {plan.member_name !== null && (
        <Typography sx={{ fontSize: 13, color: VrColors.slate }}>{plan.member_name}</Typography>
      )}
      <Typography
        sx={{
          whiteSpace: 'pre-line',
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {plan.text}
      </Typography>
      {plan.starts_on !== null && (
        <Typography data-testid="plan-dates" sx={{ fontSize: 12, color: VrColors.slate, mt: 0.5 }}>
          {plan.ends_on !== null
            ? `${dateFmt(plan.starts_on)} — ${dateFmt(plan.ends_on)}`
            : dateFmt(plan.starts_on)}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Closes its sheet with the tapped member object itself, which is what assign awaits. The list
 * scrolls inside 70% of the window height, so a long membership does not push the sheet past the
 * screen.
 */
function MemberPicker({ members, route }: { members: readonly GymMember[]; route: Route<GymMember> }) {
  return (
    <Box sx={{ p: 2, maxHeight: '70vh', overflowY: 'auto' }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, mb: 1 }}>
        {L.t('gym_to_whom')}
      </Typography>
      {members.map((m) => (
        <ButtonBase
          key={m.id}
          onClick={() => route.close(m)}
          sx={{
            display: 'block',
            width: '100%',
            textAlign: 'left',
            py: 1,
            borderBottom: `1px solid ${VrColors.border}`,
          }}
        >
          <Typography sx={{ fontWeight: 700 }}>{m.name}</Typography>
          <Typography sx={{ fontSize: 13, color: VrColors.slate }}>{m.code}</Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}

/** The plan sheet saves on its own: a refused save stays open with what was typed. */
function PlanSheet({
  heading,
  template,
  save,
  route,
}: {
  heading: string;
  /**
   * Null starts both fields blank. A template is only copied into them: edits stay in the sheet's
   * own state and leave the template as it was.
   */
  template: GymPlanTemplate | null;
  /**
   * Must reject with an ApiException for a refusal to be shown in the sheet. Resolving counts as
   * saved and closes it.
   */
  save: (title: string, text: string) => Promise<void>;
  /**
   * Closed with true after a save and with false when a field was left blank.
   */
  route: Route<boolean>;
}) {
  // The template is read on the first render only, so later renders do not overwrite what has been
  // typed.
  const [title, setTitle] = useState(template?.title ?? '');
  const [text, setText] = useState(template?.text ?? '');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const submit = async () => {
    // A second tap while a save is running would otherwise give the same plan twice.
    if (busy) return;
    // Spaces alone count as blank, so a title of three spaces closes the sheet without calling
    // save. The caller gets false and shows no success message.
    if (title.trim() === '' || text.trim() === '') {
      route.close(false);
      return;
    }
    setBusy(true);
    try {
      // Only the outer whitespace goes: "  Leg day " is saved as "Leg day", while line breaks
      // inside the text stay and show up again on the card.
      await save(title.trim(), text.trim());
      route.close(true);
    } catch (e) {
      // Only a refusal from the API has a message meant for the sheet. Other errors are passed on
      // rather than shown as one.
      if (!(e instanceof ApiException)) throw e;
      setError(e.message);
      // Frees the button for another try with the fields untouched. The success path needs no such
      // reset because the sheet is closed.
      setBusy(false);
    }
  };
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box
        aria-hidden
        sx={{ width: 44, height: 5, bgcolor: VrColors.border, borderRadius: '3px', mx: 'auto' }}
      />
      <Typography component="h2" sx={{ fontWeight: 800 }}>
        {heading}
      </Typography>
      <TextField
        label={L.t('gym_plan_title')}
        value={title}
        onChange={(e) => setTitle(e.target.value)}
        fullWidth
      />
      <TextField
        label={L.t('gym_details')}
        value={text}
        onChange={(e) => setText(e.target.value)}
        fullWidth
        multiline
        maxRows={8}
        minRows={3}
      />
      {error !== null && (
        <Typography role="alert" sx={{ color: VrColors.redText, fontWeight: 600 }}>
          {error}
        </Typography>
      )}
      <BusyButton
        variant="contained"
        fullWidth
        onClick={() => void submit()}
        sx={{ minHeight: 48, fontWeight: 800 }}
        label={L.t('gym_give')}
        busy={busy}
        spinnerSize={18}
        spinnerColor="primary.main"
      />
    </Box>
  );
}

/**
 * Both ways of giving a plan, a template row and the floating button, go through assign, which
 * differs only in what it is handed: the template or null. The tabs change the type, and the load
 * follows it.
 */
export function GymPlansScreen({
  kind,
  member = null,
}: {
  /**
   * Sets the tab the page opens on. After that the choice lives in state, so a changed prop does
   * not move the tab.
   */
  kind: PlanKind;
  /**
   * When set, it narrows the list to this member, gives the page its title and lets assign skip
   * the member picker.
   */
  member?: GymMember | null;
}): ReactElement {
  const app = useAppStore();
  const [type, setType] = useState<PlanKind>(kind);
  const [snackBar, say] = usePageSnack(64);
  // A ref rather than state, because it must change at once: two taps handled before the next
  // render would both read the old state value.
  const acting = useRef(false);
  // The page's scroll area, which the list of plans follows.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const { data, error, loading, reload, shown } = useLoad<PlansData>(
    () => app.api.gymPlans(type, { memberId: member?.id ?? null }),
    type,
    { toast: false },
  );

  const choose = (k: PlanKind) => {
    // Tapping the open tab works as a refresh. Setting the same type again would change nothing in
    // React, so the reload has to be asked for directly.
    if (k === type) void reload();
    else setType(k);
  };

  // Runs in a fixed order: find the member, open the plan sheet, then announce and reload. The
  // guard is held across all the waits, so a second tap cannot stack another sheet, and each early
  // return ends the run with nothing saved.
  const assign = async (from: GymPlanTemplate | null) => {
    if (acting.current) return;
    acting.current = true;
    try {
      let who = member;
      if (who === null) {
        let members: GymMember[];
        try {
          // Fetched on each run, and only when the page has no member of its own. The picker
          // offers active members only.
          members = await app.api.gymMembers({ status: 'active' });
        } catch (e) {
          // Returning here still passes through the outer finally, so the button works again after
          // a failed read.
          if (e instanceof ApiException) return;
          throw e;
        }
        // Time has passed while the members were loading, so the page is checked again before a
        // sheet is opened from it.
        if (!shown()) return;
        who =
          (await nav.showSheet<GymMember>((route) => <MemberPicker members={members} route={route} />)) ??
          null;
        // The picker was dismissed without a choice. The ?? above turns a missing result into
        // null, so one test covers it.
        if (who === null) return;
      }
      // A const keeps its non-null type inside the closures below. Heading and save share it, so
      // the plan goes to the member named on the sheet.
      const chosen = who;
      const kindShown = type;
      const heading = `${kindShown === 'diet' ? L.t('gym_diet_word') : L.t('gym_workout_word')} · ${chosen.name}`;
      const saved = await nav.showSheet<boolean>((route) => (
        <PlanSheet
          heading={heading}
          template={from}
          route={route}
          save={async (title, text) => {
            // Not caught here: a refusal has to reach the sheet's own catch, which keeps it open
            // and shows the message.
            await app.api.gymSavePlan({ memberId: chosen.id, title, text, type: kindShown });
          }}
        />
      ));
      // Dismissing the sheet gives no true either, so it ends here just as blank fields do.
      // Without the shown check, the message and reload could run for a page already left.
      if (saved !== true || !shown()) return;
      say(L.t('gym_done'), 'amber');
      // Brings the new plan into the list. It is not awaited, so the guard is released without
      // waiting for the fresh data.
      void reload();
    } finally {
      // In finally so that returns and errors release it too. Left at true, it would make every
      // later tap on a template or the button do nothing.
      acting.current = false;
    }
  };

  let body: ReactElement;
  // The error is tested first, so it wins over data that may still be held. The undefined test in
  // the next branch is also what lets the last one read data without further checks.
  if (error !== null) body = <LoadFailed message={error} onRetry={() => void reload()} />;
  else if (loading || data === undefined) body = <VrListSkeleton count={7} />;
  else
    body = (
      <PullToRefresh
        onRefresh={() => reload()}
        onScroller={setScroller}
        sx={{ height: '100%', overflowY: 'auto' }}
      >
        <VrPageWidth>
          <Box sx={{ p: 1.5, pb: 12 }}>
            {data.templates.length > 0 && (
              <>
                <Typography component="h2" sx={{ fontWeight: 800, mb: 1 }}>
                  {L.t('gym_templates')}
                </Typography>
                {data.templates.map((t, i) => (
                  <ButtonBase
                    key={i}
                    onClick={() => void assign(t)}
                    sx={{
                      width: '100%',
                      justifyContent: 'space-between',
                      p: 1.25,
                      mb: 0.75,
                      borderRadius: 2,
                      bgcolor: '#FFFFFF',
                      border: `1px solid ${VrColors.border}`,
                    }}
                  >
                    <Typography sx={{ fontWeight: 700 }}>{t.title}</Typography>
                    <AddRounded aria-hidden />
                  </ButtonBase>
                ))}
              </>
            )}
            <Typography component="h2" sx={{ fontWeight: 800, my: 1 }}>
              {L.t('gym_assigned')}
            </Typography>
            {data.plans.length === 0 ? (
              <EmptyState icon={<AssignmentRounded />} text={L.t('gym_none')} />
            ) : (
              <GymScrolledRows
                scroller={scroller}
                items={data.plans}
                itemKey={(_, i) => i}
                row={(p) => <PlanCard plan={p} />}
              />
            )}
          </Box>
        </VrPageWidth>
      </PullToRefresh>
    );

  const kinds: Array<[PlanKind, string]> = [
    ['diet', L.t('gym_diet')],
    ['workout', L.t('gym_workout')],
  ];
  // The root is positioned so that the floating button stays in its corner while the list scrolls.
  // The body's minHeight of 0 lets it shrink below its content, without which the list would
  // stretch the page instead of scrolling inside it.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: VrColors.background,
        position: 'relative',
      }}
    >
      <PageFrame {...AMBER_BAR} title={member?.name ?? L.t('gym_plans')} />
      <Box role="tablist" sx={{ display: 'flex', gap: 0.5, p: 1 }}>
        {kinds.map(([k, label]) => (
          <ButtonBase
            key={k}
            role="tab"
            aria-selected={k === type}
            onClick={() => choose(k)}
            sx={{
              flex: 1,
              minHeight: 44,
              borderRadius: 2,
              fontWeight: 700,
              bgcolor: k === type ? VrColors.violet : '#FFFFFF',
              color: k === type ? '#FFFFFF' : VrColors.ink,
              border: `1px solid ${k === type ? VrColors.violet : VrColors.border}`,
            }}
          >
            {label}
          </ButtonBase>
        ))}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void assign(null)}
        sx={{ position: 'absolute', right: 16, bottom: 16, fontWeight: 800 }}
      >
        <AddRounded sx={{ mr: 1 }} />
        {L.t('gym_assign')}
      </Fab>
      {snackBar}
    </Box>
  );
}
