import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GymMember } from '../../models/gym';
import type { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { tables } from '../../../server/tables.ts';
import {
  scrollAroundToEnd,
  showScreen,
  SilentResizeObserver,
  standInScreenHooks,
  type SentWrite,
} from '../../test/screenKit';
import { GymPlansScreen } from './GymPlansScreen';

const GYM_OWNER = '01611000005';
const GYM_BIZ = 9;
const DUE_MEMBER = 900102;

let api: Api;
let state: AppState;
/**
 * Writes in the order they were sent, including those tried offline; the online flag of an entry
 * tells the two apart.
 */
let writes: SentWrite[] = [];

const screens = standInScreenHooks(async () => {
  api = await screens.stand.login(
    GYM_OWNER,
    screens.recording((w) => writes.push(w)),
  );
  // The user is filled in by hand from the server's answer, since the state is created directly
  // here and not by signing in through the app.
  state = new AppState({ api });
  state.user = await api.me();
  // Drops what the login recorded. The recorder pushes to whatever array the variable holds at
  // that moment, so replacing the array is enough.
  writes = [];
  screens.stand.seen.length = 0;
});

/**
 * Reads the plans back from the server, cut down to three fields so that ids and dates need not be
 * known by the tests.
 */
const plansOf = async (kind: string, memberId: number) =>
  (await api.gymPlans(kind, { memberId })).plans.map((p) => ({
    title: p.title,
    text: p.text,
    active: p.is_active,
  }));

/**
 * Waits for the sheet to open, fills both fields and submits. The button is looked up inside the
 * dialog because the page behind it has an "Assign" button too.
 */
async function fillSheet(title: string, text: string) {
  fireEvent.change(await screen.findByLabelText('Title'), { target: { value: title } });
  fireEvent.change(screen.getByLabelText('Details'), { target: { value: text } });
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Assign' }));
}

describe('the plans page', () => {
  it("a member's page asks for that member's plans and assigns with no picker", async () => {
    const member = GymMember.fromJson({ id: DUE_MEMBER, name: 'তানভীর আহমেদ', code: 'G-2' });
    showScreen(state, <GymPlansScreen kind="diet" member={member} />);
    expect(await screen.findByText('No plans assigned')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('তানভীর আহমেদ');
    // The gym's diet plan of another member stays off this member's page.
    expect(screen.queryByText('ওজন কমানোর ডায়েট')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Assign' }));
    expect(await screen.findByRole('heading', { name: 'Diet · তানভীর আহমেদ' })).toBeInTheDocument();
    // The stray spaces are deliberate: the write and the stored plan below are expected without
    // them, which shows that both texts are trimmed before sending.
    await fillSheet('  সকালের খাবার ', ' ডিম ও ওটস ');
    expect(await screen.findByRole('status')).toHaveTextContent('✓ Plan assigned');
    const card = await screen.findByTestId('plan-card');
    expect(card).toHaveTextContent('সকালের খাবার');
    expect(card).toHaveTextContent('Active');
    // The screen already knows its member, so fetching the members for a picker would be a wasted
    // request. An empty list proves that none was made.
    expect(screens.stand.seen.filter((s) => s.startsWith('GET /gym/members'))).toEqual([]);
    expect(writes.map((w) => [w.path, w.body])).toEqual([
      ['/gym/plans', { member_id: DUE_MEMBER, title: 'সকালের খাবার', text: 'ডিম ও ওটস', type: 'diet' }],
    ]);
    expect(await plansOf('diet', DUE_MEMBER)).toEqual([
      { title: 'সকালের খাবার', text: 'ডিম ও ওটস', active: true },
    ]);
  });

  it('a failed save keeps the sheet open with what was typed; blank details send nothing', async () => {
    const member = GymMember.fromJson({ id: DUE_MEMBER, name: 'তানভীর', code: 'G-2' });
    showScreen(state, <GymPlansScreen kind="workout" member={member} />);
    await screen.findByText('No plans assigned');
    fireEvent.click(screen.getByRole('button', { name: 'Assign' }));
    // Taken offline after the page has loaded, so the save is the request that fails and not the
    // loading of the plans.
    screens.stand.online = false;
    await fillSheet('পা', 'স্কোয়াট ৩×১০');
    expect(await screen.findByRole('alert')).toHaveTextContent(/\S/);
    screens.stand.online = true;
    expect(screen.getByLabelText('Title')).toHaveValue('পা');
    expect(screen.getByLabelText('Details')).toHaveValue('স্কোয়াট ৩×১০');
    // Spaces alone count as blank. Back online, a request would succeed, so its absence below is
    // due to the blank text and not to the connection.
    fireEvent.change(screen.getByLabelText('Details'), { target: { value: '   ' } });
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Assign' }));
    // Waiting for the sheet to close first makes sure the blank submit has been handled before the
    // writes are counted.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Two submits but one entry, the offline one: the blank one sent nothing.
    expect(writes.map((w) => [w.path, w.online])).toEqual([['/gym/plans', false]]);
    expect(await plansOf('workout', DUE_MEMBER)).toEqual([]);
  });

  it('from the menu, a template is given to the member picked', async () => {
    showScreen(state, <GymPlansScreen kind="diet" />);
    const templates = await screen.findByRole('heading', { name: '📚 Templates' });
    expect(templates).toBeInTheDocument();
    // Template buttons are told from the others by their add icon; the page's own "Assign" button
    // is ruled out by its text.
    const first = screen
      .getAllByRole('button')
      .find((b) => b.querySelector('[data-testid="AddRoundedIcon"]') && b.textContent !== 'Assign')!;
    const title = first.textContent ?? '';
    fireEvent.click(first);
    const picker = await screen.findByRole('heading', { name: 'Assign to whom?' });
    // The search is limited to the element around the picker's heading, so the first button found
    // belongs to the picker and not to the page behind it.
    fireEvent.click(within(picker.parentElement!).getAllByRole('button')[0]);
    // The template's title and details must survive the step through the picker and arrive in the
    // sheet ready to send.
    expect(await screen.findByLabelText('Title')).toHaveValue(title);
    expect(screen.getByLabelText('Details')).not.toHaveValue('');
  });
});

describe('a long list of plans', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('draws a screenful of the cards and reaches the last by scrolling', async () => {
    // Replaced for this test and put back by afterEach, so the other tests keep the usual
    // observer.
    vi.stubGlobal('ResizeObserver', SilentResizeObserver);
    const ROWS = 3000;
    // Filed straight into the stand-in's table (thousands of posts would only slow the test); read through its route.
    const [{ id: memberId, name }] = await api.gymMembers();
    tables.removeWhere('gym_plans', GYM_BIZ, () => true);
    // Inserted from 3000 down to 1, so Plan 1 is the newest row. The test expects it at the top
    // and Plan 3000 at the far end.
    for (let i = ROWS; i >= 1; i--)
      tables.insert('gym_plans', GYM_BIZ, {
        member_id: memberId,
        type: 'diet',
        title: `Plan ${i}`,
        text: 'ডিম ও ওটস',
        starts_on: '2026-01-01',
        ends_on: null,
        is_active: false,
      });
    showScreen(state, <GymPlansScreen kind="diet" />);
    const first = await screen.findByText('Plan 1');
    // The last card must be absent at first; otherwise finding it after the scroll would prove
    // nothing.
    expect(screen.queryByText(`Plan ${ROWS}`)).toBeNull();
    // A screenful with a few more around it, not thousands.
    expect(screen.getAllByTestId('plan-card').length).toBeLessThan(100);
    scrollAroundToEnd(first, ROWS);
    const last = await screen.findByText(`Plan ${ROWS}`);
    // A card drawn late must still carry its member's name, not just the plan's title.
    expect(last.closest('[data-testid="plan-card"]')).toHaveTextContent(name);
    // The first card has to leave the page again. Together with the count below, this shows that
    // cards are removed while scrolling and do not pile up.
    expect(screen.queryByText('Plan 1')).toBeNull();
    expect(screen.getAllByTestId('plan-card').length).toBeLessThan(100);
  });
});
