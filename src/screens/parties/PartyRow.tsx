// One card of the parties list: photo or initial, name, phone, address, the
// due-date chip of a receivable, who added it, the balance block, and the
// edit, delete, SMS and call actions. Plain elements with fixed classes, and
// drawn again only when its own party or look changes: a screenful of cards
// is drawn with the list.
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { ListItemIcon, Menu, MenuItem } from '@mui/material';
import { memo, useState, type CSSProperties, type ReactElement } from 'react';
import { bnStr, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { contrastRatio, mixOver, readableText, VrColors } from '../../core/theme';
import type { Party } from '../../models/party';
import { initialOf } from '../widgets/ContactPickerSheet';
import plain from '../widgets/PlainButton.module.css';
import { balanceBadge, dueChip, PARTY_COLORS } from './partiesLogic';
import css from './PartyRow.module.css';

export const MASK = '••••';

// Material icons' outlines as plain SVGs: a card draws up to eight, and an icon component each costs a style.
const PHONE =
  'm19.23 15.26-2.54-.29c-.61-.07-1.21.14-1.64.57l-1.84 1.84c-2.83-1.44-5.15-3.75-6.59-6.59l1.85-1.85c.43-.43.64-1.03.57-1.64l-.29-2.52c-.12-1.01-.97-1.77-1.99-1.77H5.03c-1.13 0-2.07.94-2 2.07.53 8.54 7.36 15.36 15.89 15.89 1.13.07 2.07-.87 2.07-2v-1.73c.01-1.01-.75-1.86-1.76-1.98';
const PLACE =
  'M12 2c-4.2 0-8 3.22-8 8.2 0 3.18 2.45 6.92 7.34 11.23.38.33.95.33 1.33 0C17.55 17.12 20 13.38 20 10.2 20 5.22 16.2 2 12 2m0 10c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2';
const CLOCK =
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8m-.22-13h-.06c-.4 0-.72.32-.72.72v4.72c0 .35.18.68.49.86l4.15 2.49c.34.2.78.1.98-.24.21-.34.1-.79-.25-.99l-3.87-2.3V7.72c0-.4-.32-.72-.72-.72';
// The head is the icon's circle, drawn as a path.
export const PERSON_ADD =
  'M5 8a4 4 0 1 0 8 0a4 4 0 1 0-8 0M9 14c-2.67 0-8 1.34-8 4v1c0 .55.45 1 1 1h14c.55 0 1-.45 1-1v-1c0-2.66-5.33-4-8-4m11-4V7h-2v3h-3v2h3v3h2v-3h3v-2z';
const MORE =
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2';
const EDIT =
  'M3 17.46v3.04c0 .28.22.5.5.5h3.04c.13 0 .26-.05.35-.15L17.81 9.94l-3.75-3.75L3.15 17.1q-.15.15-.15.36M20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z';
const DELETE =
  'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V9c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2zM9 9h6c.55 0 1 .45 1 1v8c0 .55-.45 1-1 1H9c-.55 0-1-.45-1-1v-8c0-.55.45-1 1-1m6.5-5-.71-.71c-.18-.18-.44-.29-.7-.29H9.91c-.26 0-.52.11-.7.29L8.5 4H6c-.55 0-1 .45-1 1s.45 1 1 1h12c.55 0 1-.45 1-1s-.45-1-1-1z';
const SMS =
  'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2M9 11H7V9h2zm4 0h-2V9h2zm4 0h-2V9h2z';
/** The small chevron after a group heading's count. */
export const CHEVRON =
  'M9.29 6.71c-.39.39-.39 1.02 0 1.41L13.17 12l-3.88 3.88c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0l4.59-4.59c.39-.39.39-1.02 0-1.41L10.7 6.7c-.38-.38-1.02-.38-1.41.01';
/** The storefront of a group's heading in the list. */
export const STOREFRONT =
  'm21.9 7.89-1.05-3.37c-.22-.9-1-1.52-1.91-1.52H5.05c-.9 0-1.69.63-1.9 1.52L2.1 7.89c-.46 1.97.85 3.11.9 3.17V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2v-7.94c1.12-1.12 1.09-2.41.9-3.17M13 5h1.96l.54 3.52c.09.71-.39 1.48-1.28 1.48-.67 0-1.22-.59-1.22-1.31zM6.44 8.86c-.08.65-.6 1.14-1.21 1.14-.93 0-1.35-.97-1.19-1.64L5.05 5h1.97zM11 8.69c0 .72-.55 1.31-1.29 1.31-.75 0-1.3-.7-1.22-1.48L9.04 5H11zM18.77 10c-.61 0-1.14-.49-1.21-1.14L16.98 5l1.93-.01 1.05 3.37c.16.67-.25 1.64-1.19 1.64';

export function PlainIcon({
  d,
  className,
  style,
}: {
  d: string;
  className?: string;
  style?: CSSProperties;
}): ReactElement {
  return (
    <svg
      style={style}
      className={className ? `${css.icon} ${className}` : css.icon}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path d={d} />
    </svg>
  );
}

// The few colours the cards are drawn in, each worked out once.
const readable = new Map<string, { ink: string; tintInk: string }>();
function inksOf(color: string): { ink: string; tintInk: string } {
  let got = readable.get(color);
  if (!got) {
    got = { ink: readableText(color), tintInk: readableText(color, mixOver(color, 0.12)) };
    readable.set(color, got);
  }
  return got;
}

/** The tones of a card's actions, each with its colour in the list's look. */
type Tone = 'slate' | 'red' | 'blue' | 'call';
const TONES: Record<Tone, string> = {
  slate: PARTY_COLORS.slate,
  red: PARTY_COLORS.red,
  blue: PARTY_COLORS.blue,
  call: PARTY_COLORS.customer,
};
const TONE_CLASS: Record<Tone, string> = {
  slate: css.toneSlate,
  red: css.toneRed,
  blue: css.toneBlue,
  call: css.toneCall,
};

const looks = new Map<string, CSSProperties>();
/**
 * The colours the cards of a list in `accent` are drawn in, as properties of the list's box: set
 * once there, the cards' parts take them from their classes, where a style of their own each would
 * be worked out part by part, card by card.
 */
export function listLook(accent: string): CSSProperties {
  let got = looks.get(accent);
  if (!got) {
    const vars: Record<string, string> = {
      '--party-accent': accent,
      '--party-tint': `${accent}1F`,
      '--party-tint-ink': inksOf(accent).tintInk,
    };
    for (const [tone, color] of Object.entries(TONES)) {
      vars[`--party-${tone}`] = color;
      vars[`--party-${tone}-ink`] = inksOf(color).ink;
    }
    got = vars as CSSProperties;
    looks.set(accent, got);
  }
  return got;
}

const onBadgeOf = new Map<string, string>();
/** White on the red and blue blocks; dark on the amber and grey ones, where white would not read. */
function onBadge(color: string): string {
  let got = onBadgeOf.get(color);
  if (got === undefined) {
    got = contrastRatio('#FFFFFF', color) >= 4.5 ? '#FFFFFF' : VrColors.ink;
    onBadgeOf.set(color, got);
  }
  return got;
}

/** What a card's taps do, each given the card's party: one object for the whole list. */
export interface PartyRowActions {
  open(p: Party): void;
  edit(p: Party): void;
  remove(p: Party): void;
  sms(p: Party): void;
  call(p: Party): void;
}

export interface PartyRowProps {
  party: Party;
  isSupplier: boolean;
  dueOnly: boolean;
  accent: string;
  showAmounts: boolean;
  /** Delete is offered (owners and managers, customers only). */
  canDelete: boolean;
  actions: PartyRowActions;
  /** Only for the redraw when the language changes. */
  locale?: string;
}

function IconLine({ icon, text, small }: { icon: string; text: string; small?: boolean }) {
  return (
    <div className={small ? `${css.line} ${css.lineSmall}` : css.line}>
      <div className={css.lineIcon}>
        <PlainIcon d={icon} />
      </div>
      <div className={css.lineText}>{text}</div>
    </div>
  );
}

function Avatar({ party }: { party: Party }): ReactElement {
  const photo = (party.photo ?? '').trim();
  return (
    <div className={css.avatarBox}>
      <div className={css.avatar}>
        {photo !== '' ? <img className={css.photo} src={photo} alt="" /> : initialOf(party.displayName)}
      </div>
      <div className={css.dot} />
    </div>
  );
}

function Action({
  icon,
  label,
  tone,
  onTap,
  disabled,
}: {
  icon: string;
  label: string;
  tone: Tone;
  onTap?: () => void;
  disabled?: boolean;
}): ReactElement {
  return (
    <button
      type="button"
      className={`${plain.btn} ${css.action} ${TONE_CLASS[tone]}`}
      onClick={onTap}
      aria-disabled={disabled || undefined}
    >
      <span className={css.actionIcon}>
        <PlainIcon d={icon} />
      </span>
      {label}
    </button>
  );
}

const Split = () => <div className={css.split} role="separator" aria-orientation="vertical" />;

function PartyRowView({
  party,
  isSupplier,
  dueOnly,
  accent,
  showAmounts,
  canDelete,
  actions,
}: PartyRowProps): ReactElement {
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // The menu's parts are built the first time it opens, not with every card.
  const [menuMade, setMenuMade] = useState(false);
  const badge = balanceBadge(party.current_due, isSupplier);
  const address = (party.address ?? '').trim();
  const addedBy = (party.added_by ?? '').trim();
  const chip = dueOnly ? dueChip(party.daysLeft) : null;
  const name = party.displayName;
  const badgeInk = onBadge(badge.color);
  const open = () => actions.open(party);
  return (
    <div role="group" aria-label={name} data-testid="party-row" className={css.card}>
      {/* The whole upper area opens the profile, the balance block and the margins included; the
          button inside gives it its name and keys, its tap reaching here. */}
      <div className={css.top} onClick={open}>
        <button type="button" className={`${plain.btn} ${css.open}`}>
          <Avatar party={party} />
          <div className={css.text}>
            <div className={css.name}>{name}</div>
            {party.phone && <IconLine icon={PHONE} text={bnStr(party.phone)} />}
            {address !== '' && <IconLine icon={PLACE} text={address} />}
            {chip && (
              <div
                data-testid="due-chip"
                className={css.chip}
                style={{ backgroundColor: `${chip.color}1F`, color: inksOf(chip.color).tintInk }}
              >
                <PlainIcon d={CLOCK} />
                {chip.text}
              </div>
            )}
            {addedBy !== '' && (
              <IconLine icon={PERSON_ADD} text={`${L.t('parties_added_by')} ${addedBy}`} small />
            )}
          </div>
        </button>
        <button
          type="button"
          className={`${plain.iconBtn} ${css.more}`}
          aria-label={L.t('gym_more')}
          onClick={(e) => {
            e.stopPropagation();
            setMenuMade(true);
            setMenu(e.currentTarget);
          }}
        >
          <PlainIcon d={MORE} />
        </button>
        <div
          data-testid="balance-badge"
          className={css.badge}
          style={{ backgroundColor: badge.color, '--badge-ink': badgeInk } as CSSProperties}
        >
          <div className={css.badgeLabel}>{badge.label}</div>
          <div className={css.badgeAmount}>{showAmounts ? moneyFmt(Math.abs(party.current_due)) : MASK}</div>
        </div>
      </div>
      {/* Outside the upper area: the menu's taps reach their own handlers only. */}
      {menuMade && (
        <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
          <MenuItem
            onClick={() => {
              setMenu(null);
              open();
            }}
          >
            <ListItemIcon sx={{ color: accent }}>
              <ReceiptLongRounded />
            </ListItemIcon>
            {L.t('parties_ledger_transactions')}
          </MenuItem>
        </Menu>
      )}
      <hr className={css.rule} />
      <div className={css.actions}>
        <Action icon={EDIT} label={L.t('construction_edit')} tone="slate" onTap={() => actions.edit(party)} />
        {canDelete && (
          <>
            <Split />
            <Action
              icon={DELETE}
              label={L.t('drafts_delete')}
              tone={isSupplier ? 'slate' : 'red'}
              onTap={isSupplier ? undefined : () => actions.remove(party)}
              disabled={isSupplier}
            />
          </>
        )}
        <Split />
        <Action icon={SMS} label={L.t('parties_sms')} tone="blue" onTap={() => actions.sms(party)} />
        <Split />
        <Action icon={PHONE} label={L.t('parties_call')} tone="call" onTap={() => actions.call(party)} />
      </div>
    </div>
  );
}

export const PartyRow = memo(PartyRowView);
