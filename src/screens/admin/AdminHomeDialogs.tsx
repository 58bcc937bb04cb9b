// The dialogs and the sheet of the back-office home: a new business with its
// owner's login, the super administrators, and the administrator's own password.
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import SupervisorAccountRounded from '@mui/icons-material/SupervisorAccountRounded';
import {
  Avatar,
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Typography,
} from '@mui/material';
import { useState, type ReactElement } from 'react';
import { bnStr } from '../../core/format';
import { nav, type Route } from '../../core/nav';
import type { Watchable } from '../widgets/hooks/useObservable';
import { useObservable } from '../widgets/hooks/useObservable';
import { VrColors } from '../../core/theme';
import type { JsonObject } from '../../models/json';
import type { Api } from '../../services/api';
import { confirmDialog } from '../widgets/ConfirmDialog';
import { errorText, showPlainSnack, showSuccess } from '../widgets/notify';
import { AdminField, AdminSelect, useSave, useShown } from './AdminParts';
import {
  countText,
  idOf,
  newBusinessBody,
  newSuperAdminBody,
  passwordProblem,
  superAdminChoices,
  superAdminsOf,
  textOr,
  TYPE_CHOICES,
  type AdminRecord,
} from './adminLogic';
import { BusyButton } from '../widgets/BusyButton';
import { L } from '../../core/l10n';

/**
 * Builds the entry forms and the sheet that open over the home through nav, whose route each body
 * receives and closes. The two creating forms share one submit path: a builder turns the entries
 * into a body or null, useCreate posts it, then closes the dialog, reports and calls the home's
 * reload. The sheet draws its list from the home's watched data and not from a copy, so a removal
 * shows up through that same reload. The password form checks and sends on its own path and
 * reloads nothing.
 */
type Reload = () => Promise<void>;

/**
 * The shared foot of the three forms. The given colour also picks the label's colour: blue takes
 * white text, another colour such as amber takes the dark ink. While busy the style is left out
 * and the button keeps its own look; Cancel stays usable during the request.
 */
function Actions({
  onCancel,
  onSubmit,
  busy,
  label,
  color,
}: {
  onCancel: () => void;
  onSubmit: () => void;
  busy: boolean;
  label: string;
  color: string;
}): ReactElement {
  return (
    <DialogActions>
      <Button variant="text" sx={{ color: VrColors.slate }} onClick={onCancel}>
        {L.t('admin_batil')}
      </Button>
      <BusyButton
        variant="contained"
        onClick={onSubmit}
        label={label}
        busy={busy}
        busyLabel={L.t('admin_hochchhe')}
        spinnerSize={16}
        style={
          busy
            ? undefined
            : { backgroundColor: color, color: color === VrColors.blue ? '#FFF' : VrColors.ink }
        }
      />
    </DialogActions>
  );
}

/**
 * The submit of a creating dialog: nothing while the body is null (an entry
 * is missing); else one request, and on success the dialog closes, says so
 * and the home reloads. Dismissed meanwhile, the outcome is not shown.
 */
function useCreate(route: Route<void>, reload: Reload, done: string) {
  const { busy, run } = useSave('bar');
  // The body is passed on to post after the null test, so the callers' closures receive one that
  // is known to exist and need no test of their own.
  const send = (body: JsonObject | null, post: (body: JsonObject) => Promise<unknown>) => {
    if (!body) return;
    void run(async (shown) => {
      // A rejected post leaves from here, so the lines below are skipped and the dialog stays open
      // with its entries for another try.
      await post(body);
      // Asked after the await, since the dialog can be dismissed while the request is under way,
      // and before close, which has no dialog left to act on in that case.
      if (!shown()) return;
      route.close();
      showSuccess(done);
      // Not awaited: the record exists by now, and the form's busy state need not last until the
      // home has its new list.
      void reload();
    });
  };
  return { busy, send };
}

// ---------------------------------------------------------------- new business

const NO_TYPE = L.t('admin_malik_pore_logine_bachhoben');

function CreateBusinessBody({
  route,
  api,
  isRoot,
  superAdmins,
  reload,
}: {
  route: Route<void>;
  api: Api;
  isRoot: boolean;
  superAdmins: AdminRecord[];
  reload: Reload;
}): ReactElement {
  // The keys are the names newBusinessBody expects, as submit spreads this object straight into
  // its argument. Renaming one means renaming it there too.
  const [f, setF] = useState({ businessName: '', ownerName: '', phone: '', password: '' });
  const [type, setType] = useState('');
  // The chosen id as text, which is the form the select works with; blank means nobody. It stays
  // blank when the select is not drawn, so the builder then gets null.
  const [sa, setSa] = useState('');
  const { busy, send } = useCreate(route, reload, L.t('admin_notun_bybosa_toiri_hyechhe'));
  // Made per field: set('phone') gives the handler that changes phone and copies the other
  // entries. It builds on the latest state x and not on the f of this draw, so two changes in
  // quick succession do not undo each other.
  const set = (k: keyof typeof f) => (v: string) => setF((x) => ({ ...x, [k]: v }));
  const choices = superAdminChoices(superAdmins);

  // Both selects turn their blank choice into null here. The administrator's needs its own test
  // before the conversion, since Number of a blank string is 0 and would look like an id, while a
  // choice of '12' becomes 12. The builder answers null when an entry is missing, and send then
  // does nothing.
  const submit = () =>
    send(newBusinessBody({ ...f, type: type || null, superAdminId: sa === '' ? null : Number(sa) }), (body) =>
      api.adminCreateBusiness(body),
    );

  // The administrator select needs a root administrator and at least one choice, as a list with
  // just the blank entry would offer nothing. Its ids are made into strings so that they match the
  // state they are compared with.
  return (
    <>
      <DialogTitle>{L.t('admin_notun_bybosa')}</DialogTitle>
      <DialogContent>
        <AdminField
          label={L.t('admin_dokan_bybosar_nam')}
          value={f.businessName}
          onChange={set('businessName')}
        />
        <AdminField label={L.t('admin_maliker_nam')} value={f.ownerName} onChange={set('ownerName')} />
        <AdminField
          label={L.t('admin_maliker_fon_login_nombor')}
          value={f.phone}
          onChange={set('phone')}
          phone
        />
        <AdminField label={L.t('admin_pasoyard')} value={f.password} onChange={set('password')} obscure />
        <AdminSelect
          label={L.t('admin_bybosar_dhoron_kyatagori_oichchhik')}
          value={type}
          choices={[['', NO_TYPE], ...TYPE_CHOICES]}
          onChange={setType}
        />
        {isRoot && choices.length > 0 && (
          <AdminSelect
            label={L.t('admin_supar_adomin_oichchhik')}
            value={sa}
            choices={[
              ['', L.t('admin_karo_odhine_ny')],
              ...choices.map((c) => [String(c.id), c.label] as const),
            ]}
            onChange={setSa}
          />
        )}
        <Typography sx={{ mt: 1.5, fontSize: 12, color: VrColors.slate }}>
          {L.t('admin_bybosar_dhoron_age_theke')}
        </Typography>
      </DialogContent>
      <Actions
        onCancel={() => route.close()}
        onSubmit={submit}
        busy={busy}
        label={L.t('admin_toiri_korun')}
        color={VrColors.amber}
      />
    </>
  );
}

/**
 * isRoot and superAdmins are fixed when the dialog opens, so a reload behind it does not change
 * the choices on offer. The result is mapped to undefined: what was created is learnt through
 * reload, not through this promise.
 */
export function createBusinessDialog(
  api: Api,
  isRoot: boolean,
  superAdmins: AdminRecord[],
  reload: Reload,
): Promise<void> {
  return nav
    .showDialog<void>((route) => (
      <CreateBusinessBody route={route} api={api} isRoot={isRoot} superAdmins={superAdmins} reload={reload} />
    ))
    .then(() => undefined);
}

// ---------------------------------------------------------------- super administrators

function SuperAdminsBody({
  route,
  api,
  data,
  reload,
}: {
  route: Route<void>;
  api: Api;
  /**
   * The live source and not its present value. A plain record would be caught at the moment the
   * sheet opens, and the list would still name an administrator after the removal.
   */
  data: Watchable<AdminRecord | undefined>;
  reload: Reload;
}): ReactElement {
  // Read from the home's data on every redraw: a reload after a removal shows here.
  const list = superAdminsOf(useObservable(data));
  const shown = useShown();

  // Asks, deletes, then reloads the home. The row is not taken out by hand: it goes when the
  // reloaded data arrives, so the list keeps to what the server answers.
  const remove = async (a: AdminRecord) => {
    const yes = await confirmDialog(
      L.t('admin_hya_bad_din'),
      L.f('admin_ar_adomin_thakoben_na', { name: textOr(a, 'name') }),
      L.t('admin_bad_deben'),
      true,
    );
    // Strictly true, so a question dismissed without an answer counts as a no.
    if (yes !== true) return;
    try {
      await api.adminDeleteSuperAdmin(idOf(a.id));
    } catch (e) {
      // A failed delete ends here without a reload, and its message is dropped if the sheet has
      // been closed meanwhile.
      if (shown()) showPlainSnack(errorText(e));
      return;
    }
    // Runs even when the sheet was closed during the delete, because the home's cards and its
    // business dialog draw on the same data.
    await reload();
  };

  // The sheet closes before the form opens, so the form stands over the home and not over the
  // sheet. After a success the sheet does not come back by itself; the new entry is there when it
  // is next opened.
  const create = () => {
    route.close();
    void createSuperAdminDialog(api, reload);
  };

  return (
    <Box sx={{ p: 2, pb: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>
          {L.t('admin_supar_adomin')}
        </Typography>
        <Button startIcon={<PersonAddRounded />} onClick={create} sx={{ color: VrColors.blue }}>
          {L.t('admin_notun')}
        </Button>
      </Box>
      <Typography sx={{ fontSize: 12, color: VrColors.slate, mb: 1 }}>
        {L.t('admin_sorbochch_3_jon_protyeke')}
      </Typography>
      {list.length === 0 && (
        <Typography sx={{ textAlign: 'center', py: 2 }}>{L.t('admin_ekhono_keu_nei')}</Typography>
      )}
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {list.map((a) => (
          <Box
            component="li"
            key={String(a.id)}
            sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}
          >
            <Avatar sx={{ bgcolor: '#DBEAFE', color: VrColors.blue }}>
              <SupervisorAccountRounded />
            </Avatar>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>{textOr(a, 'name')}</Typography>
              <Typography sx={{ fontSize: 13, color: VrColors.slate }}>
                {L.f('admin_ti_bybosa', {
                  phone: bnStr(textOr(a, 'phone')),
                  business_count: countText(a.business_count),
                })}
              </Typography>
            </Box>
            <IconButton
              aria-label={L.f('admin_bad_din', { name: textOr(a, 'name') })}
              onClick={() => void remove(a)}
              sx={{ color: VrColors.red }}
            >
              <DeleteOutlineRounded />
            </IconButton>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Removals and additions report through reload, so the promise carries no value.
 */
export function superAdminsSheet(
  api: Api,
  data: Watchable<AdminRecord | undefined>,
  reload: Reload,
): Promise<void> {
  return nav
    .showSheet<void>((route) => <SuperAdminsBody route={route} api={api} data={data} reload={reload} />)
    .then(() => undefined);
}

function CreateSuperAdminBody({ route, api, reload }: { route: Route<void>; api: Api; reload: Reload }) {
  const [f, setF] = useState({ name: '', phone: '', password: '' });
  const { busy, send } = useCreate(route, reload, L.t('admin_supar_adomin_toiri_hyechhe'));
  const set = (k: keyof typeof f) => (v: string) => setF((x) => ({ ...x, [k]: v }));
  // The entries go in by position, and as they are plain strings here a swapped pair would still
  // compile: name, phone, password is the order to keep.
  const submit = () =>
    send(newSuperAdminBody(f.name, f.phone, f.password), (body) => api.adminCreateSuperAdmin(body));
  return (
    <>
      <DialogTitle>{L.t('admin_notun_supar_adomin')}</DialogTitle>
      <DialogContent>
        <AdminField label={L.t('admin_nam')} value={f.name} onChange={set('name')} />
        <AdminField label={L.t('admin_fon_login_nombor')} value={f.phone} onChange={set('phone')} phone />
        <AdminField label={L.t('admin_pasoyard')} value={f.password} onChange={set('password')} obscure />
      </DialogContent>
      <Actions
        onCancel={() => route.close()}
        onSubmit={submit}
        busy={busy}
        label={L.t('admin_toiri_korun')}
        color={VrColors.blue}
      />
    </>
  );
}

/**
 * Opened from the sheet's button, which hands on the home's reload so that the watched data
 * includes the new administrator afterwards.
 */
export function createSuperAdminDialog(api: Api, reload: Reload): Promise<void> {
  return nav
    .showDialog<void>((route) => <CreateSuperAdminBody route={route} api={api} reload={reload} />)
    .then(() => undefined);
}

// ---------------------------------------------------------------- own password

function PasswordBody({ route, api }: { route: Route<void>; api: Api }): ReactElement {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const { busy, run } = useSave('bar');
  const submit = () => {
    // A problem comes back as the text to show and stops the submit before a request is made. The
    // message appears over the form, whose entries stay as typed.
    const problem = passwordProblem(current, next);
    if (problem) {
      showPlainSnack(problem);
      return;
    }
    // Keeps the order of useCreate: request, shown test, close, message. A rejected request leaves
    // the form open with both entries. No reload follows a success, since the home's list does not
    // depend on the password.
    void run(async (shown) => {
      await api.adminChangePassword(current, next);
      if (!shown()) return;
      route.close();
      showSuccess(L.t('admin_pasoyard_bodole_gechhe'));
    });
  };
  return (
    <>
      <DialogTitle>{L.t('admin_pasoyard_bodolan')}</DialogTitle>
      <DialogContent>
        <AdminField label={L.t('admin_bortoman_pasoyard')} value={current} onChange={setCurrent} obscure />
        <AdminField label={L.t('admin_notun_pasoyard')} value={next} onChange={setNext} obscure />
      </DialogContent>
      <Actions
        onCancel={() => route.close()}
        onSubmit={submit}
        busy={busy}
        label={L.t('admin_sngrokshon')}
        color={VrColors.amber}
      />
    </>
  );
}

/**
 * Takes no reload, unlike the creating dialogs, and resolves without a value, so the caller does
 * not learn from it whether the password was changed.
 */
export function passwordDialog(api: Api): Promise<void> {
  return nav.showDialog<void>((route) => <PasswordBody route={route} api={api} />).then(() => undefined);
}
