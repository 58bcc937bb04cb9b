// The three cards of a business's summary through which an administrator
// changes its type, its super administrator and its owner's login. Each
// change is one direct request; after it the detail reads the business again.
import AccountCircleRounded from '@mui/icons-material/AccountCircleRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import SupervisorAccountRounded from '@mui/icons-material/SupervisorAccountRounded';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState, type ReactElement, type ReactNode } from 'react';
import { bnStr } from '../../core/format';
import { nav, type Route } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { Api } from '../../services/api';
import { showError, showSuccess } from '../widgets/notify';
import { AdminField, AdminSelect, useSave } from './AdminParts';
import {
  assignChoices,
  assignedId,
  ownerCredentials,
  textOr,
  typeChoicesHolding,
  typeLabel,
  type AdminRecord,
} from './adminLogic';
import { BusyButton } from '../widgets/BusyButton';
import { L } from '../../core/l10n';

const GREY = VrColors.slate;

/** What the cards act on: the business the page was opened with. */
export interface CardContext {
  api: Api;
  id: number;
  reload: () => Promise<void>;
}

function Card({ children }: { children: ReactNode }): ReactElement {
  return (
    <Box sx={{ bgcolor: '#FFF', border: '1px solid #E2E8F0', borderRadius: '14px', p: 1.5, mt: 1.5 }}>
      {children}
    </Box>
  );
}

function Cancel({ route }: { route: Route<void> }): ReactElement {
  return (
    <Button variant="text" sx={{ color: GREY }} onClick={() => route.close()}>
      {L.t('admin_batil')}
    </Button>
  );
}

// ---------------------------------------------------------------- type

function TypeDialog({ route, ctx, b }: { route: Route<void>; ctx: CardContext; b: AdminRecord }) {
  const stored = typeof b.type === 'string' && b.type !== '' ? b.type : null;
  const [held, setHeld] = useState<string | null>(stored);
  const { busy, run } = useSave('bar');
  const save = () => {
    if (held === null) return;
    void run(async (shown) => {
      await ctx.api.adminSetBusinessType(ctx.id, held);
      if (!shown()) return;
      route.close();
      showSuccess(L.t('admin_bybosar_dhoron_poriborton_hyechhe'));
      void ctx.reload();
    });
  };
  return (
    <>
      <DialogTitle>{L.t('admin_bybosar_dhoron_poriborton')}</DialogTitle>
      <DialogContent>
        <AdminSelect
          label={L.t('admin_notun_dhoron_bechhe_nin')}
          value={held ?? ''}
          choices={typeChoicesHolding(stored)}
          onChange={setHeld}
        />
        <Typography sx={{ mt: 1.5, fontSize: 12, color: GREY }}>
          {L.t('admin_dhoron_poriborton_korole_ukt')}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Cancel route={route} />
        <BusyButton
          variant="contained"
          disabled={held === null}
          onClick={save}
          label={L.t('admin_sngrokshon_korun')}
          busy={busy}
          busyLabel={L.t('admin_hochchhe')}
          spinnerSize={16}
        />
      </DialogActions>
    </>
  );
}

export function BusinessTypeCard({ ctx, b }: { ctx: CardContext; b: AdminRecord }): ReactElement {
  const open = () => void nav.showDialog<void>((route) => <TypeDialog route={route} ctx={ctx} b={b} />);
  return (
    <Card>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <CategoryRounded sx={{ color: VrColors.amberText }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, color: GREY }}>{L.t('admin_bybosar_dhoron_kyatagori')}</Typography>
          <Typography sx={{ fontWeight: 800 }}>{typeLabel(b.type)}</Typography>
        </Box>
        <Button
          startIcon={<EditRounded />}
          onClick={open}
          sx={{ color: VrColors.blue }}
          aria-label={L.t('admin_bybosar_dhoron_bodolan')}
        >
          {L.t('admin_bodolan')}
        </Button>
      </Box>
    </Card>
  );
}

// ---------------------------------------------------------------- assignment

function AssignDialog({
  route,
  ctx,
  b,
  superAdmins,
}: {
  route: Route<void>;
  ctx: CardContext;
  b: AdminRecord;
  superAdmins: AdminRecord[];
}) {
  const held = assignedId(b);
  const [chosen, setChosen] = useState(held === null ? '' : String(held));
  const { busy, run } = useSave('bar');
  const choices = assignChoices(superAdmins, b);
  const save = () =>
    void run(async (shown) => {
      await ctx.api.adminAssignBusiness(ctx.id, chosen === '' ? null : Number(chosen));
      if (!shown()) return;
      route.close();
      showSuccess(L.t('admin_apodet_hyechhe'));
      void ctx.reload();
    });
  return (
    <>
      <DialogTitle>{L.t('admin_supar_adomin_bhag')}</DialogTitle>
      <DialogContent>
        <AdminSelect
          label={L.t('admin_supar_adomin')}
          value={chosen}
          choices={[
            ['', L.t('admin_karo_odhine_ny_shudhu')],
            ...choices.map((c) => [String(c.id), c.label] as const),
          ]}
          onChange={setChosen}
        />
      </DialogContent>
      <DialogActions>
        <Cancel route={route} />
        <BusyButton
          variant="contained"
          onClick={save}
          label={L.t('admin_sngrokshon')}
          busy={busy}
          busyLabel={L.t('admin_hochchhe')}
          spinnerSize={16}
        />
      </DialogActions>
    </>
  );
}

export function AssignCard({
  ctx,
  b,
  superAdmins,
}: {
  ctx: CardContext;
  b: AdminRecord;
  superAdmins: AdminRecord[];
}): ReactElement {
  const open = () =>
    void nav.showDialog<void>((route) => (
      <AssignDialog route={route} ctx={ctx} b={b} superAdmins={superAdmins} />
    ));
  const name = b.super_admin_name;
  return (
    <Card>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <SupervisorAccountRounded sx={{ color: VrColors.blue }} />
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
          {name === undefined || name === null
            ? L.t('admin_kono_supar_adominer_odhine')
            : L.f('admin_supar_adomin_2', { superAdminName: textOr(b, 'super_admin_name') })}
        </Typography>
        <Button onClick={open} sx={{ color: VrColors.blue }} aria-label={L.t('admin_supar_adomin_bodolan')}>
          {L.t('admin_bodolan')}
        </Button>
      </Box>
    </Card>
  );
}

// ---------------------------------------------------------------- owner login

function OwnerDialog({ route, ctx, b }: { route: Route<void>; ctx: CardContext; b: AdminRecord }) {
  const [phone, setPhone] = useState(textOr(b, 'owner_phone'));
  const [password, setPassword] = useState('');
  const { busy, run } = useSave('toast');
  const save = () => {
    const change = ownerCredentials(phone, password);
    if (!change) {
      route.close();
      return;
    }
    void run(async (shown) => {
      // The page's own business id: the record's may be missing.
      const r = await ctx.api.adminUpdateOwnerCredentials(ctx.id, change);
      if (!shown()) return;
      route.close();
      showSuccess(typeof r.message === 'string' && r.message ? r.message : L.t('admin_apodet_hyechhe'));
      void ctx.reload();
    });
  };
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AccountCircleRounded sx={{ color: VrColors.blue }} />
        {L.t('admin_maliker_login_bodolan')}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 13, color: GREY }}>
          {L.f('admin_bybosa', { name: textOr(b, 'name') })}
        </Typography>
        <Typography sx={{ fontSize: 13, color: GREY }}>
          {L.f('admin_malik', { ownerName: textOr(b, 'owner_name', '—') })}
        </Typography>
        <AdminField label={L.t('admin_notun_mobail_nombor_khali')} value={phone} onChange={setPhone} phone />
        <AdminField
          label={L.t('admin_notun_pasoyard_khali_rakhole')}
          value={password}
          onChange={setPassword}
          obscure
        />
        <Typography sx={{ mt: 1.5, fontSize: 12, color: GREY }}>
          {L.t('admin_shudhu_je_ghor_poriborton')}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Cancel route={route} />
        <BusyButton
          variant="contained"
          onClick={save}
          aria-label={L.t('admin_sebh_korun')}
          label={L.t('admin_sebh_korun')}
          busy={busy}
          spinnerSize={18}
          spinnerColor="primary.main"
        />
      </DialogActions>
    </>
  );
}

export function OwnerLoginCard({ ctx, b }: { ctx: CardContext; b: AdminRecord }): ReactElement {
  const phone = textOr(b, 'owner_phone');
  const open = () => void nav.showDialog<void>((route) => <OwnerDialog route={route} ctx={ctx} b={b} />);
  const copy = async () => {
    try {
      await navigator.clipboard.writeText(phone);
      showSuccess(L.t('admin_fon_nombor_kopi_hyechhe'));
    } catch {
      showError(L.t('admin_kopi_kora_jayni'));
    }
  };
  return (
    <Card>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AccountCircleRounded sx={{ color: VrColors.blue }} />
        <Typography component="h3" sx={{ flex: 1, fontWeight: 800 }}>
          {L.t('admin_maliker_login_tothy')}
        </Typography>
        <Button
          startIcon={<EditRounded />}
          onClick={open}
          sx={{ color: VrColors.blue }}
          aria-label={L.t('admin_maliker_login_poriborton')}
        >
          {L.t('admin_poriborton')}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <PersonRounded sx={{ color: GREY }} />
        <Typography>{textOr(b, 'owner_name', '—')}</Typography>
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          mt: 1,
          p: 1,
          bgcolor: '#F1F5F9',
          borderRadius: '10px',
        }}
      >
        <PhoneAndroidRounded sx={{ color: GREY }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, color: GREY }}>{L.t('admin_mobail_login_nombor')}</Typography>
          <Typography sx={{ fontWeight: 800 }}>{phone ? bnStr(phone) : '—'}</Typography>
        </Box>
        {phone && (
          <Tooltip title={L.t('admin_kopi_korun')}>
            <IconButton aria-label={L.t('admin_kopi_korun')} onClick={() => void copy()}>
              <ContentCopyRounded />
            </IconButton>
          </Tooltip>
        )}
      </Box>
    </Card>
  );
}
