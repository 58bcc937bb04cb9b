// The settings page's voucher numbering group: hand-typed or serial numbers,
// the start of the series and the letters in front, with the next number the
// settings imply.
import EditRounded from '@mui/icons-material/EditRounded';
import FormatListNumberedRounded from '@mui/icons-material/FormatListNumberedRounded';
import TextFieldsRounded from '@mui/icons-material/TextFieldsRounded';
import { Box, CircularProgress } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { bnNum } from '../../core/format';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import type { VoucherSettingsInput } from '../../services/api/endpoints/vouchers';
import { showError } from '../widgets/notify';
import { askText, SettingsGroup, SwitchRow, TapRow } from './settingsKit';
import { prefixAnswer, startAnswer, type VoucherNumbering } from './settingsLogic';

/**
 * The group keeps no state of its own. What it shows changes only when the parent passes a new
 * numbering, so a saved edit appears once that comes back through these props.
 */
export interface VoucherGroupProps {
  numbering: VoucherNumbering;
  loading: boolean;
  saving: boolean;
  /**
   * Each call carries only the one field that was edited, such as { start: 500 }, never the whole
   * set.
   */
  onSave: (values: VoucherSettingsInput) => void;
  /**
   * Asked after a dialog has been awaited, when the user may already have left the page. It holds
   * back only the error message, not a save.
   */
  pageShown: () => boolean;
}

export function VoucherGroup({
  numbering: v,
  loading,
  saving,
  onSave,
  pageShown,
}: VoucherGroupProps): ReactElement {
  const title = L.t('ledgers_voucher_number');
  // No rows are drawn while loading, so nobody can edit values that have not been read yet.
  if (loading) {
    return (
      <SettingsGroup title={title}>
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress size={22} aria-label={title} />
        </Box>
      </SettingsGroup>
    );
  }

  // A 'same' answer matches neither branch, so nothing is sent. With the prefix INV, typing "inv"
  // ends there, while "ab" saves AB.
  const _editPrefix = async () => {
    const typed = await askText({
      title: L.t('settings_number_prefix'),
      line: L.t('settings_uppercase_z_2_6'),
      initial: v.prefix,
      capitals: true,
    });
    // Only undefined means cancelled. An empty text is a real answer that clears the prefix, so a
    // plain falsy test here would make clearing impossible.
    if (typed === undefined) return;
    const answer = prefixAnswer(typed, v.prefix);
    if (answer.kind === 'save') onSave({ prefix: answer.value });
    else if (answer.kind === 'invalid' && pageShown()) showError(answer.message);
  };

  // The dialog opens with ASCII digits from String, and its helper line appears only once a number
  // has been used, that is from lastUsed 1 upwards.
  const _editStart = async () => {
    const typed = await askText({
      title: L.t('settings_starting_number'),
      line: L.t('settings_continue_old_book_enter'),
      initial: String(v.start),
      numeric: true,
      helper:
        v.lastUsed >= 1
          ? L.f('settings_used_up', { lastUsed: bnNum(v.lastUsed), lastUsedLatin: v.lastUsed })
          : null,
    });
    if (typed === undefined) return;
    // An emptied field reaches this check too and comes back as 'invalid', unlike the prefix,
    // where empty is accepted.
    const answer = startAnswer(typed, v.start);
    if (answer.kind === 'save') onSave({ start: answer.value });
    else if (answer.kind === 'invalid' && pageShown()) showError(answer.message);
  };

  // Shared by both wordings of the note below. With start 1 and lastUsed 120 it shows 121; with
  // start 500 it shows 500.
  const next = bnNum(v.next);
  return (
    <SettingsGroup title={title}>
      <SwitchRow
        color={VrColors.violet}
        icon={<EditRounded />}
        title={L.t('settings_type_number_myself')}
        subtitle={
          v.manual ? L.t('settings_number_field_shows_sale') : L.t('settings_app_assigns_next_serial')
        }
        value={v.manual}
        disabled={saving}
        onChange={(on) => onSave({ manual: on })}
      />
      <TapRow
        color={VrColors.blue}
        icon={<FormatListNumberedRounded />}
        title={L.t('settings_starting_number')}
        subtitle={L.f('settings_serial_starts_from', { start: bnNum(v.start), startLatin: v.start })}
        value={bnNum(v.start)}
        onTap={() => void _editStart()}
      />
      <TapRow
        color={VrColors.darkAmber}
        icon={<TextFieldsRounded />}
        title={L.t('settings_number_prefix')}
        subtitle={v.prefix !== '' ? `${L.t('settings_now')}${v.prefix}` : L.t('settings_now_sv_sales_pv')}
        value={v.prefix !== '' ? v.prefix : 'SV / PV'}
        onTap={() => void _editPrefix()}
      />
      <Box
        data-testid="voucher-note"
        sx={{
          m: '10px 14px 12px',
          p: '10px 12px',
          borderRadius: '12px',
          bgcolor: alpha(VrColors.amber, 0.12),
          fontSize: 13,
          fontWeight: 700,
          color: VrColors.ink,
        }}
      >
        {v.manual ? L.f('settings_if_left_blank_used', { next }) : L.f('settings_next_sale_number', { next })}
      </Box>
    </SettingsGroup>
  );
}
