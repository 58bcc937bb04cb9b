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
import { bnEn } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import type { VoucherSettingsInput } from '../../services/api/endpoints/vouchers';
import { showError } from '../widgets/notify';
import { askText, SettingsGroup, SwitchRow, TapRow } from './settingsKit';
import { prefixAnswer, startAnswer, type VoucherNumbering } from './settingsLogic';

export interface VoucherGroupProps {
  numbering: VoucherNumbering;
  loading: boolean;
  saving: boolean;
  onSave: (values: VoucherSettingsInput) => void;
  pageShown: () => boolean;
}

export function VoucherGroup({
  numbering: v,
  loading,
  saving,
  onSave,
  pageShown,
}: VoucherGroupProps): ReactElement {
  const title = bnEn('ভাউচার নম্বর', 'Voucher number');
  if (loading) {
    return (
      <SettingsGroup title={title}>
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress size={22} aria-label={title} />
        </Box>
      </SettingsGroup>
    );
  }

  const _editPrefix = async () => {
    const typed = await askText({
      title: bnEn('নম্বরের অক্ষর', 'Number prefix'),
      line: bnEn(
        'বড় হাতের ইংরেজি ২–৬ অক্ষর (যেমন INV)। খালি রাখলে বিক্রয়ে SV, ক্রয়ে PV থাকবে।',
        'Uppercase A–Z, 2–6 letters (e.g. INV). Leave blank for SV / PV.',
      ),
      initial: v.prefix,
      capitals: true,
    });
    if (typed === undefined) return;
    const answer = prefixAnswer(typed, v.prefix);
    if (answer.kind === 'save') onSave({ prefix: answer.value });
    else if (answer.kind === 'invalid' && pageShown()) showError(answer.message);
  };

  const _editStart = async () => {
    const typed = await askText({
      title: bnEn('শুরুর নম্বর', 'Starting number'),
      line: bnEn(
        'পুরনো খাতার সাথে মিলাতে চাইলে সেখানকার শেষ নম্বরের পরেরটা দিন।',
        'To continue your old book, enter the number after its last one.',
      ),
      initial: String(v.start),
      numeric: true,
      helper:
        v.lastUsed >= 1 ? bnEn(`${bnNum(v.lastUsed)} পর্যন্ত ব্যবহার হয়েছে`, `Used up to ${v.lastUsed}`) : null,
    });
    if (typed === undefined) return;
    const answer = startAnswer(typed, v.start);
    if (answer.kind === 'save') onSave({ start: answer.value });
    else if (answer.kind === 'invalid' && pageShown()) showError(answer.message);
  };

  const next = bnNum(v.next);
  return (
    <SettingsGroup title={title}>
      <SwitchRow
        color={VrColors.violet}
        icon={<EditRounded />}
        title={bnEn('নিজে নম্বর লিখব', 'Type the number myself')}
        subtitle={
          v.manual
            ? bnEn('বিক্রয়/ক্রয়ের সময় নম্বরের ঘর দেখাবে', 'A number field shows at sale/purchase time')
            : bnEn('অ্যাপ নিজেই ক্রম অনুযায়ী বসাবে', 'The app assigns the next serial')
        }
        value={v.manual}
        disabled={saving}
        onChange={(on) => onSave({ manual: on })}
      />
      <TapRow
        color={VrColors.blue}
        icon={<FormatListNumberedRounded />}
        title={bnEn('শুরুর নম্বর', 'Starting number')}
        subtitle={bnEn(`এখন থেকে গোনা শুরু হবে ${bnNum(v.start)} থেকে`, `Serial starts from ${v.start}`)}
        value={bnNum(v.start)}
        onTap={() => void _editStart()}
      />
      <TapRow
        color={VrColors.darkAmber}
        icon={<TextFieldsRounded />}
        title={bnEn('নম্বরের অক্ষর', 'Number prefix')}
        subtitle={
          v.prefix !== ''
            ? `${bnEn('এখন — ', 'Now — ')}${v.prefix}`
            : bnEn('এখন — বিক্রয়ে SV, ক্রয়ে PV', 'Now — SV for sales, PV for purchases')
        }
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
        {v.manual
          ? bnEn(`হাতে না লিখলে ${next} নম্বরটাই বসবে`, `If left blank, ${next} will be used`)
          : bnEn(`পরের বিক্রয়ের নম্বর হবে ${next}`, `Next sale will be number ${next}`)}
      </Box>
    </SettingsGroup>
  );
}
