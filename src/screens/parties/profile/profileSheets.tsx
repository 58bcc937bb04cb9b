// The sheets of the customer's profile: collecting a due, editing a collection,
// the ledger calculator and the action row. They stand in here until built and
// say so in the user's language.
import type { ReactElement } from 'react';
import { bnEn } from '../../../core/l10n';
import { nav } from '../../../core/nav';
import type { CustomerProfile, SupplierTxn } from '../../../models/party';
import { NotAvailableScreen } from '../../widgets/Placeholder';
import type { ProfileHost } from './profileHost';

async function notYet(title: string): Promise<void> {
  await nav.push(<NotAvailableScreen title={title} />);
}

/** The collect-due sheet for the loaded profile; completes when it closes. */
export async function openCollectSheet(_host: ProfileHost, _profile: CustomerProfile): Promise<void> {
  await notYet(bnEn('বাকি আদায়', 'Collect due'));
}

/** The edit of one ledger row (a payment row; any other row gets a message). */
export async function editTxn(_host: ProfileHost, _txn: SupplierTxn): Promise<void> {
  await notYet(bnEn('সংশোধন', 'Edit'));
}

/** The calculator transaction sheet, starting on "collect" or "due". */
export async function openCalculatorTransactionSheet(
  _host: ProfileHost,
  _profile: CustomerProfile,
  _kind: 'collect' | 'due',
): Promise<void> {
  await notYet(bnEn('ক্যালকুলেটর', 'Calculator'));
}

/** The standalone calculator; the profile is none while it has not loaded. */
export async function openStandaloneCalculator(
  _host: ProfileHost,
  _profile: CustomerProfile | null,
): Promise<void> {
  await notYet(bnEn('ক্যালকুলেটর', 'Calculator'));
}

/** The action row under the profile's cards: add due, collect, return items, payment date, reminder. */
export function ProfileActions(_props: { host: ProfileHost; profile: CustomerProfile }): ReactElement | null {
  return null;
}
