// The gym mode (businesses with gym_mode): members, monthly bills, collections
// spread over open bills (the chosen bill, then the oldest), advances,
// reversals, attendance, the fingerprint device's mapping, setup, reports, SMS
// and the gym's store page. New member passwords are never logged.
import { routes as members } from './members.ts';
import { routes as payments } from './payments.ts';
import { routes as attendance } from './attendance.ts';
import { routes as setup } from './setup.ts';
import { routes as reports } from './reports.ts';
import { routes as sms } from './sms.ts';
import { routes as storePage } from './storePage.ts';

export const routes = [...members, ...payments, ...attendance, ...setup, ...reports, ...sms, ...storePage];
