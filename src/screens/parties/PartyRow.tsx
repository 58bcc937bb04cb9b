// One card of the parties list: photo or initial, name, phone, address, the
// due-date chip of a receivable, who added it, the balance block, and the
// edit, delete, SMS and call actions.
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CallRounded from '@mui/icons-material/CallRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SmsRounded from '@mui/icons-material/SmsRounded';
import { Box, ButtonBase, Divider, IconButton, ListItemIcon, Menu, MenuItem } from '@mui/material';
import { useState, type ReactElement, type ReactNode } from 'react';
import { bnStr, moneyFmt } from '../../core/format';
import { bnEn } from '../../core/l10n';
import { contrastRatio, mixOver, readableText, VrColors } from '../../core/theme';
import type { Party } from '../../models/party';
import { initialOf } from '../widgets/ContactPickerSheet';
import { balanceBadge, dueChip, PARTY_COLORS } from './partiesLogic';

export const MASK = '••••';

export interface PartyRowProps {
  party: Party;
  isSupplier: boolean;
  dueOnly: boolean;
  accent: string;
  showAmounts: boolean;
  /** Delete is offered (owners and managers, customers only). */
  canDelete: boolean;
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
  onSms: () => void;
  onCall: () => void;
}

function IconLine({
  icon,
  text,
  size = 13,
  accent,
}: {
  icon: ReactNode;
  text: string;
  size?: number;
  accent: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0, fontSize: size }}>
      <Box sx={{ display: 'flex', color: accent, fontSize: size + 2, '& svg': { fontSize: 'inherit' } }}>
        {icon}
      </Box>
      <Box
        sx={{
          color: VrColors.slate,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

function Avatar({ party, accent }: { party: Party; accent: string }): ReactElement {
  const photo = (party.photo ?? '').trim();
  return (
    <Box sx={{ position: 'relative', width: 64, height: 64, flexShrink: 0 }}>
      <Box
        sx={{
          width: 62,
          height: 62,
          borderRadius: '50%',
          border: '2px solid #FFFFFF',
          boxShadow: '0 1px 4px rgba(15,23,42,0.12)',
          bgcolor: `${accent}1F`,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: readableText(accent, mixOver(accent, 0.12)),
          fontWeight: 800,
          fontSize: 26,
        }}
      >
        {photo !== '' ? (
          <Box
            component="img"
            src={photo}
            alt=""
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          initialOf(party.displayName)
        )}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          right: 4,
          bottom: 4,
          width: 12,
          height: 12,
          borderRadius: '50%',
          bgcolor: PARTY_COLORS.customer,
          border: '2px solid #FFFFFF',
        }}
      />
    </Box>
  );
}

function Action({
  icon,
  label,
  color,
  onTap,
  disabled,
}: {
  icon: ReactNode;
  label: string;
  color: string;
  onTap?: () => void;
  disabled?: boolean;
}): ReactElement {
  const ink = readableText(color);
  return (
    <ButtonBase
      onClick={onTap}
      aria-disabled={disabled || undefined}
      sx={{ flex: '1 1 0', minHeight: 44, gap: 0.5, color: ink, fontSize: 12, fontWeight: 800 }}
    >
      <Box sx={{ display: 'flex', color, '& svg': { fontSize: 18 } }}>{icon}</Box>
      {label}
    </ButtonBase>
  );
}

export function PartyRow(p: PartyRowProps): ReactElement {
  const { party, accent } = p;
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const badge = balanceBadge(party.current_due, p.isSupplier);
  const address = (party.address ?? '').trim();
  const addedBy = (party.added_by ?? '').trim();
  const chip = p.dueOnly ? dueChip(party.daysLeft) : null;
  const name = party.displayName;
  // White on the red and blue blocks; dark on the amber and grey ones, where white would not read.
  const onBadge = contrastRatio('#FFFFFF', badge.color) >= 4.5 ? '#FFFFFF' : VrColors.ink;
  const rule = <Divider orientation="vertical" flexItem sx={{ my: 1 }} />;
  return (
    <Box
      role="group"
      aria-label={name}
      data-testid="party-row"
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        border: `1px solid ${VrColors.border}`,
        boxShadow: '0 1px 3px rgba(15,23,42,0.06)',
        mb: '12px',
        height: 'calc(100% - 12px)',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, p: '12px 8px 10px 12px', flex: 1 }}>
        <ButtonBase
          onClick={p.onOpen}
          sx={{
            flex: 1,
            minWidth: 0,
            justifyContent: 'flex-start',
            alignItems: 'flex-start',
            gap: 1.25,
            textAlign: 'left',
          }}
        >
          <Avatar party={party} accent={accent} />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.4 }}>
            <Box
              sx={{
                fontWeight: 800,
                fontSize: 16,
                overflowWrap: 'break-word',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {name}
            </Box>
            {party.phone && <IconLine icon={<PhoneRounded />} text={bnStr(party.phone)} accent={accent} />}
            {address !== '' && <IconLine icon={<LocationOnRounded />} text={address} accent={accent} />}
            {chip && (
              <Box
                data-testid="due-chip"
                sx={{
                  alignSelf: 'flex-start',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 0.5,
                  px: 1,
                  py: 0.25,
                  borderRadius: '999px',
                  bgcolor: `${chip.color}1F`,
                  color: readableText(chip.color, mixOver(chip.color, 0.12)),
                  fontSize: 12,
                  fontWeight: 800,
                }}
              >
                <AccessTimeRounded sx={{ fontSize: 14 }} />
                {chip.text}
              </Box>
            )}
            {addedBy !== '' && (
              <IconLine
                icon={<PersonAddAlt1Rounded />}
                text={`${bnEn('যোগ করেছে', 'Added by')} ${addedBy}`}
                size={11}
                accent={accent}
              />
            )}
          </Box>
        </ButtonBase>
        <IconButton
          aria-label={bnEn('আরও', 'More')}
          onClick={(e) => setMenu(e.currentTarget)}
          sx={{ width: 44, minHeight: 44 }}
        >
          <MoreVertRounded />
        </IconButton>
        <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
          <MenuItem
            onClick={() => {
              setMenu(null);
              p.onOpen();
            }}
          >
            <ListItemIcon sx={{ color: accent }}>
              <ReceiptLongRounded />
            </ListItemIcon>
            {bnEn('খাতা ও লেনদেন', 'Ledger & transactions')}
          </MenuItem>
        </Menu>
        <Box
          data-testid="balance-badge"
          sx={{
            minWidth: 82,
            maxWidth: 130,
            borderRadius: '10px',
            bgcolor: badge.color,
            color: '#FFFFFF',
            px: 1,
            py: 0.5,
            textAlign: 'center',
            flexShrink: 0,
          }}
        >
          <Box
            sx={{
              fontSize: 11,
              fontWeight: 700,
              color: onBadge,
            }}
          >
            {badge.label}
          </Box>
          <Box
            sx={{
              fontWeight: 800,
              fontSize: 14,
              whiteSpace: 'nowrap',
              color: onBadge,
            }}
          >
            {p.showAmounts ? moneyFmt(Math.abs(party.current_due)) : MASK}
          </Box>
        </Box>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
        <Action
          icon={<EditRounded />}
          label={bnEn('এডিট', 'Edit')}
          color={PARTY_COLORS.slate}
          onTap={p.onEdit}
        />
        {p.canDelete && (
          <>
            {rule}
            <Action
              icon={<DeleteOutlineRounded />}
              label={bnEn('ডিলিট', 'Delete')}
              color={p.isSupplier ? PARTY_COLORS.slate : PARTY_COLORS.red}
              onTap={p.isSupplier ? undefined : p.onDelete}
              disabled={p.isSupplier}
            />
          </>
        )}
        {rule}
        <Action
          icon={<SmsRounded />}
          label={bnEn('এসএমএস', 'SMS')}
          color={PARTY_COLORS.blue}
          onTap={p.onSms}
        />
        {rule}
        <Action
          icon={<CallRounded />}
          label={bnEn('কল', 'Call')}
          color={PARTY_COLORS.customer}
          onTap={p.onCall}
        />
      </Box>
    </Box>
  );
}
