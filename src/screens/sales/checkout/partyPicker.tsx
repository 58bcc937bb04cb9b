// Picking the buyer of a sale form, or the customer of a return: the parties'
// own picker, with search, a new party and phone contacts.
export { pickParty } from '../../shared/pickParty';
