// The business's saved messages, and the log of messages the server sent.
import AddRounded from '@mui/icons-material/AddRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Fab,
  IconButton,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { useRef, useState, type ReactElement } from 'react';
import { bnStr } from '../../core/format';
import { L } from '../../core/l10n';
import { nav, type Route } from '../../core/nav';
import { VrColors } from '../../core/theme';
import { Api } from '../../services/api';
import { useAppStore } from '../../state/AppStateProvider';
import { EmptyState, VrListSkeleton, VrPageWidth } from '../widgets/Placeholders';
import { PullList } from '../widgets/PullList';
import { errorText, showError, showSuccess } from '../widgets/notify';
import { useLoad } from '../widgets/useLoad';
import {
  delivered,
  historyCredits,
  historyError,
  intOf,
  objectOf,
  recordsOf,
  startCategory,
  textOf,
  type SmsRecord,
} from './smsLogic';
import { useShown } from '../widgets/hooks/useShown';
import { smsCard } from './smsCards';
import { BusyButton } from '../widgets/BusyButton';

/**
 * The shared SMS card look with a gap below, which the template rows use as it stands. HistoryCard
 * sets mb back to 0 and spaces its rows with padding on the box around the card.
 */
const card = { ...smsCard, mb: 1 } as const;

/**
 * A null template means a new one is being written. The route carries the dialog's answer: true
 * after a successful save, false from the cancel button. The keys of categories are the values
 * that get saved, and their values are the labels on screen.
 */
interface EditorProps {
  route: Route<boolean>;
  api: Api;
  template: SmsRecord | null;
  categories: Record<string, unknown>;
}

// The dialog saves by itself and stays open on a failed check or request, so
// nothing typed is lost.
function TemplateEditor({ route, api, template, categories }: EditorProps): ReactElement {
  // The fields copy the template once, when the editor mounts, so a later change of the prop would
  // not overwrite what is being typed. textOf turns a missing field into an empty text, which
  // keeps the inputs controlled.
  const [name, setName] = useState(template ? textOf(template, 'name') : '');
  const [body, setBody] = useState(template ? textOf(template, 'body') : '');
  // A new template passes undefined here and starts at "custom". So does a stored one whose
  // category the server no longer lists, and saving it then writes "custom".
  const [category, setCategory] = useState(startCategory(template?.category, categories));
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref beside the busy state because a state change shows up only after the next render. Two
  // quick clicks could both still read busy as false, while the ref blocks the second at once.
  const running = useRef(false);

  // Checks the two texts, takes the lock, sends the request, then either closes the dialog with
  // true or shows the error inside it. Errors are caught here, so callers need not await the
  // result.
  const save = async () => {
    if (running.current) return;
    // Spaces alone count as empty, because the trimmed texts are what gets sent. This return comes
    // before the lock is taken, so there is nothing to release.
    if (name.trim() === '' || body.trim() === '') {
      setProblem(L.t('sms_write_both_name_message'));
      return;
    }
    setProblem(null);
    running.current = true;
    setBusy(true);
    try {
      // The id stays undefined for a new template; an edited one sends its own.
      await api.smsSaveTemplate({
        id: template ? intOf(template.id) : undefined,
        name: name.trim(),
        body: body.trim(),
        category,
      });
      // The dialog may have been closed while the request was running, so the route is asked
      // before it is closed or any state is set. The true is what makes the tab reload its list.
      if (route.isOpen) route.close(true);
    } catch (e) {
      if (route.isOpen) setProblem(errorText(e));
    } finally {
      // The lock is released on success and failure alike, otherwise a failed save could not be
      // tried again. The busy state matters only while the dialog is still open.
      running.current = false;
      if (route.isOpen) setBusy(false);
    }
  };

  // The select shows blank when the category is not among the listed keys, since MUI expects a
  // value that matches an option. The state still holds "custom" in that case, and that is what a
  // save sends. Cancel is disabled during a request.
  return (
    <Box sx={{ width: 460, maxWidth: '100%' }}>
      <DialogTitle>{template ? L.t('sms_edit_template') : L.t('sms_new_template')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: '8px !important' }}>
        <TextField
          label={L.t('cash_name')}
          value={name}
          onChange={(e) => setName(e.target.value)}
          fullWidth
        />
        <TextField
          select
          label={L.t('sms_category')}
          value={Object.hasOwn(categories, category) ? category : ''}
          onChange={(e) => setCategory(e.target.value || 'custom')}
          fullWidth
        >
          {Object.entries(categories).map(([k, label]) => (
            <MenuItem key={k} value={k}>
              {String(label)}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label={L.t('sms_message')}
          value={body}
          onChange={(e) => setBody(e.target.value)}
          placeholder="{customer_name} {due_amount} {shop_name}"
          multiline
          maxRows={4}
          fullWidth
        />
        {problem && (
          <Typography role="alert" sx={{ color: '#B91C1C', fontSize: 13.5 }}>
            {problem}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} sx={{ color: VrColors.slate }} onClick={() => route.close(false)}>
          {L.t('cancel')}
        </Button>
        <BusyButton
          variant="contained"
          style={{ backgroundColor: VrColors.amber, color: VrColors.ink }}
          onClick={() => void save()}
          label={L.t('save')}
          busy={busy}
          spinnerSize={18}
          spinnerColor="primary.main"
        />
      </DialogActions>
    </Box>
  );
}

/**
 * Loads templates and categories together, because the editor needs the categories for its select.
 * Both ways into the editor go through edit, and a successful save or delete reads the list from
 * the server again instead of patching it here.
 */
export function SmsTemplatesTab(): ReactElement {
  const state = useAppStore();
  const shown = useShown();
  // The reply is put into shape inside the loader: entries that are not objects are dropped and
  // missing categories become an empty object. The rendering below can therefore map over the
  // result without checks.
  const load = useLoad(
    async () => {
      const r = await state.api.smsTemplates();
      return { templates: recordsOf(r.templates), categories: { ...objectOf(r.categories) } };
    },
    'sms-templates',
    { reloadOn: [Api.lastSync] },
  );

  // Null opens an empty editor. The categories are taken at the moment of opening, so a reload
  // behind the dialog does not change its options.
  const edit = async (template: SmsRecord | null) => {
    const categories = load.data?.categories ?? {};
    const saved = await nav.showDialog<boolean>((route) => (
      <TemplateEditor route={route} api={state.api} template={template} categories={categories} />
    ));
    // Any answer other than true, such as a cancel, leaves the list alone. The tab may also have
    // gone out of view during the wait, so shown is asked before a message or reload.
    if (saved !== true || !shown()) return;
    showSuccess(L.t('sms_saved'));
    void load.reload({ silent: true });
  };

  // The row stays on screen until the reload brings the new list. If the request fails, the error
  // is shown and the list is left as it was.
  const remove = async (template: SmsRecord) => {
    try {
      await state.api.smsDeleteTemplate(intOf(template.id));
      if (shown()) void load.reload({ silent: true });
    } catch (e) {
      if (shown()) showError(e);
    }
  };

  // This early return has to stay below the hooks, since React needs them called in the same order
  // on every render.
  if (load.first) return <VrListSkeleton />;
  const templates = load.data?.templates ?? [];
  // The button is fixed to the window and would cover the last card, so the bottom padding leaves
  // room to scroll past it. Template bodies use pre-wrap to keep their typed line breaks.
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', position: 'relative', pb: 10 }}>
      <VrPageWidth>
        {templates.length === 0 ? (
          <EmptyState icon={<DescriptionRounded />} text={L.t('sms_no_templates_yet')} />
        ) : (
          <Box sx={{ p: 2 }}>
            {templates.map((t, i) => (
              <Box key={i} sx={card} data-testid="sms-template">
                <Box sx={{ display: 'flex', alignItems: 'center' }}>
                  <Typography component="h3" sx={{ fontWeight: 800, flex: 1, minWidth: 0 }}>
                    {textOf(t, 'name')}
                  </Typography>
                  <IconButton aria-label={L.t('sms_edit')} onClick={() => void edit(t)}>
                    <EditRounded />
                  </IconButton>
                  <IconButton aria-label={L.t('gym_delete_yes')} onClick={() => void remove(t)}>
                    <DeleteRounded sx={{ color: VrColors.red }} />
                  </IconButton>
                </Box>
                <Typography sx={{ whiteSpace: 'pre-wrap', fontSize: 14 }}>{textOf(t, 'body')}</Typography>
              </Box>
            ))}
          </Box>
        )}
      </VrPageWidth>
      <Fab
        variant="extended"
        onClick={() => void edit(null)}
        sx={{ position: 'fixed', right: 16, bottom: 24, bgcolor: VrColors.amber, color: VrColors.ink }}
      >
        <AddRounded sx={{ mr: 0.5 }} />
        {L.t('products_new')}
      </Fab>
    </Box>
  );
}

/**
 * Reads the log and hands it to PullList, whose pull gesture runs the same silent reload that the
 * templates tab uses after a save.
 */
export function SmsHistoryTab(): ReactElement {
  const state = useAppStore();
  const load = useLoad(async () => recordsOf((await state.api.smsHistory()).messages), 'sms-history', {
    reloadOn: [Api.lastSync],
  });
  if (load.first) return <VrListSkeleton />;
  const messages = load.data ?? [];
  // Reached once the first load is over; a reply without a message list ends up here too, because
  // recordsOf turns it into an empty one.
  if (messages.length === 0) {
    return <EmptyState icon={<HistoryRounded />} text={L.t('sms_no_sms_sent_yet')} />;
  }
  // The log grows with every campaign: only the rows in view are drawn.
  return (
    <PullList
      onRefresh={() => load.reload({ silent: true })}
      sx={{ flex: 1 }}
      data={messages}
      itemContent={(_i, m) => <HistoryCard m={m} />}
    />
  );
}

/**
 * One row of the log. The tick stands for the statuses "sent" and "delivered"; any other value, or
 * none, gets the error icon. The body is cut after three lines, which needs the -webkit-box
 * settings and the hidden overflow together.
 */
function HistoryCard({ m }: { m: SmsRecord }): ReactElement {
  // Null means the record has no error. The text does not depend on the status, so a delivered
  // message that carries an error shows both the tick and the text.
  const error = historyError(m);
  return (
    <VrPageWidth>
      <Box sx={{ px: 2, pt: 1 }}>
        <Box sx={{ ...card, mb: 0 }} data-testid="sms-message">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {delivered(m) ? (
              <CheckCircleRounded aria-label={L.t('sms_sent_3')} sx={{ color: VrColors.amber }} />
            ) : (
              <ErrorRounded aria-label={L.t('sms_failed')} sx={{ color: VrColors.red }} />
            )}
            <Typography sx={{ fontWeight: 800, flex: 1 }}>{bnStr(textOf(m, 'phone'))}</Typography>
            <Typography sx={{ fontSize: 13 }}>{historyCredits(m)}</Typography>
          </Box>
          <Typography
            sx={{
              fontSize: 14,
              mt: 0.5,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {textOf(m, 'body')}
          </Typography>
          {error !== null && <Typography sx={{ color: '#B91C1C', fontSize: 13 }}>{error}</Typography>}
        </Box>
      </Box>
    </VrPageWidth>
  );
}
