// The follow-up of one lead: its status, corrected details and a note; or
// its removal. Nothing is sent until a button asks; what was typed stays
// after a failed save.
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { Box, Button, ButtonBase, Divider, IconButton, TextField, Typography } from '@mui/material';
import { useId, useRef, useState, type ReactElement } from 'react';
import { nav, type Route } from '../../../core/nav';
import { mixOver, readableText, VrColors } from '../../../core/theme';
import type { Api } from '../../../services/api';
import { confirmDialog } from '../../widgets/ConfirmDialog';
import { showError, showSuccess } from '../../widgets/notify';
import { LEAD_CHOICES, leadBody, str, whole, type FunnelRow } from './funnelLogic';
import { BusyButton } from '../../widgets/BusyButton';
import { L } from '../../../core/l10n';

/**
 * Shows an edit form for one lead in a sheet opened through nav. The lead's values are copied into
 * local state when the sheet opens, so typing changes neither the row nor the list behind it.
 * Saving and deleting treat the sheet differently: a save keeps it open until the request has
 * succeeded, a delete closes it before the request starts. After a success both tell the console
 * to reload, which is how the change reaches the list.
 */
function InputField({
  label,
  value,
  onChange,
  hint,
  lines = 1,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  hint: string;
  lines?: number;
}): ReactElement {
  const id = useId();
  return (
    <Box sx={{ mt: 1.25 }}>
      <Typography component="label" htmlFor={id} sx={{ fontSize: 12, fontWeight: 700, color: '#475569' }}>
        {label}
      </Typography>
      <TextField
        id={id}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={hint}
        size="small"
        variant="outlined"
        fullWidth
        multiline={lines > 1}
        minRows={lines}
        sx={{ mt: 0.5, bgcolor: '#FAFAF5', '& fieldset': { borderColor: VrColors.border } }}
      />
    </Box>
  );
}

/**
 * The typed texts, one for each InputField; the status is kept apart because it is picked from a
 * fixed set. The names are the form's own: shopName is read from shop_name and businessType from
 * business_type.
 */
interface Fields {
  notes: string;
  name: string;
  shopName: string;
  businessType: string;
  district: string;
}

/**
 * Two different things can go away during a request: route stands for this sheet, shown() for the
 * console behind it. A sheet closed early must not hide a failure while the console is still
 * there, so each is checked for its own purpose.
 */
function LeadSheetBody({
  route,
  api,
  lead,
  shown,
  reload,
}: {
  route: Route<void>;
  api: Api;
  lead: FunnelRow;
  shown: () => boolean;
  reload: () => void;
}): ReactElement {
  const id = whole(lead.id);
  // A lead with an empty status opens as 'new', and a save without another pick hands 'new' to
  // leadBody.
  const [status, setStatus] = useState(str(lead.status) || 'new');
  // Read only when the sheet is first drawn; a later change of lead would not overwrite what has
  // been typed.
  const [f, setF] = useState<Fields>({
    notes: str(lead.notes),
    name: str(lead.name),
    shopName: str(lead.shop_name),
    businessType: str(lead.business_type),
    district: str(lead.district),
  });
  // For drawing only: it shows the busy button and locks Delete. The handlers check running
  // instead.
  const [saving, setSaving] = useState(false);
  // One tap, one request: the flag is set before React draws the locked button.
  const running = useRef(false);
  // Called with a field name it returns that field's change handler: set('district') replaces
  // district and keeps the other four texts.
  const set = (k: keyof Fields) => (v: string) => setF((x) => ({ ...x, [k]: v }));

  const save = async () => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    try {
      // leadBody gets the status and all five texts, changed or not, as they were at the tap.
      // Typing while the request runs is not part of it.
      await api.adminUpdateLead(id, leadBody(status, f));
    } catch (e) {
      // Freed only after a failure, so that the user can try again. After a success it stays set,
      // and another tap while the sheet is closing sends nothing.
      running.current = false;
      // The user may have closed the sheet during the request, and then there is no button left to
      // unlock. The toast on the next line depends on the console instead, so the failure is still
      // told.
      if (route.isOpen) setSaving(false);
      if (shown()) showError(e);
      return;
    }
    // Once the console is no longer shown, nothing more happens here: no closing, no toast, no
    // reload. The save itself has already gone through.
    if (!shown()) return;
    route.close();
    showSuccess(L.t('admin_lider_tothy_sngrokshit_hyechhe'));
    reload();
  };

  const remove = async () => {
    // Refused while a save is under way, so the two requests for one lead cannot overlap from this
    // side.
    if (running.current) return;
    // Names the lead by the phone number of the row, which this form cannot edit, and not by a
    // name that may just have been retyped.
    const yes = await confirmDialog(
      L.t('admin_hya_muchhun'),
      L.f('admin_lidoti_sthayibhabe_muchhe_felote', { phone: str(lead.phone) }),
      L.t('admin_lid_muchhe_feloben'),
      true,
    );
    // Only an exact true goes on. Any other answer leaves the sheet open with its typed text.
    if (yes !== true) return;
    // Closing first leaves no button to tap while the delete runs, and it drops unsaved edits. The
    // function runs on after the sheet has gone and touches none of its state from here.
    route.close();
    try {
      await api.adminDeleteLead(id);
    } catch (e) {
      if (shown()) showError(e);
      // Returns without a reload, so the lead stays in the list as it was and can be opened again
      // for another try.
      return;
    }
    if (!shown()) return;
    showSuccess(L.t('admin_lid_sofolobhabe_muchhe_fela'));
    reload();
  };

  return (
    <Box sx={{ px: 2, pt: 2, pb: 3, overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 17 }}>
          {L.t('admin_lid_tothy_o_folo')}
        </Typography>
        <IconButton aria-label={L.t('admin_bondh_korun')} onClick={() => route.close()}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Divider sx={{ my: 1 }} />
      <Typography id="lead-status-caption" sx={{ fontSize: 13, fontWeight: 700 }}>
        {L.t('admin_obostha_poriborton_status')}
      </Typography>
      <Box
        role="radiogroup"
        aria-labelledby="lead-status-caption"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}
      >
        {LEAD_CHOICES.map((c) => {
          // Compared with the local pick, so a tap is marked at once though nothing is sent yet. A
          // status that is not among LEAD_CHOICES marks no button and is kept until one is picked.
          const chosen = status === c.value;
          // The chosen button puts white on the full colour, the others put the colour on this
          // tint. readableText takes the text colour first and the background second, which is why
          // c.color changes place between the two calls.
          const tint = mixOver(c.color, 0.1);
          return (
            <ButtonBase
              key={c.value}
              role="radio"
              aria-checked={chosen}
              onClick={() => setStatus(c.value)}
              sx={{
                px: 1.5,
                minHeight: 44,
                borderRadius: '10px',
                fontSize: 13,
                fontWeight: chosen ? 800 : 600,
                bgcolor: chosen ? c.color : tint,
                color: chosen ? readableText('#FFFFFF', c.color) : readableText(c.color, tint),
                border: `1px solid ${chosen ? c.color : mixOver(c.color, 0.3)}`,
              }}
            >
              {c.label}
            </ButtonBase>
          );
        })}
      </Box>
      <InputField
        label={L.t('admin_grahoker_nam')}
        value={f.name}
        onChange={set('name')}
        hint={L.t('admin_jemon_moh_korim_hosen')}
      />
      <InputField
        label={L.t('admin_dokan_protishthaner_nam')}
        value={f.shopName}
        onChange={set('shopName')}
        hint={L.t('admin_jemon_modina_tredars')}
      />
      <InputField
        label={L.t('admin_bybosar_dhoron')}
        value={f.businessType}
        onChange={set('businessType')}
        hint={L.t('admin_jemon_farmesi_mudi_paikari')}
      />
      <InputField
        label={L.t('admin_jela_elaka')}
        value={f.district}
        onChange={set('district')}
        hint={L.t('admin_jemon_dhaka_boguda_silet')}
      />
      <InputField
        label={L.t('admin_folo_ap_not')}
        value={f.notes}
        onChange={set('notes')}
        hint={L.t('admin_jemon_aj_demo_dekhechhen')}
        lines={3}
      />
      <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
        <Button
          variant="outlined"
          color="error"
          startIcon={<DeleteOutlineRounded />}
          disabled={saving}
          onClick={() => void remove()}
          sx={{ flex: 1, minHeight: 48 }}
        >
          {L.t('admin_muchhun')}
        </Button>
        <BusyButton
          variant="contained"
          onClick={() => void save()}
          sx={{
            flex: 2,
            minHeight: 48,
            bgcolor: VrColors.amber,
            color: VrColors.ink,
            '&:hover': { bgcolor: VrColors.darkAmber },
          }}
          label={L.t('admin_sngrokshon_korun')}
          busy={saving}
          startIcon={<CheckRounded />}
          spinnerAt="icon"
          spinnerSize={16}
          spinnerColor="#FFF"
          spinnerLabel={L.t('admin_sngrokshon_hochchhe')}
        />
      </Box>
    </Box>
  );
}

/** Opens the sheet of one lead; `reload` runs after a save or delete while the console is shown. */
export function showLeadActionSheet(
  api: Api,
  lead: FunnelRow,
  shown: () => boolean,
  reload: () => void,
): Promise<void> {
  // The route that showSheet passes in is what the body closes itself with. The last step drops
  // whatever value the sheet ends with, so a caller learns only that it ended; a changed lead is
  // reported through reload.
  return nav
    .showSheet<void>((route) => (
      <LeadSheetBody route={route} api={api} lead={lead} shown={shown} reload={reload} />
    ))
    .then(() => undefined);
}
