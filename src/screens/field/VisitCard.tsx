// One shop visit as a card: photo, shop, time, the map button, the action
// menu when the caller gives actions, the order/collection/delivery chips,
// the items line and the note.
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { Box, ButtonBase, Dialog, IconButton, Menu, MenuItem, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState, type ReactElement } from 'react';
import { moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import type { JsonObject } from '../../models/json';
import { ItemsRow, MapButton } from './fieldParts';
import { itemsLine, noteOf, pointOf, timeStr, visitChips, type ChipKind } from './visitRecord';
import { VisitPhoto } from './VisitPhoto';

/**
 * Typed as a Record over ChipKind, so a new kind does not compile until it has a colour here. The
 * colour serves as the chip's text and, at a tenth of its strength, as its background.
 */
const CHIP_COLOURS: Record<ChipKind, string> = {
  order: '#9A3412',
  collected: VrColors.amberText,
  delivered: '#1D4ED8',
  toDeliver: '#92400E',
};

/**
 * Each action is optional: without onEdit or onDelete its menu item is left out, and without both
 * there is no menu button, which makes the card read-only.
 */
export interface VisitCardProps {
  visit: JsonObject;
  onEdit?: () => void;
  onDelete?: () => void;
}

/**
 * The visit is loose JSON, so the fields are checked or turned into display values first and the
 * markup below only decides which parts to show. Open menu and enlarged photo are the card's only
 * own state; changes to the visit go out through the callbacks.
 */
export function VisitCard({ visit, onEdit, onDelete }: VisitCardProps): ReactElement {
  // Holds the button the menu hangs from, and doubles as its open flag: null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const [zoom, setZoom] = useState(false);
  // A missing, empty or non-text name falls back to the general word for a shop. The result also
  // labels the article, the photo and the zoom dialog, so none of them is left without a name.
  const name =
    typeof visit.shop_name === 'string' && visit.shop_name !== '' ? visit.shop_name : L.t('field_shop');
  // An empty string counts as no photo. The card then shows the shop icon in a box of the same 54
  // pixels, so rows stay aligned, and the zoom dialog is not rendered.
  const photo = typeof visit.photo === 'string' && visit.photo !== '' ? visit.photo : null;
  const point = pointOf(visit);
  // Amounts on the chips carry no decimals: an order of 1200 reads 1,200. The formatter is passed
  // in, so visitChips need not settle how money is written.
  const chips = visitChips(visit, (n) => moneyFmt(n, { decimals: 0 }));
  const items = itemsLine(visit);
  const note = noteOf(visit);
  return (
    <Box
      role="article"
      aria-label={name}
      sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', p: 1.5, border: `1px solid ${VrColors.border}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        {photo ? (
          <ButtonBase
            aria-label={L.t('field_view_photo')}
            onClick={() => setZoom(true)}
            sx={{ borderRadius: '12px' }}
          >
            <VisitPhoto url={photo} size={54} alt={name} />
          </ButtonBase>
        ) : (
          <Box
            sx={{
              width: 54,
              height: 54,
              borderRadius: '12px',
              display: 'grid',
              placeItems: 'center',
              bgcolor: alpha(VrColors.violet, 0.08),
            }}
          >
            <StorefrontRounded sx={{ color: VrColors.violet }} />
          </Box>
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 800 }}>
            {name}
          </Typography>
          <Typography sx={{ fontSize: 12, color: VrColors.slate }}>{timeStr(visit.created_at)}</Typography>
        </Box>
        {point && <MapButton point={point} />}
        {(onEdit || onDelete) && (
          <>
            <IconButton aria-label={L.t('gym_more')} onClick={(e) => setMenu(e.currentTarget)}>
              <MoreVertRounded />
            </IconButton>
            <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
              {onEdit && (
                <MenuItem
                  onClick={() => {
                    // The menu does not close by itself when an item is clicked. It is closed
                    // before the action runs, so it does not stay open over a dialog the action
                    // may bring up.
                    setMenu(null);
                    onEdit();
                  }}
                >
                  {L.t('construction_edit')}
                </MenuItem>
              )}
              {onDelete && (
                <MenuItem
                  onClick={() => {
                    // Closed first here too; a finished delete can take this card, and the button
                    // the menu hangs from, off the screen.
                    setMenu(null);
                    onDelete();
                  }}
                >
                  {L.t('gym_delete_yes')}
                </MenuItem>
              )}
            </Menu>
          </>
        )}
      </Box>
      {chips.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1 }}>
          {chips.map((c) => (
            <Box
              key={c.kind}
              component="span"
              sx={{
                px: 1,
                py: 0.25,
                borderRadius: '10px',
                fontSize: 12,
                fontWeight: 700,
                color: CHIP_COLOURS[c.kind],
                bgcolor: alpha(CHIP_COLOURS[c.kind], 0.1),
              }}
            >
              {c.text}
            </Box>
          ))}
        </Box>
      )}
      {items && <ItemsRow text={items} />}
      {note !== '' && <Typography sx={{ mt: 0.75, fontSize: 13 }}>{note}</Typography>}
      {photo && (
        <Dialog open={zoom} onClose={() => setZoom(false)} aria-label={name}>
          <Box onClick={() => setZoom(false)} sx={{ overflow: 'auto', touchAction: 'pinch-zoom' }}>
            <VisitPhoto url={photo} size={320} alt={name} />
          </Box>
        </Dialog>
      )}
    </Box>
  );
}
