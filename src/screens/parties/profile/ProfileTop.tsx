// The top of the customer profile: the header with the photo and the name,
// the totals card that explains the due, the details card with the photos,
// the rate-lock card of rod and cement dealers, and the opening row under
// the ledger. They only read the page's state and start its operations.
import AssignmentReturnRounded from '@mui/icons-material/AssignmentReturnRounded';
import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import { Avatar, Box, Button, ButtonBase, IconButton, Typography } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { bnNum, bnStr, moneyFmt } from '../../../core/format';
import { bnEn, L } from '../../../core/l10n';
import { nav } from '../../../core/nav';
import { VrColors } from '../../../core/theme';
import type { ConstructionBooking } from '../../../models/construction';
import type { CustomerProfile } from '../../../models/party';
import { detailRows, firstLetter, formulaLine, photoRefs, statsFigures, type DueTone } from './profileLogic';

/** Read by screen readers, not drawn. */
const HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

export const ORANGE_TEXT = '#C2410C';
export const GREY_TEXT = '#64748B';

export function toneColor(tone: DueTone): string {
  if (tone === 'advance') return VrColors.darkAmberText;
  if (tone === 'due') return VrColors.redText;
  return GREY_TEXT;
}

export function ProfileHeader({
  profile,
  onEdit,
  onPhoto,
}: {
  profile: CustomerProfile;
  onEdit: () => void;
  onPhoto: () => void;
}): ReactElement {
  const c = profile.customer;
  const shown = c.displayName;
  const code = (c.customer_code ?? '').trim();
  const owner = c.displayOwner;
  const photo = (c.photo ?? '').trim();
  return (
    <Box
      data-testid="profile-header"
      sx={{
        background: `linear-gradient(135deg, ${VrColors.amber}, ${VrColors.darkAmber})`,
        color: VrColors.ink,
        px: 2,
        pt: 2,
        pb: 6,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <ButtonBase
        onClick={onPhoto}
        aria-label={bnEn('ছবি যোগ করুন', 'Add photo')}
        sx={{ borderRadius: '50%', position: 'relative', flexShrink: 0 }}
      >
        <Avatar
          src={photo === '' ? undefined : photo}
          sx={{ width: 52, height: 52, bgcolor: 'rgba(255,255,255,0.35)', color: '#FFFFFF', fontWeight: 800 }}
        >
          {/* The button is named by what it does; the letter is only the picture. */}
          <span aria-hidden="true">{firstLetter(shown)}</span>
        </Avatar>
        <Box
          sx={{
            position: 'absolute',
            right: -2,
            bottom: -2,
            bgcolor: '#FFFFFF',
            borderRadius: '50%',
            width: 20,
            height: 20,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <PhotoCameraRounded sx={{ fontSize: 13, color: VrColors.darkAmberText }} />
        </Box>
      </ButtonBase>
      <ButtonBase
        onClick={onEdit}
        sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'left', borderRadius: 2 }}
      >
        {/* Named by what it shows, then (read, not drawn) what a tap does. */}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 18 }} noWrap>
            {shown}
          </Typography>
          {code !== '' && (
            <Box
              component="span"
              sx={{ display: 'inline-block', bgcolor: 'rgba(255,255,255,0.5)', borderRadius: 1, px: 0.75 }}
            >
              <Typography sx={{ fontSize: 12, fontWeight: 700 }}>
                {bnEn('আইডি', 'ID')} {bnStr(code)}
              </Typography>
            </Box>
          )}
          {owner && (
            <Typography sx={{ fontSize: 13 }} noWrap>
              {bnEn('মালিক', 'Owner')}: {owner}
            </Typography>
          )}
          {profile.phone && <Typography sx={{ fontSize: 13 }}>{bnStr(profile.phone)}</Typography>}
          {profile.address && (
            <Typography sx={{ fontSize: 13 }} noWrap>
              {profile.address}
            </Typography>
          )}
        </Box>
        <Box component="span" sx={HIDDEN}>
          {` ${bnEn('সংশোধন', 'Edit')}`}
        </Box>
        <ChevronRightRounded />
      </ButtonBase>
    </Box>
  );
}

function Column({ label, value, color }: { label: string; value: number; color?: string }): ReactElement {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center', px: 0.5 }}>
      <Typography sx={{ fontSize: 11.5, color: GREY_TEXT }}>{label}</Typography>
      <Typography
        sx={{ fontWeight: 800, fontSize: 14, color: color ?? VrColors.ink, overflowWrap: 'anywhere' }}
      >
        {moneyFmt(value)}
      </Typography>
    </Box>
  );
}

export function StatsCard({ profile }: { profile: CustomerProfile }): ReactElement {
  const f = statsFigures(profile);
  const formula = formulaLine(profile, (n) => moneyFmt(n));
  return (
    <Box
      data-testid="profile-stats"
      sx={{
        mx: 2,
        mt: -4.5,
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        boxShadow: '0 4px 14px rgba(15,23,42,0.08)',
        p: 2,
        display: 'grid',
        gap: 1.25,
      }}
    >
      <Box sx={{ textAlign: 'center' }}>
        <Typography sx={{ fontSize: 13, color: toneColor(f.tone), fontWeight: 700 }}>{f.title}</Typography>
        <Typography
          data-testid="profile-due"
          sx={{ fontSize: 28, fontWeight: 900, color: toneColor(f.tone), overflowWrap: 'anywhere' }}
        >
          {moneyFmt(f.amount)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', '& > * + *': { borderLeft: '1px solid #E2E8F0' } }}>
        {f.forward !== null && <Column label={f.forwardLabel} value={f.forward} color={ORANGE_TEXT} />}
        <Column label={L.t('total_sale')} value={profile.total_sale} />
        <Column label={L.t('total_paid')} value={profile.total_paid} color={VrColors.darkAmberText} />
        {f.discount !== null && (
          <Column label={bnEn('মোট ছাড়', 'Discount')} value={f.discount} color={VrColors.blue} />
        )}
      </Box>
      {profile.total_returned > 0 && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, fontSize: 12.5 }}>
          <AssignmentReturnRounded sx={{ fontSize: 16, color: VrColors.blue }} />
          <Typography sx={{ fontSize: 12.5, flex: 1 }}>
            {bnEn(
              `পণ্য ফেরত: ${bnNum(profile.returned_qty)} পিস · ${moneyFmt(profile.total_returned)}`,
              `Returned: ${String(Math.round(profile.returned_qty))} pcs · ${moneyFmt(profile.total_returned)}`,
            )}
          </Typography>
          <Typography sx={{ fontSize: 11.5, color: GREY_TEXT }}>
            {bnEn('বিক্রয় থেকে বাদ দেওয়া', 'already deducted')}
          </Typography>
        </Box>
      )}
      {formula !== null && (
        <Typography
          data-testid="profile-formula"
          sx={{
            fontSize: 12,
            color: GREY_TEXT,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflowX: 'auto',
          }}
        >
          {formula}
        </Typography>
      )}
    </Box>
  );
}

function Thumb({ caption, url }: { caption: string; url: string }): ReactElement {
  const [broken, setBroken] = useState(false);
  return (
    <ButtonBase
      onClick={() => void viewPhoto(caption, url)}
      aria-label={caption}
      sx={{ flexDirection: 'column', gap: 0.5, flexShrink: 0, width: 78 }}
    >
      <Box sx={{ width: 78, height: 66, borderRadius: 2, overflow: 'hidden', bgcolor: '#F1F5F9' }}>
        {broken ? (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <BrokenImageRounded sx={{ color: GREY_TEXT }} />
          </Box>
        ) : (
          <img
            src={url}
            alt=""
            onError={() => setBroken(true)}
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </Box>
      <Typography sx={{ fontSize: 11, width: '100%' }} noWrap>
        {caption}
      </Typography>
    </ButtonBase>
  );
}

function PhotoView({
  caption,
  url,
  close,
}: {
  caption: string;
  url: string;
  close: () => void;
}): ReactElement {
  const [broken, setBroken] = useState(false);
  const [zoom, setZoom] = useState(1);
  return (
    <Box
      sx={{
        bgcolor: '#000000',
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '90dvh',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', p: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {caption}
        </Typography>
        <IconButton aria-label={bnEn('বন্ধ করুন', 'Close')} onClick={close} sx={{ color: '#FFFFFF' }}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box
        sx={{ overflow: 'auto', flex: 1, display: 'grid', placeItems: 'center', minHeight: 200 }}
        onDoubleClick={() => setZoom((z) => (z >= 5 ? 1 : z + 1))}
      >
        {broken ? (
          <BrokenImageRounded sx={{ fontSize: 48 }} />
        ) : (
          <img
            src={url}
            alt={caption}
            onError={() => setBroken(true)}
            style={{ maxWidth: `${String(zoom * 100)}%`, objectFit: 'contain' }}
          />
        )}
      </Box>
    </Box>
  );
}

/** One photo whole on black, zoomable up to five times; closes with its button or a tap outside. */
export async function viewPhoto(caption: string, url: string): Promise<void> {
  await nav.showDialog<void>((route) => (
    <PhotoView caption={caption} url={url} close={() => route.close()} />
  ));
}

export function DetailsCard({ profile }: { profile: CustomerProfile }): ReactElement | null {
  const rows = detailRows(profile.customer, bnNum);
  const photos = photoRefs(profile.customer);
  if (rows.length === 0 && photos.length === 0) return null;
  return (
    <Box
      data-testid="profile-details"
      sx={{ mx: 2, bgcolor: '#FFFFFF', borderRadius: '16px', p: 2, display: 'grid', gap: 1 }}
    >
      <Typography component="h2" sx={{ fontWeight: 800 }}>
        {bnEn('বিবরণ', 'Details')}
      </Typography>
      {rows.map((r) => (
        <Box key={r.label} sx={{ display: 'flex', gap: 1.5, fontSize: 13.5 }}>
          <Typography sx={{ color: GREY_TEXT, fontSize: 13.5, minWidth: 110 }}>{r.label}</Typography>
          <Typography sx={{ fontSize: 13.5, fontWeight: 600, overflowWrap: 'break-word', minWidth: 0 }}>
            {r.value}
          </Typography>
        </Box>
      ))}
      {photos.length > 0 && (
        <>
          <Typography sx={{ fontSize: 12.5, color: GREY_TEXT, mt: 0.5 }}>
            {bnEn('ছবিসমূহ', 'Photos')}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
            {photos.map((p) => (
              <Thumb key={p.caption} caption={p.caption} url={p.url} />
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}

export function OpeningRow({ amount }: { amount: number }): ReactElement {
  return (
    <Box
      data-testid="profile-opening"
      sx={{
        mx: 2,
        mb: 1,
        bgcolor: '#FFF7ED',
        borderRadius: '12px',
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        color: ORANGE_TEXT,
      }}
    >
      <FlagRounded />
      <Typography sx={{ flex: 1, fontWeight: 700 }}>{bnEn('শুরুর বাকি', 'Opening balance')}</Typography>
      <Typography sx={{ fontWeight: 800 }}>{moneyFmt(amount)}</Typography>
    </Box>
  );
}

/** The rate-lock card of rod and cement dealers; its pages come with the construction module. */
export function ConstructionCard({
  bookings,
  onNew,
  onOpen,
}: {
  bookings: readonly ConstructionBooking[];
  onNew: () => void;
  onOpen: (b: ConstructionBooking) => void;
}): ReactElement {
  const open = bookings.filter((b) => b.isOpen);
  const advance = open.reduce((s, b) => s + b.advanceBalance, 0);
  return (
    <Box
      data-testid="profile-bookings"
      sx={{ mx: 2, bgcolor: '#FFFFFF', borderRadius: '16px', p: 2, display: 'grid', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 800 }}>
            {bnEn('রেট লক ও অগ্রিম ব্যালেন্স', 'Rate Locks & Advance')}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: GREY_TEXT }}>
            {`মোট অগ্রিম: ${moneyFmt(advance)} (${bnNum(open.length)} টি চালু)`}
          </Typography>
        </Box>
        <Button variant="outlined" onClick={onNew} sx={{ minHeight: 44, borderRadius: '12px' }}>
          {bnEn('নতুন বুকিং', 'New Booking')}
        </Button>
      </Box>
      {open.map((b) => (
        <ButtonBase
          key={b.id}
          onClick={() => onOpen(b)}
          sx={{ justifyContent: 'flex-start', textAlign: 'left', borderTop: '1px solid #E2E8F0', pt: 1 }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{b.productName ?? 'পণ্য'}</Typography>
            <Typography sx={{ fontSize: 12.5, color: GREY_TEXT }}>
              {`লক রেট: ${moneyFmt(b.lockedRate)}/${b.unit}`}
            </Typography>
          </Box>
          <Box sx={{ textAlign: 'right' }}>
            <Typography sx={{ fontWeight: 800 }}>{moneyFmt(b.advanceBalance)}</Typography>
            <Typography sx={{ fontSize: 12, color: VrColors.darkAmberText }}>
              {bnEn('ডেলিভারি দিন →', 'Deliver →')}
            </Typography>
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
}
