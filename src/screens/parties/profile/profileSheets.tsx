// The sheets of the customer's profile: collecting a due, editing a
// collection, the ledger calculator and the action row. The page hands each
// its side (`ProfileHost`); the work lives in the files beside this one.
import type { ReactElement } from 'react';
import type { CustomerProfile, SupplierTxn } from '../../../models/party';
import { editCollection, showCollectSheet } from './collectSheet';
import { showCalculatorTransactionSheet, showStandaloneCalculator } from './ledgerCalculator';
import { ProfileActionsBlock } from './profileActions';
import type { ProfileHost } from './profileHost';

/** The collect-due sheet for the loaded profile; completes when it closes. */
export async function openCollectSheet(host: ProfileHost, profile: CustomerProfile): Promise<void> {
  await showCollectSheet(host, profile);
}

/** The edit of one ledger row (a payment row; any other row gets a message). */
export async function editTxn(host: ProfileHost, txn: SupplierTxn): Promise<void> {
  await editCollection(host, txn);
}

/** The calculator transaction sheet, starting on "collect" or "due". */
export async function openCalculatorTransactionSheet(
  host: ProfileHost,
  profile: CustomerProfile,
  kind: 'collect' | 'due',
): Promise<void> {
  await showCalculatorTransactionSheet(host, profile, kind);
}

/** The standalone calculator; the profile is none while it has not loaded. */
export async function openStandaloneCalculator(
  _host: ProfileHost,
  profile: CustomerProfile | null,
): Promise<void> {
  await showStandaloneCalculator(profile);
}

/** The action row under the profile's cards: add due, collect, return items, payment date, reminder. */
export function ProfileActions({
  host,
  profile,
}: {
  host: ProfileHost;
  profile: CustomerProfile;
}): ReactElement {
  return <ProfileActionsBlock host={host} profile={profile} />;
}
