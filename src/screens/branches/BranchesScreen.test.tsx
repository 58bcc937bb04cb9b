import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { LOGIN } from '../../test/apiKit';
import { showScreen, standInScreenHooks } from '../../test/screenKit';
import { BranchesScreen } from './BranchesScreen';

interface Write {
  path: string;
  body: Record<string, unknown> | null;
}

let writes: Write[];
let api: Api;
let state: AppState;

/**
 * The callback uses `recording`, a const declared further down. That works because the callback
 * runs after the module has finished loading.
 */
const screens = standInScreenHooks(async () => {
  writes = [];
  api = await screens.stand.login(LOGIN.owner7, recording);
  state = new AppState({ api });
  state.user = await api.me();
  // Drops whatever logging in recorded, so the exact comparisons in the tests start from an empty
  // log.
  writes = [];
});
/**
 * Reads and requests made offline are left out: an expense that goes into the queue is not a write
 * here.
 */
const recording = screens.recording(({ method, path, body, online }) => {
  if (online && method !== 'GET') writes.push({ path, body });
});

/**
 * Looks inside the dialog, so a button with the same label on the screen behind it cannot match.
 */
async function confirm(label: string) {
  const dialog = await screen.findByRole('dialog');
  fireEvent.click(within(dialog).getByRole('button', { name: label }));
}

describe('the branches screen', () => {
  async function withBranch(): Promise<number> {
    const b = await api.createBranch({ branchLabel: 'Dhanmondi' });
    // The seeding request is a write too and would otherwise show up in a test's expected list.
    writes = [];
    return b.id;
  }

  it('groups the shop with its branch, marks the open one and switches on confirmation', async () => {
    const id = await withBranch();
    showScreen(state, <BranchesScreen />);
    const branchRow = await screen.findByRole('button', { name: /^Dhanmondi/ });
    expect(
      within(screen.getByRole('group', { name: state.user!.business_name! })).getAllByText('Open'),
    ).toHaveLength(1);
    fireEvent.click(branchRow);
    await confirm('Open');
    // The user's account changes first. The mark on the row comes from the loaded list and moves
    // after the reload, hence a second wait.
    await waitFor(() => expect(state.user?.business_id).toBe(id));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /^Dhanmondi/ }).getAttribute('aria-current')).toBe('true'),
    );
    expect(writes.map((w) => w.path)).toEqual(['/businesses/switch']);
  });

  it('refuses a switch while entries wait in the queue, and the open account stays', async () => {
    await withBranch();
    // Offline just long enough to queue one expense. The connection is back before the tap, so the
    // refusal comes from the queue.
    screens.stand.online = false;
    await api.createExpense({ category: 'rent', amount: 100 });
    screens.stand.online = true;
    showScreen(state, <BranchesScreen />);
    fireEvent.click(await screen.findByRole('button', { name: /^Dhanmondi/ }));
    await confirm('Open');
    expect(
      await screen.findByText('আগে জমা এন্ট্রিগুলো পাঠিয়ে নিন — নইলে সেগুলো ভুল শাখার হিসাবে বসবে'),
    ).toBeTruthy();
    expect(state.user?.business_id).toBe(7);
    // Looks for switches alone, so a queued expense sent in the meantime would not upset the
    // check.
    expect(writes.filter((w) => w.path === '/businesses/switch')).toEqual([]);
  });

  it('adds a branch with a trimmed name, leaving out a blank phone; a name of spaces does nothing', async () => {
    showScreen(state, <BranchesScreen />);
    fireEvent.click(await screen.findByRole('button', { name: /Add branch/ }));
    const name = await screen.findByLabelText('Branch name');
    fireEvent.change(name, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    // The field is still there, so the sheet did not close on a name of spaces.
    expect(screen.getByLabelText('Branch name')).toBeTruthy();
    fireEvent.change(name, { target: { value: '  Mirpur  ' } });
    fireEvent.change(screen.getByLabelText('Phone (optional)'), { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    expect(await screen.findByRole('button', { name: /^Mirpur/ })).toBeTruthy();
    // One write in total: the first Create sent nothing, and the blank phone has no key in the
    // body.
    expect(writes).toEqual([{ path: '/businesses/branch', body: { branch_label: 'Mirpur' } }]);
  });

  it('the settings sheet grants access with the keys left ticked, the one ticked again last', async () => {
    const id = await withBranch();
    showScreen(state, <BranchesScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Branch settings: Dhanmondi' }));
    const sheet = await screen.findByRole('region', { name: /Dhanmondi/ });
    const candidate = await within(sheet).findByRole('button', { name: /করিম মিয়া/ });
    fireEvent.click(candidate);
    const dialog = await screen.findByRole('dialog', { name: /permissions/ });
    const boxes = within(dialog).getAllByRole('checkbox');
    // The boxes start ticked, so one click each clears them, and Grant is disabled with no key
    // left.
    for (const box of boxes) fireEvent.click(box);
    expect(within(dialog).getByRole('button', { name: 'Grant' }).hasAttribute('disabled')).toBe(true);
    // Expenses is ticked before Sales, and that order must show in both the access text and the
    // request.
    fireEvent.click(within(dialog).getByRole('checkbox', { name: 'Expenses' }));
    fireEvent.click(within(dialog).getByRole('checkbox', { name: 'Sales' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Grant' }));
    expect(await within(sheet).findByText('Expenses, Sales')).toBeTruthy();
    expect(writes).toEqual([
      { path: `/businesses/${id}/members`, body: { user_id: 2, permissions: ['expenses', 'sales'] } },
    ]);
  });
});
