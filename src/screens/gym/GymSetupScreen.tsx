// The gym's two price lists: batches with their monthly fee, packages of
// several months at one price. Each is made and edited in a small sheet that
// saves straight to the server; there is no delete.
import AddRounded from '@mui/icons-material/AddRounded';
import CardMembershipRounded from '@mui/icons-material/CardMembershipRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import { Box, ButtonBase, TextField, Typography } from '@mui/material';
import { useRef, useState, type ReactElement } from 'react';
import { bnNum, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { Money } from '../../core/money';
import { nav, type Route } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { GymLookup } from '../../models/gym';
import { ApiException, type JsonMap } from '../../services/api';
import { useAppState, useAppStore } from '../../state/AppStateProvider';
import { AddFab, FabRoom } from '../widgets/AddFab';
import { AMBER_BAR, PageFrame } from '../widgets/PageFrame';
import { VrEditSheet } from '../widgets/EditSheet';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { EmptyState, VrListSkeleton } from '../widgets/Placeholders';
import { useLoad } from '../widgets/useLoad';
import {
  batchForm,
  hasNoFee,
  packageForm,
  readBatch,
  readPackage,
  type FormError,
  type FormRead,
} from './gymSetupLogic';
import { BusyButton } from '../widgets/BusyButton';

const PURPLE = VrColors.violet;
const ORANGE = '#EA580C';
const ORANGE_TEXT = '#9A3412';

interface FieldSpec {
  key: string;
  label: string;
  numeric?: boolean;
  money?: boolean;
}

/**
 * The common edit sheet: it checks the form and sends it while open, so a
 * refused field or a failed save leaves what was typed in place.
 */
function EditSheet<F extends object>(props: {
  route: Route<boolean>;
  title: string;
  start: F;
  fields: readonly FieldSpec[];
  read: (form: F) => FormRead;
  save: (body: JsonMap) => Promise<unknown>;
}): ReactElement {
  const [form, setForm] = useState<F>(props.start);
  const [problem, setProblem] = useState<FormError | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const running = useRef(false);
  const submit = async () => {
    if (running.current) return;
    const got = props.read(form);
    if ('error' in got) {
      setProblem(got.error);
      return;
    }
    setProblem(null);
    setFailed(null);
    running.current = true;
    setSaving(true);
    try {
      await props.save(got.body);
      props.route.close(true);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (props.route.isOpen) setFailed(e.message);
    } finally {
      running.current = false;
      if (props.route.isOpen) setSaving(false);
    }
  };
  const value = (key: string) => String((form as Record<string, unknown>)[key] ?? '');
  return (
    <VrEditSheet
      header={
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
          {props.title}
        </Typography>
      }
      footer={
        <BusyButton
          fullWidth
          variant="contained"
          onClick={() => void submit()}
          sx={{
            minHeight: 48,
            fontWeight: 800,
            bgcolor: PURPLE,
            color: '#FFFFFF',
            '&:hover': { bgcolor: '#6D28D9' },
          }}
          label={L.t('gym_save')}
          busy={saving}
          spinnerSize={16}
          spinnerColor="primary.main"
        />
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {props.fields.map((f) => (
          <TextField
            key={f.key}
            label={f.label}
            value={value(f.key)}
            onChange={(e) => setForm((old) => ({ ...old, [f.key]: e.target.value }))}
            error={problem?.field === f.key}
            helperText={problem?.field === f.key ? problem.message : undefined}
            slotProps={{
              htmlInput: { inputMode: f.numeric ? 'decimal' : 'text' },
              input: f.money
                ? {
                    startAdornment: (
                      <Box component="span" sx={{ mr: 1 }}>
                        {Money.symbol}
                      </Box>
                    ),
                  }
                : undefined,
            }}
          />
        ))}
        {failed !== null && (
          <Typography role="alert" sx={{ color: VrColors.red, fontWeight: 700 }}>
            {failed}
          </Typography>
        )}
      </Box>
    </VrEditSheet>
  );
}

function openSheet<F extends object>(
  title: string,
  start: F,
  fields: readonly FieldSpec[],
  read: (form: F) => FormRead,
  save: (body: JsonMap) => Promise<unknown>,
): Promise<boolean | undefined> {
  return nav.showSheet<boolean>((route) => (
    <EditSheet route={route} title={title} start={start} fields={fields} read={read} save={save} />
  ));
}

function Row(props: {
  icon: ReactElement;
  name: string;
  amount: string;
  sub?: string;
  warn?: boolean;
  onTap: () => void;
}): ReactElement {
  return (
    <ButtonBase
      onClick={props.onTap}
      data-testid="gym-setup-row"
      sx={{
        width: '100%',
        minHeight: 64,
        mb: 1,
        px: 2,
        py: 1,
        gap: 1.5,
        justifyContent: 'flex-start',
        textAlign: 'left',
        bgcolor: '#FFFFFF',
        borderRadius: '14px',
        border: `1px solid ${props.warn ? ORANGE : VrColors.border}`,
      }}
    >
      <Box aria-hidden sx={{ color: PURPLE, display: 'flex' }}>
        {props.icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {props.name}
        </Typography>
        {props.sub !== undefined && (
          <Typography
            sx={{
              fontSize: 13,
              color: props.warn ? ORANGE_TEXT : VrColors.slate,
              fontWeight: props.warn ? 700 : 400,
            }}
          >
            {props.sub}
          </Typography>
        )}
      </Box>
      <Typography sx={{ fontWeight: 800, whiteSpace: 'nowrap' }}>{props.amount}</Typography>
    </ButtonBase>
  );
}

export function GymSetupScreen({ tab: initial = 0 }: { tab?: 0 | 1 }): ReactElement {
  const app = useAppStore();
  useAppState(() => L.code);
  const [tab, setTab] = useState<0 | 1>(initial);
  const { data, first, loading, error, reload, shown } = useLoad(() => app.api.gymLookups(), '', {
    toast: false,
  });
  const batches = data?.batches ?? [];
  const packages = data?.packages ?? [];

  const editPackage = async (pkg: GymLookup | null) => {
    const saved = await openSheet(
      pkg ? L.t('gym_edit_package') : L.t('gym_new_package'),
      packageForm(pkg),
      [
        { key: 'name', label: L.t('gym_package_name') },
        { key: 'months', label: L.t('gym_how_many_months'), numeric: true },
        { key: 'price', label: L.t('gym_total_price'), numeric: true, money: true },
      ],
      readPackage,
      (body) => app.api.gymSavePackage(body, pkg?.id),
    );
    if (saved === true && shown()) void reload();
  };

  const editBatch = async (batch: GymLookup | null) => {
    const saved = await openSheet(
      batch ? L.t('gym_edit_batch') : L.t('gym_new_batch'),
      batchForm(batch),
      [
        { key: 'name', label: L.t('gym_batch_name') },
        { key: 'fee', label: L.t('gym_monthly_fee'), numeric: true, money: true },
        { key: 'time', label: L.t('gym_batch_time') },
      ],
      readBatch,
      (body) => app.api.gymSaveBatch(body, batch?.id),
    );
    if (saved === true && shown()) void reload();
  };

  const list = () => {
    if (tab === 0)
      return batches.length === 0 ? (
        <EmptyState icon={<GroupsRounded />} text={L.t('gym_no_batches')} />
      ) : (
        batches.map((b) => {
          const warn = hasNoFee(b);
          return (
            <Row
              key={b.id}
              icon={<GroupsRounded />}
              name={b.name}
              amount={warn ? '—' : moneyFmt(b.fee ?? 0)}
              sub={warn ? L.t('gym_no_fee_set_bills') : undefined}
              warn={warn}
              onTap={() => void editBatch(b)}
            />
          );
        })
      );
    return packages.length === 0 ? (
      <EmptyState icon={<CardMembershipRounded />} text={L.t('gym_no_packages')} />
    ) : (
      packages.map((p) => (
        <Row
          key={p.id}
          icon={<CardMembershipRounded />}
          name={p.name}
          amount={moneyFmt(p.fee ?? 0)}
          sub={`${bnNum(p.months ?? 0)}${L.t('gym_months_word')}`}
          onTap={() => void editPackage(p)}
        />
      ))
    );
  };

  const segment = (index: 0 | 1, label: string) => (
    <ButtonBase
      onClick={() => setTab(index)}
      aria-pressed={tab === index}
      sx={{
        flex: 1,
        minHeight: 44,
        borderRadius: '12px',
        fontWeight: 800,
        fontSize: 15,
        bgcolor: tab === index ? PURPLE : 'transparent',
        color: tab === index ? '#FFFFFF' : '#5B21B6',
      }}
    >
      {label}
    </ButtonBase>
  );

  return (
    <Box sx={{ minHeight: '100%', bgcolor: VrColors.background }}>
      <PageFrame {...AMBER_BAR} title={L.t('gym_setup')} />
      <Box sx={{ display: 'flex', gap: 0.5, m: 2, p: 0.5, bgcolor: '#EDE9FE', borderRadius: '14px' }}>
        {segment(0, L.t('gym_batches'))}
        {segment(1, L.t('gym_packages'))}
      </Box>
      {error !== null ? (
        <Typography
          role="alert"
          sx={{ px: 3, py: 6, textAlign: 'center', color: VrColors.red, fontWeight: 600 }}
        >
          {error}
        </Typography>
      ) : first || loading ? (
        <VrListSkeleton count={7} />
      ) : (
        <PullToRefresh onRefresh={() => reload()}>
          <Box sx={{ px: 2 }}>
            {list()}
            <FabRoom />
          </Box>
        </PullToRefresh>
      )}
      <AddFab
        icon={<AddRounded />}
        label={tab === 0 ? L.t('gym_new_batch') : L.t('gym_new_package')}
        onClick={() => void (tab === 0 ? editBatch(null) : editPackage(null))}
      />
    </Box>
  );
}
