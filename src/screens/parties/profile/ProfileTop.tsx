// The top of the customer profile: the header with the photo and the name,
// the totals card that explains the due, the details card with the photos,
// the rate-lock card of rod and cement dealers, and the opening row under
// the ledger. They only read the page's state and start its operations.
import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import { Box, Button, ButtonBase, IconButton, Typography } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { bnNum, bnStr, moneyFmt } from '../../../core/format';
import { L } from '../../../core/l10n';
import { nav } from '../../../core/nav';
import { VrColors } from '../../../core/theme';
import type { ConstructionBooking } from '../../../models/construction';
import type { CustomerProfile } from '../../../models/party';
import { FitText } from '../../widgets/FitText';
import plain from '../../widgets/PlainButton.module.css';
import css from './ProfileTop.module.css';
import {
  bookingsSummary,
  detailRows,
  firstLetter,
  formulaLine,
  openBookings,
  photoRefs,
  statsFigures,
  type DueTone,
} from './profileLogic';

/**
 * Shared by the brought-forward column of the totals card and the opening row, so both amounts
 * show in one colour.
 */
export const ORANGE_TEXT = '#C2410C';
export const GREY_TEXT = '#64748B';

/**
 * Gives the title and the big amount of the totals card their colour. A tone that is neither an
 * advance nor a due falls through to grey.
 */
export function toneColor(tone: DueTone): string {
  if (tone === 'advance') return VrColors.darkAmberText;
  if (tone === 'due') return VrColors.redText;
  return GREY_TEXT;
}

const CHEVRON =
  'M9.29 6.71c-.39.39-.39 1.02 0 1.41L13.17 12l-3.88 3.88c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0l4.59-4.59c.39-.39.39-1.02 0-1.41L10.7 6.7c-.38-.38-1.02-.38-1.41.01';
/**
 * Two paths drawn one over the other. PlainIcon uses each path string as its React key, so no two
 * entries of such a list may be equal.
 */
const CAMERA = [
  'M20 4h-3.17l-1.24-1.35c-.37-.41-.91-.65-1.47-.65H9.88c-.56 0-1.1.24-1.48.65L7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m-8 13c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5',
  // The icon's lens, a circle, drawn as a path.
  'M8.8 12a3.2 3.2 0 1 0 6.4 0a3.2 3.2 0 1 0-6.4 0',
];
const RETURN_ICON =
  'M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1m4 12h-4v3l-4.65-4.65c-.2-.2-.2-.51 0-.71L12 8v3h4z';

/**
 * Draws one path or several in a 24 by 24 box, so path data must be made for that size. The icon
 * is hidden from screen readers and cannot take focus; the name of a button must come from its
 * text or label.
 */
function PlainIcon({ d, className }: { d: string | readonly string[]; className?: string }): ReactElement {
  return (
    <svg
      className={className ? `${css.icon} ${className}` : css.icon}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      {typeof d === 'string' ? <path d={d} /> : d.map((one) => <path key={one} d={one} />)}
    </svg>
  );
}

/**
 * Puts the base paragraph class in front of the given ones, so a paragraph built through here
 * keeps the shared base style.
 */
const p = (...classes: string[]) => [css.p, ...classes].join(' ');

/**
 * Two buttons side by side rather than one inside the other, since nested buttons are invalid HTML
 * and a tap on the photo would also reach the edit handler. The name is drawn in every case, while
 * the code, owner, phone and address lines are left out when they are empty.
 */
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
  // A missing code and one made of spaces both become the empty string, which hides the code
  // label.
  const code = (c.customer_code ?? '').trim();
  const owner = c.displayOwner;
  // PhotoOrLetter takes the empty string to mean that there is no photo, so null and blank values
  // are brought to that form here.
  const photo = (c.photo ?? '').trim();
  return (
    <div data-testid="profile-header" className={css.header}>
      <button
        type="button"
        onClick={onPhoto}
        aria-label={L.t('gym_add_photo')}
        className={`${plain.btn} ${css.photoButton}`}
      >
        <PhotoOrLetter photo={photo} letter={firstLetter(shown)} />
        <div className={css.camera}>
          <PlainIcon d={CAMERA} className={css.cameraIcon} />
        </div>
      </button>
      <button type="button" onClick={onEdit} className={`${plain.btn} ${css.editButton}`}>
        {/* Named by what it shows, then (read, not drawn) what a tap does. */}
        <div className={css.grow}>
          <p className={p(css.name, css.noWrap)}>{shown}</p>
          {code !== '' && (
            <span className={css.code}>
              <p className={p(css.codeText)}>
                {L.t('parties_id')} {bnStr(code)}
              </p>
            </span>
          )}
          {owner && (
            <p className={p(css.s13, css.noWrap)}>
              {L.t('parties_owner')}: {owner}
            </p>
          )}
          {profile.phone && <p className={p(css.s13)}>{bnStr(profile.phone)}</p>}
          {profile.address && <p className={p(css.s13, css.noWrap)}>{profile.address}</p>}
        </div>
        <span className={css.hidden}>{` ${L.t('gym_edit_2')}`}</span>
        <PlainIcon d={CHEVRON} />
      </button>
    </div>
  );
}

/** The customer's photo in a 52 px circle; the first letter where there is none or it cannot be loaded. */
function PhotoOrLetter({ photo, letter }: { photo: string; letter: string }): ReactElement {
  // Holds the address that failed, not a yes or no. If a.jpg fails and the customer then gets
  // b.jpg, the two differ and the new photo is tried at once, with no reset needed.
  const [failed, setFailed] = useState<string | null>(null);
  const showPhoto = photo !== '' && failed !== photo;
  return (
    <div className={css.avatar}>
      {showPhoto ? (
        <img className={css.avatarImg} src={photo} alt="" onError={() => setFailed(photo)} />
      ) : (
        // The button is named by what it does; the letter is only the picture.
        <span aria-hidden="true">{letter}</span>
      )}
    </div>
  );
}

/**
 * One labelled amount of the totals card. Without a colour of its own the value is drawn in the
 * normal ink colour.
 */
function Column({ label, value, color }: { label: string; value: number; color?: string }): ReactElement {
  return (
    <div className={css.column}>
      <p className={p(css.columnLabel)}>{label}</p>
      <p className={p(css.columnValue)} style={{ color: color ?? VrColors.ink }}>
        {moneyFmt(value)}
      </p>
    </div>
  );
}

/**
 * Shows the due together with the amounts that lead to it. With sales of 5,000, payments of 4,000,
 * a discount of 200 and a due of 1,800, the amount brought forward is 1,000, and the formula line
 * reads 1,000 + 5,000 − 4,000 − 200 = 1,800. The forward and discount columns are dropped on null,
 * not on zero, so statsFigures decides whether they appear. The strip about returned goods needs a
 * returned total above 0.
 */
export function StatsCard({ profile }: { profile: CustomerProfile }): ReactElement {
  const f = statsFigures(profile);
  // The formatter is handed in, so the sum is written with the same digits and currency sign as
  // the columns above it. A null result leaves the line out.
  const formula = formulaLine(profile, (n) => moneyFmt(n));
  // Title and amount share this one style object, so they cannot end up in different colours.
  const tone = { color: toneColor(f.tone) };
  return (
    <div data-testid="profile-stats" className={css.stats}>
      <div className={css.center}>
        <p className={p(css.statsTitle)} style={tone}>
          {f.title}
        </p>
        <p data-testid="profile-due" className={p(css.due)} style={tone}>
          {moneyFmt(f.amount)}
        </p>
      </div>
      <div className={css.columns}>
        {f.forward !== null && <Column label={f.forwardLabel} value={f.forward} color={ORANGE_TEXT} />}
        <Column label={L.t('total_sale')} value={profile.total_sale} />
        <Column label={L.t('total_paid')} value={profile.total_paid} color={VrColors.darkAmberText} />
        {f.discount !== null && (
          <Column label={L.t('parties_discount_2')} value={f.discount} color={VrColors.blue} />
        )}
      </div>
      {profile.total_returned > 0 && (
        <div className={css.returned}>
          <PlainIcon d={RETURN_ICON} className={css.returnedIcon} />
          <p className={p(css.returnedText)}>
            {L.f('parties_returned_pcs', {
              returned_qty: bnNum(profile.returned_qty),
              total_returned: moneyFmt(profile.total_returned),
              returned_qty2: String(Math.round(profile.returned_qty)),
            })}
          </p>
          <p className={p(css.grey115)}>{L.t('parties_already_deducted')}</p>
        </div>
      )}
      {formula !== null && (
        <p data-testid="profile-formula" className={p(css.formula)}>
          {/* Shrunk to the card's width, so no amount of the sum is cut off or scrolled away. */}
          <FitText text={formula} size={12} />
        </p>
      )}
    </div>
  );
}

/**
 * A small photo button that opens the large view. The picture box has a fixed size, so the row
 * does not shift when a photo fails and the icon takes its place. The button is named by the
 * caption and the image has an empty alt, which keeps a screen reader from reading the caption
 * again for the picture.
 */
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

/**
 * The content of the photo dialog: a bar with the caption and the close button, and below it a
 * scrolling area for the image. The height is capped at 90% of the visible screen, and the area
 * takes what the bar leaves, so the close button stays in reach while the image is scrolled.
 */
function PhotoView({
  caption,
  url,
  close,
}: {
  caption: string;
  url: string;
  /**
   * Handed in by the opener, so this view knows nothing of the dialog route it sits in.
   */
  close: () => void;
}): ReactElement {
  // After a failed load the image is replaced by an icon, so the browser's own broken image mark
  // is not shown.
  const [broken, setBroken] = useState(false);
  // Each double click adds one step, and from 5 the next goes back to 1: 1, 2, 3, 4, 5, 1. The
  // step sets the maximum width of the image in percent of its area, so 3 gives 300%. The updater
  // form works from the latest step even when clicks come quickly.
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
        <IconButton aria-label={L.t('gym_close')} onClick={close} sx={{ color: '#FFFFFF' }}>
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
  // The dialog hands its route to this builder, and closing goes through that route. Thumb drops
  // the returned promise with void because it has nothing to do afterwards.
  await nav.showDialog<void>((route) => (
    <PhotoView caption={caption} url={url} close={() => route.close()} />
  ));
}

/**
 * Draws the text rows first and the photos under them. Labels serve as React keys among the rows
 * and captions among the photos, so each must be unique within its own list.
 */
export function DetailsCard({ profile }: { profile: CustomerProfile }): ReactElement | null {
  // The number formatter is passed in, so detailRows can write numbers in the form used on the
  // rest of the page.
  const rows = detailRows(profile.customer, bnNum);
  const photos = photoRefs(profile.customer);
  // Either a row or a photo is enough to show the card; with neither, nothing is drawn, not even
  // the heading. Callers must accept null.
  if (rows.length === 0 && photos.length === 0) return null;
  return (
    <div data-testid="profile-details" className={css.details}>
      <h2 className={p(css.heading)}>{L.t('parties_details')}</h2>
      {rows.map((r) => (
        <div key={r.label} className={css.detailRow}>
          <p className={p(css.detailLabel)}>{r.label}</p>
          <p className={p(css.detailValue)}>{r.value}</p>
        </div>
      ))}
      {photos.length > 0 && (
        <>
          <p className={p(css.photosCaption)}>{L.t('parties_photos')}</p>
          <div className={css.thumbs}>
            {photos.map((ph) => (
              <Thumb key={ph.caption} caption={ph.caption} url={ph.url} />
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Draws whatever amount it is given, zero included, so the choice to show the row at all lies with
 * the caller.
 */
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
      <Typography sx={{ flex: 1, fontWeight: 700 }}>{L.t('parties_opening_balance')}</Typography>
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
  /**
   * May hold bookings in any state, as the card picks out the open ones itself. The list is read
   * only and must not be changed here.
   */
  bookings: readonly ConstructionBooking[];
  onNew: () => void;
  /**
   * Receives the very booking object from the list, not just its id, so the caller needs no second
   * lookup.
   */
  onOpen: (b: ConstructionBooking) => void;
}): ReactElement {
  // The count, the total and the rows all come from this one selection, so they agree with each
  // other. For advances of 0.7 pending, 500 delivered and 0.2 pending, the delivered one is left
  // out, giving 2 open bookings and a total of 0.90. With none open the card still shows a total
  // of 0 and the button for a new booking.
  const { open, advance } = openBookings(bookings);
  return (
    <Box
      data-testid="profile-bookings"
      sx={{ mx: 2, bgcolor: '#FFFFFF', borderRadius: '16px', p: 2, display: 'grid', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 800 }}>
            {L.t('parties_rate_locks_advance')}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: GREY_TEXT }}>
            {bookingsSummary(advance, open.length, (n) => moneyFmt(n))}
          </Typography>
        </Box>
        <Button variant="outlined" onClick={onNew} sx={{ minHeight: 44, borderRadius: '12px' }}>
          {L.t('construction_new_booking')}
        </Button>
      </Box>
      {open.map((b) => (
        <ButtonBase
          key={b.id}
          onClick={() => onOpen(b)}
          sx={{ justifyContent: 'flex-start', textAlign: 'left', borderTop: '1px solid #E2E8F0', pt: 1 }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{b.productName ?? L.t('admin_pony')}</Typography>
            <Typography sx={{ fontSize: 12.5, color: GREY_TEXT }}>
              {L.f('construction_lok_ret_2', { lockedRate: moneyFmt(b.lockedRate), unit: b.unit })}
            </Typography>
          </Box>
          <Box sx={{ textAlign: 'right' }}>
            <Typography sx={{ fontWeight: 800 }}>{moneyFmt(b.advanceBalance)}</Typography>
            <Typography sx={{ fontSize: 12, color: VrColors.darkAmberText }}>
              {L.t('parties_deliver')}
            </Typography>
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
}
