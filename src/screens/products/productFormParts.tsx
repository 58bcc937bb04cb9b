// The product form's building blocks: the card, the switch row, the number
// field, the lock page, the photo tile and the expiry box.
import AddPhotoAlternateRounded from '@mui/icons-material/AddPhotoAlternateRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import { Box, Button, IconButton, Switch, TextField } from '@mui/material';
import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { bnStr, ymd } from '../../core/format';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { PageFrame, PLAIN_TITLE } from '../widgets/PageFrame';

/**
 * The title is optional. Without it there is no heading, and the section carries no accessible
 * name either, as React leaves out an attribute whose value is undefined.
 */
export function Card({ title, children }: { title?: string; children: ReactNode }): ReactElement {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        bgcolor: '#FFFFFF',
        border: `1px solid ${VrColors.border}`,
        borderRadius: 3,
        p: 2,
        mb: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      {title ? (
        <Box component="h2" sx={{ m: 0, fontSize: 15, fontWeight: 800 }}>
          {title}
        </Box>
      ) : null}
      {children}
    </Box>
  );
}

/**
 * A controlled row: the switch shows the value passed in, so a tap has no visible effect until the
 * parent stores what onChange reports. The input is given the title as its accessible name;
 * otherwise the wrapping label would make the subtitle part of that name too.
 */
export function ToggleTile(props: {
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (on: boolean) => void;
}): ReactElement {
  // The whole row is the switch's label: a tap on its title or subtitle turns it too.
  return (
    <Box
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        border: `1px solid ${VrColors.border}`,
        borderRadius: 2,
        px: 1.5,
        py: 1,
        cursor: 'pointer',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 700, fontSize: 14 }}>{props.title}</Box>
        <Box sx={{ color: VrColors.slate, fontSize: 12 }}>{props.subtitle}</Box>
      </Box>
      <Switch
        checked={props.value}
        onChange={(e) => props.onChange(e.target.checked)}
        slotProps={{ input: { 'aria-label': props.title } }}
      />
    </Box>
  );
}

/**
 * A text input with a decimal keypad, not a number input: browsers blank out a number input's
 * value when it does not parse, which would lose Bengali digits and grouping commas. The raw text
 * goes to the parent, and reading it as a number is left to the code that uses it. The label is
 * kept shrunk because Material UI hides the placeholder behind a resting label, and the hint has
 * to show while the field is empty.
 */
export function NumField(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /**
   * Marks the label and the input as required; an empty value is still reported through onChange
   * like any other.
   */
  required?: boolean;
  disabled?: boolean;
  /** A fuller name than the caption, where several rows show the same caption. */
  ariaLabel?: string;
  /**
   * Unlike disabled, a read-only field can still be focused and its text selected and copied.
   */
  readOnly?: boolean;
}): ReactElement {
  return (
    <TextField
      label={props.label}
      required={props.required}
      value={props.value}
      placeholder={props.hint}
      disabled={props.disabled}
      onChange={(e) => props.onChange(e.target.value)}
      fullWidth
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: {
          inputMode: 'decimal',
          readOnly: props.readOnly,
          ...(props.ariaLabel ? { 'aria-label': props.ariaLabel } : {}),
        },
      }}
    />
  );
}

/**
 * Stands in for the whole edit page, so it brings its own page frame and title. The outer column
 * fills the available height, and the flexible box under the frame takes what is left, which
 * centres the lock and its two lines.
 */
export function NoPermission(): ReactElement {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageFrame title={L.t('products_edit_product')} titleSx={PLAIN_TITLE} noWrap={false} />
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 4, textAlign: 'center' }}>
        <Box>
          <LockRounded sx={{ fontSize: 56, color: VrColors.slate }} />
          <Box sx={{ fontWeight: 800, fontSize: 16, mt: 1 }}>
            {L.t('products_no_permission_edit_products')}
          </Box>
          <Box sx={{ color: VrColors.slate, fontSize: 13, mt: 0.5 }}>
            {L.t('products_owner_can_grant_from')}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Shows the newly picked file if there is one, else the stored photo, else the invitation to add
 * one. The tile never opens a picker itself; a tap only calls onPick, and the parent passes the
 * chosen file back in as image.
 */
export function PhotoTile({
  image,
  stored,
  onPick,
}: {
  image: File | null;
  stored: string | null;
  onPick: () => void;
}): ReactElement {
  // Set when the image element cannot load. It counts only against the stored photo, which then
  // gives way to the "add photo" state in place of a broken picture.
  const [failed, setFailed] = useState(false);
  // Every createObjectURL call makes a new URL, so it is tied to the file: without the memo each
  // render would give the image a different source and load it again.
  const picked = useMemo(() => (image ? URL.createObjectURL(image) : null), [image]);
  // An object URL keeps its file in memory until it is revoked. The cleanup closes over the URL of
  // its own render, so picking another file releases the old one, and closing the form releases
  // the last.
  useEffect(() => () => (picked ? URL.revokeObjectURL(picked) : undefined), [picked]);
  // The order matters: a picked file wins over the stored photo, even where the stored one has
  // failed. An empty stored string counts as no photo.
  const src = picked ?? (stored && !failed ? stored : null);
  return (
    <Box
      component="button"
      type="button"
      // The name holds the words drawn on the tile, for those who speak a tap.
      aria-label={src ? L.t('product_photo') : `${L.t('product_photo')}: ${L.t('add_photo')}`}
      onClick={onPick}
      sx={{
        width: 112,
        height: 112,
        mx: 'auto',
        borderRadius: 3,
        border: `1px dashed ${VrColors.slate}`,
        bgcolor: '#FFFFFF',
        p: 0,
        overflow: 'hidden',
        cursor: 'pointer',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {src ? (
        <Box
          component="img"
          src={src}
          alt=""
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <Box sx={{ color: VrColors.slate, fontSize: 12, textAlign: 'center' }}>
          <AddPhotoAlternateRounded />
          <Box>{L.t('add_photo')}</Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * Picking and clearing are two sibling buttons, since a button may not sit inside another. The
 * clear button exists only while a date is set, so onClear is not called for an empty box. The
 * date shown is the year-month-day text passed through bnStr; the Date itself is not changed here.
 */
export function ExpiryBox({
  expiry,
  onPick,
  onClear,
}: {
  expiry: Date | null;
  onPick: () => void;
  onClear: () => void;
}): ReactElement {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', border: `1px solid ${VrColors.border}`, borderRadius: 2 }}
    >
      <Button
        onClick={onPick}
        startIcon={<CalendarMonthRounded sx={{ color: VrColors.red }} />}
        sx={{ flex: 1, justifyContent: 'flex-start', minHeight: 48, textTransform: 'none' }}
        aria-label={L.t('expiry_date')}
      >
        {expiry ? (
          <Box component="span" sx={{ fontWeight: 700, color: VrColors.ink }}>
            {bnStr(ymd(expiry))}
          </Box>
        ) : (
          <Box component="span" sx={{ color: VrColors.slate }}>
            {L.t('products_pick_date_optional')}
          </Box>
        )}
      </Button>
      {expiry ? (
        <IconButton aria-label={L.t('field_clear_date')} onClick={onClear}>
          <CloseRounded fontSize="small" />
        </IconButton>
      ) : null}
    </Box>
  );
}

/** Opens the form for a product or a new one; its answer when it closes. */
