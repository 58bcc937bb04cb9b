// The rows of the personal book: a person's card of loans and an income or
// expense entry. Each is drawn again only when its own entries, its look or
// the book's redraw count change, so adding one entry redraws one row.
import { Tooltip } from '@mui/material';
import { memo, type ReactElement } from 'react';
import { bnNum, bnStr, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { PersonalMath, shownSum, standingOf, type PersonalEntry } from '../../models/personalEntry';
import { initialOf } from '../widgets/ContactPickerSheet';
import plain from '../widgets/PlainButton.module.css';
import { PlainIcon } from '../widgets/PlainIcon';
import { EntryCard, HIDDEN } from './EntryCard';
import css from './BookRows.module.css';

const GREY = '#64748B';
const SEND =
  'm3.4 20.4 17.45-7.48c.81-.35.81-1.49 0-1.84L3.4 3.6c-.66-.29-1.39.2-1.39.91L2 9.12c0 .5.37.93.87.99L17 12 2.87 13.88c-.5.07-.87.5-.87 1l.01 4.61c0 .71.73 1.2 1.39.91';
const CHEVRON =
  'M9.29 6.71c-.39.39-.39 1.02 0 1.41L13.17 12l-3.88 3.88c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0l4.59-4.59c.39-.39.39-1.02 0-1.41L10.7 6.7c-.38-.38-1.02-.38-1.41.01';

/** A person's standing: blue when they owe, red when owed, grey when even. */
export function standing(net: number): { color: string; label: string } {
  const s = standingOf(net);
  if (s > 0) return { color: '#2563EB', label: L.t('core_get') };
  if (s < 0) return { color: '#DC2626', label: L.t('core_pay') };
  return { color: GREY, label: L.t('core_settled') };
}

/** What the rows do; one object for the screen's life, reading the screen's latest state. */
export interface PersonActions {
  open(entries: PersonalEntry[]): void;
  sheet(entries: PersonalEntry[]): void;
  remind(entries: PersonalEntry[]): void;
}

export interface PersonRowProps {
  entries: PersonalEntry[];
  hidden: boolean;
  /** Bumped when an entry changed in place. */
  tick: number;
  actions: PersonActions;
}

function PersonRowView({ entries, hidden, actions }: PersonRowProps): ReactElement {
  const newest = entries[0];
  const net = PersonalMath.netOf(entries);
  const look = standing(net);
  const name = newest.name.trim();
  const phone = newest.phone.trim();
  const remindLabel = L.t('gym_send_reminder');
  return (
    <div data-testid="person-card" className={css.card}>
      <button
        type="button"
        className={`${plain.btn} ${css.open}`}
        onClick={() => actions.open(entries)}
        onContextMenu={(ev) => {
          ev.preventDefault();
          actions.sheet(entries);
        }}
      >
        <div className={css.avatar} style={{ backgroundColor: `${look.color}1F`, color: look.color }}>
          {initialOf(name)}
        </div>
        <div className={css.who}>
          <p className={`${css.text} ${css.name}`}>{name || '—'}</p>
          <p className={`${css.text} ${css.sub}`}>
            {[bnStr(phone), L.f('personal_ti_lenoden', { length: bnNum(entries.length) })]
              .filter(Boolean)
              .join(' · ')}
          </p>
        </div>
      </button>
      <div className={css.side}>
        <p className={`${css.text} ${css.label}`} style={{ color: look.color }}>
          {look.label}
        </p>
        <p className={`${css.text} ${css.amount}`}>{hidden ? HIDDEN : moneyFmt(Math.abs(shownSum(net)))}</p>
      </div>
      {standingOf(net) > 0 ? (
        <Tooltip title={remindLabel}>
          <button
            type="button"
            className={`${plain.iconBtn} ${css.tap}`}
            aria-label={remindLabel}
            onClick={() => actions.remind(entries)}
          >
            <PlainIcon d={SEND} color="#2563EB" />
          </button>
        </Tooltip>
      ) : (
        <button
          type="button"
          className={`${plain.iconBtn} ${css.tap}`}
          aria-label={L.t('branches_open')}
          onClick={() => actions.sheet(entries)}
        >
          <PlainIcon d={CHEVRON} />
        </button>
      )}
    </div>
  );
}

/** The same entries, one by one: a group built afresh for the same people draws nothing again. */
function sameEntries(a: readonly PersonalEntry[], b: readonly PersonalEntry[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export const PersonRow = memo(
  PersonRowView,
  (a, b) =>
    a.hidden === b.hidden &&
    a.tick === b.tick &&
    a.actions === b.actions &&
    sameEntries(a.entries, b.entries),
);

/** What an entry's card does; one object for the screen's life. */
export interface EntryActions {
  eye(id: string): void;
  settle(e: PersonalEntry): void;
  unsettle(e: PersonalEntry): void;
  remove(e: PersonalEntry): void;
}

export interface EntryRowProps {
  entry: PersonalEntry;
  hidden: boolean;
  opened: boolean;
  tick: number;
  actions: EntryActions;
}

export const EntryRow = memo(function EntryRow({ entry, hidden, opened, actions }: EntryRowProps) {
  return (
    <EntryCard
      entry={entry}
      hidden={hidden}
      opened={opened}
      onEye={() => actions.eye(entry.id)}
      onSettle={() => actions.settle(entry)}
      onUnsettle={() => actions.unsettle(entry)}
      onDelete={() => actions.remove(entry)}
    />
  );
});
