import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../core/nav';
import { currentSnack } from '../../core/snack';
import type { Api } from '../../services/api';
import { PhotoPick } from '../../services/photoPick';
import { AppState } from '../../state/appState';
import { multipart } from '../../test/apiKit';
import { pictureFile } from '../../test/serverKit';
import { showScreen, standInScreenHooks } from '../../test/screenKit';
import { GymMemberScreen } from './GymMemberScreen';

/**
 * The role table below shows how the three logins differ: of these, only the owner is offered
 * Delete member, and the salesman gets neither money tiles nor account actions.
 */
const GYM_OWNER = '01611000005';
const GYM_MANAGER = '01611000016';
const GYM_SALESMAN = '01611000018';
const M = { paid: 900101, due: 900102, paused: 900104, fresh: 900105, cancelled: 900106 };

/**
 * One recorded change. The path comes without the `/api/v1` prefix, and a request that carries
 * nothing, such as the DELETE of a member, has a null body.
 */
interface Write {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
  online: boolean;
}

/**
 * Replaced by a new array at each login, so a test must read the variable when it checks and not
 * keep an old reference.
 */
let writes: Write[] = [];
/** Every read sent, as its path and query. */
let reads: string[] = [];
/** Changes the stand-in's answer to that path, for a value it never sends. */
let reshape: { path: string; change: (json: Record<string, unknown>) => void } | null = null;
/**
 * Both are replaced at each login. A value needed from the earlier login has to be read before the
 * next one.
 */
let api: Api;
let state: AppState;

/**
 * `reshape` is cleared before the login, since the login's own requests also go through `wire` and
 * an altered answer left from an earlier test would reach into this one.
 */
const screens = standInScreenHooks(async () => {
  reshape = null;
  await login(GYM_OWNER);
});

/**
 * Stands in for `fetch`: it logs the read, turns a form into bytes, passes the request on and, if
 * asked, rewrites the answer. It expects a string or URL as input, because a `Request` object does
 * not turn into its address through `String`.
 */
const wire = (async (input: RequestInfo | URL, init?: RequestInit) => {
  const url = new URL(String(input));
  // A missing method counts as GET, as in `fetch` itself. The prefix goes and the query stays, so
  // `/api/v1/gym/plans?type=diet` is logged as `/gym/plans?type=diet`.
  if ((init?.method ?? 'GET') === 'GET') reads.push(`${url.pathname.replace(/^\/api\/v1/, '')}${url.search}`);
  let sent = init;
  if (init?.body instanceof FormData) {
    // The page's form as bytes, which the platform fetch sends whatever FormData the page has.
    const { bytes, type } = await multipart(init.body);
    // The content type is set last so that it replaces an earlier one under the same name. It must
    // belong to these very bytes, since a multipart type names the boundary that separates the
    // parts.
    sent = {
      ...init,
      headers: { ...(init.headers as Record<string, string>), 'Content-Type': type },
      body: bytes,
    };
  }
  // The callback looks up `writes` when it is called, so a record lands in the current array even
  // after a login has replaced it.
  const answer = await screens.recording((w) => writes.push(w))(input, sent);
  // Compares the path only, without query or method, so a reshape also catches a POST such as the
  // password reset. Other answers go back untouched.
  if (!reshape || url.pathname !== `/api/v1${reshape.path}`) return answer;
  // A response body can be read only once, so after reading it here a new response has to be
  // built, with the same status and headers.
  const json = (await answer.json()) as Record<string, unknown>;
  reshape.change(json);
  return new Response(JSON.stringify(json), { status: answer.status, headers: answer.headers });
}) as typeof fetch;

// Puts back the real photo picker after the tests that spy on it.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The order matters: `api.me` needs the new api, and the logs are emptied last so that the login's
 * own traffic does not count in a test.
 */
async function login(phone: string) {
  api = await screens.stand.login(phone, wire);
  state = new AppState({ api });
  state.user = await api.me();
  writes = [];
  reads = [];
}

/** The member page, pushed over a root page so that it can close. */
async function showMember(id: number) {
  showScreen(state, <div>members list</div>);
  // The promise from `push` belongs to the page's whole stay and settles when it closes, so it is
  // not awaited; waiting for it here would hang the test.
  act(() => void nav.push(<GymMemberScreen memberId={id} />));
  await screen.findByRole('heading', { name: '💳 Payment ledger' });
}

/**
 * A function and not a stored element, so that each use looks at the page as it is then, after any
 * reload.
 */
const quickRow = () => within(screen.getByRole('group', { name: 'Quick actions' }));
const tiles = () =>
  quickRow()
    .getAllByRole('button')
    .map((b) => b.textContent);

/**
 * Opens the menu, reads its entries and closes it again. It waits until the menu is gone, because
 * an open Material UI menu hides the rest of the page from queries by role.
 */
async function menuItems(): Promise<string[]> {
  fireEvent.click(screen.getByRole('button', { name: 'More' }));
  const menu = await screen.findByRole('menu', { name: 'Member actions' });
  const items = within(menu)
    .getAllByRole('menuitem')
    .map((i) => i.textContent ?? '');
  fireEvent.keyDown(menu, { key: 'Escape' });
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  return items;
}

async function choose(entry: string) {
  fireEvent.click(screen.getByRole('button', { name: 'More' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
}

/**
 * Finds the message by its `data-tone` attribute, whatever its text. For a null element the first
 * test passes, as undefined is not null, so the second test is needed to turn it away.
 */
const snack = () => screen.findByText((_t, el) => el?.getAttribute('data-tone') !== null && el !== null);

describe('what each role is offered on the page', () => {
  // Each row gives a login, its tiles and its menu entries. The lists are compared whole, so a
  // missing, extra or reordered entry fails.
  it.each([
    [GYM_SALESMAN, ['Diet', 'Workout'], ['Edit', 'Photo']],
    [
      GYM_MANAGER,
      ['Collect', 'Advance', 'Diet', 'Workout'],
      ['Edit', 'Photo', 'Reset password', 'Put on leave', 'Deactivate'],
    ],
    [
      GYM_OWNER,
      ['Collect', 'Advance', 'Diet', 'Workout'],
      ['Edit', 'Photo', 'Reset password', 'Put on leave', 'Deactivate', 'Delete member'],
    ],
  ])('login %s', async (phone, quick, menu) => {
    await login(phone);
    await showMember(M.due);
    expect(tiles()).toEqual(quick);
    expect(screen.getByRole('button', { name: 'Send reminder' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Plans' })).toBeInTheDocument();
    expect(await menuItems()).toEqual(menu);
  });

  it('offers no reminder for nothing due, and no Collect tile for a due of 0.004', async () => {
    // The stand-in keeps money to the paisa: a due of 0.004 is what a faulty server might send.
    reshape = {
      path: `/gym/members/${M.due}`,
      // The amounts sit in two places and are set apart: the reminder depends on
      // `finance.total_due`, here 0. The 0.004 is above zero but comes to 0.00 at two decimals, so
      // a bare test for more than zero would wrongly offer Collect.
      change: (json) => {
        Object.assign(json.member as object, { current_due: 0.004 });
        Object.assign(json.finance as object, { total_due: 0 });
      },
    };
    await showMember(M.due);
    expect(screen.queryByRole('button', { name: 'Send reminder' })).toBeNull();
    expect(tiles()).toEqual(['Advance', 'Diet', 'Workout']);
  });

  it('opens the plans for the member: the tiles by kind, the bar button for diet', async () => {
    await showMember(M.due);
    // Filters the log afresh at each call, leaving out the reads of the profile itself.
    const plans = () => reads.filter((r) => r.startsWith('/gym/plans?'));
    fireEvent.click(quickRow().getByRole('button', { name: 'Workout' }));
    await waitFor(() => expect(plans()).toEqual([`/gym/plans?type=workout&member_id=${M.due}`]));
    act(() => void nav.pop());
    await screen.findByRole('heading', { name: '💳 Payment ledger' });
    fireEvent.click(screen.getByRole('button', { name: 'Plans' }));
    // The earlier workout request is still in the log, so only the last entry is compared.
    await waitFor(() => expect(plans().at(-1)).toBe(`/gym/plans?type=diet&member_id=${M.due}`));
  });

  it('hands the reminder with the open months to the message sheet', async () => {
    // The expected month is taken from the server's own bills, so the test does not depend on
    // fixed dates. It needs the first open bill to have a month.
    const bills = (await api.gymMember(M.due)).bills.filter((b) => b.isOpen);
    const first = bills[0].billing_month!;
    await showMember(M.due);
    fireEvent.click(screen.getByRole('button', { name: 'Send reminder' }));
    const sheet = await screen.findByRole('dialog', { name: 'Send message' });
    expect(sheet).toHaveTextContent('Dear, তানভীর আহমেদ');
    // `getMonth` counts from 0 and the year is cut to its last two digits, so March 2025 reads
    // `3/25`. The bracket is left open in the expected text because further months may follow.
    expect(sheet).toHaveTextContent(`Taka (${first.getMonth() + 1}/${first.getFullYear() % 100}`);
    expect(within(sheet).getByRole('button', { name: /Phone messaging app/ })).toBeInTheDocument();
  });
});

describe('leave and deactivation', () => {
  it('puts a member on leave once per confirmation, reloads, then offers End leave', async () => {
    await login(GYM_MANAGER);
    await showMember(M.due);
    await choose('Put on leave');
    const dialog = await screen.findByRole('dialog', { name: 'Put on leave?' });
    expect(dialog).toHaveTextContent('তানভীর আহমেদ goes on leave — no new monthly bills');
    const yes = within(dialog).getByRole('button', { name: 'Put on leave' });
    fireEvent.click(yes);
    // The second tap comes with no wait in between, as a double tap would; the exact list of one
    // write below shows that it sent nothing.
    fireEvent.click(yes);
    expect(await snack()).toHaveTextContent('তানভীর আহমেদ এখন ছুটিতে');
    expect(writes).toEqual([
      { method: 'POST', path: `/gym/members/${M.due}/status`, body: { status: 'paused' }, online: true },
    ]);
    // The entry changes only if the page has reloaded, since the menu is built from the loaded
    // member's status.
    expect(await menuItems()).toContain('End leave');
  });

  // Ending leave and reactivating share one question and send the same status, so the first and
  // third rows differ only in member and entry.
  it.each([
    [M.paused, 'End leave', 'Reactivate?', 'active'],
    [M.paused, 'Deactivate', 'Deactivate?', 'cancelled'],
    [M.cancelled, 'Reactivate', 'Reactivate?', 'active'],
  ])('member %d: %s asks %j and sends %j', async (id, entry, title, status) => {
    await showMember(id);
    await choose(entry);
    const dialog = await screen.findByRole('dialog', { name: title });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The first round is cancelled on purpose: asking alone must send nothing. The second round
    // then confirms, and its write must be the only one.
    expect(writes).toEqual([]);
    await choose(entry);
    const again = await screen.findByRole('dialog', { name: title });
    // The confirming button is the second in the dialog. It is picked by place because its label
    // changes from row to row.
    fireEvent.click(within(again).getAllByRole('button')[1]);
    await snack();
    expect(writes.map((w) => w.body)).toEqual([{ status }]);
  });
});

describe('the portal password', () => {
  it('shows a new temporary password once and copies it only on Copy', async () => {
    const writeText = vi.fn<(t: string) => Promise<void>>().mockResolvedValue();
    // `navigator.clipboard` is read-only in browsers, so a plain assignment would not do; the
    // property is defined anew with a fake that records what is copied.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    // Read with the owner's api before the manager's login replaces it. It is compared further
    // down to show that the new password is not the phone number.
    const phone = (await api.gymMember(M.due)).member.phone;
    await login(GYM_MANAGER);
    await showMember(M.due);
    await choose('Reset password');
    const ask = await screen.findByRole('dialog', { name: 'Reset password?' });
    expect(ask).toHaveTextContent('new temporary portal password');
    expect(ask).not.toHaveTextContent('phone number');
    fireEvent.click(within(ask).getByRole('button', { name: 'Reset' }));

    const shown = await screen.findByRole('dialog', { name: 'New password' });
    const password = within(shown).getByTestId('new-password').textContent ?? '';
    expect(password).toMatch(/^\d{6}$/);
    expect(password).not.toBe(phone);
    // Showing the password must not copy it; the clipboard is touched only after the tap on Copy.
    expect(writeText).not.toHaveBeenCalled();
    // Only Done closes it: the password is not lost to a stray Escape.
    fireEvent.keyDown(shown, { key: 'Escape' });
    expect(screen.getByRole('dialog', { name: 'New password' })).toBeInTheDocument();
    fireEvent.click(within(shown).getByRole('button', { name: 'Copy' }));
    expect(await within(shown).findByText('Copied')).toBeInTheDocument();
    expect(writeText.mock.calls).toEqual([[password]]);
    fireEvent.click(within(shown).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Looks through the whole document, so the password may not linger in a message or a hidden
    // dialog either.
    expect(document.body).not.toHaveTextContent(password);
    expect(writes.map((w) => w.path)).toEqual([`/gym/members/${M.due}/reset-login`]);
    // The page reloads in the background while the dialog is open, so the line about the login is
    // waited for rather than read at once.
    await waitFor(() => expect(screen.getByText(/Portal login/).textContent?.startsWith('✓')).toBe(true));
  });

  it("shows the server's refusal for a member without a phone", async () => {
    await showMember(M.cancelled);
    await choose('Reset password');
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Reset password?' })).getByRole('button', {
        name: 'Reset',
      }),
    );
    // The text is the server's own, shown as it came; the page does not check for a phone before
    // asking.
    expect(await screen.findByRole('alert')).toHaveTextContent('সদস্যের মোবাইল নম্বর নেই');
    expect(screen.queryByRole('dialog', { name: 'New password' })).toBeNull();
  });

  it('says so when the answer brings no password, rather than showing an empty one', async () => {
    // The stand-in always makes one: an answer without it is what a faulty server might send.
    reshape = { path: `/gym/members/${M.due}/reset-login`, change: (json) => delete json.password };
    await showMember(M.due);
    await choose('Reset password');
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Reset password?' })).getByRole('button', {
        name: 'Reset',
      }),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('the new one did not arrive');
    expect(screen.queryByRole('dialog', { name: 'New password' })).toBeNull();
  });
});

describe('deletion', () => {
  it('keeps a member with payments and shows why', async () => {
    await showMember(M.due);
    await choose('Delete member');
    const dialog = await screen.findByRole('dialog', { name: 'Delete member?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('জমা আছে এমন সদস্য মুছে ফেলা যায় না');
    expect(screen.getByRole('heading', { name: '💳 Payment ledger' })).toBeInTheDocument();
    // Asks the server directly, since the page still standing would not prove that the member was
    // kept.
    expect((await api.gymMember(M.due)).member.id).toBe(M.due);
  });

  it('deletes a member without payments, closes the page and leaves the word below', async () => {
    await showMember(M.fresh);
    await choose('Delete member');
    const dialog = await screen.findByRole('dialog', { name: 'Delete member?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: '💳 Payment ledger' })).toBeNull());
    // Read from the app-wide message, because the page that asked for the deletion has closed by
    // now.
    expect(currentSnack.value?.text).toBe('Member deleted');
    expect(writes).toEqual([{ method: 'DELETE', path: `/gym/members/${M.fresh}`, body: null, online: true }]);
    await expect(api.gymMember(M.fresh)).rejects.toThrow();
  });
});

describe('the photo sheet', () => {
  // The stand-in keeps an uploaded photo's own address; a blank one is what a faulty server might send.
  const withPhoto = (url: string) => {
    reshape = {
      path: `/gym/members/${M.due}`,
      change: (json) => Object.assign(json.member as object, { photo_url: url }),
    };
  };
  const sheetRows = async () => {
    const sheet = await screen.findByRole('dialog', { name: 'Member photo' });
    return within(sheet)
      .getAllByRole('button')
      .map((b) => b.textContent);
  };

  // The middle row matters most: an address of three blanks is not null, yet it must count as no
  // photo and offer no removal.
  it.each([
    ['no photo', null, ['Take photo', 'From gallery']],
    ['a photo of blanks', '   ', ['Take photo', 'From gallery']],
    ['a photo', 'https://img.example/face.jpg', ['Take photo', 'From gallery', 'Remove photo']],
  ])('offers removal only for a member with a photo: %s', async (_what, url, rows) => {
    if (url !== null) withPhoto(url);
    await showMember(M.due);
    fireEvent.click(screen.getByRole('button', { name: 'Member photo' }));
    expect(await sheetRows()).toEqual(rows);
  });

  it('uploads the picked photo for the member, reloads and says so', async () => {
    const file = pictureFile('face.jpg');
    const pick = vi.spyOn(PhotoPick.picker, 'pick').mockResolvedValue([file]);
    await showMember(M.due);
    // Matches the exact profile path, so reads of other addresses are not counted. The count is
    // taken before the upload and must then grow by exactly one, for one reload.
    const profileReads = () => reads.filter((r) => r === `/gym/members/${M.due}`).length;
    const shownBefore = profileReads();
    await choose('Photo');
    fireEvent.click(await screen.findByRole('button', { name: 'From gallery' }));
    expect(await screen.findByText('Photo saved')).toBeInTheDocument();
    expect(pick).toHaveBeenCalledWith('gallery', false);
    expect(writes.map((w) => `${w.method} ${w.path}`)).toEqual([`POST /gym/members/${M.due}/photo`]);
    expect(profileReads()).toBe(shownBefore + 1);
    expect((await api.gymMember(M.due)).member.photo_url).toMatch(/\S/);
  });

  it('removes the photo on the server', async () => {
    // The upload prepares the test but is recorded like any other write, so the log is emptied
    // before the page opens.
    await api.gymUploadMemberPhoto(M.due, pictureFile('face.jpg'));
    writes = [];
    await showMember(M.due);
    fireEvent.click(screen.getByRole('button', { name: 'Member photo' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Remove photo' }));
    expect(await screen.findByText('Photo removed')).toBeInTheDocument();
    expect(writes.map((w) => `${w.method} ${w.path}`)).toEqual([`DELETE /gym/members/${M.due}/photo`]);
    expect((await api.gymMember(M.due)).member.photo_url).toBeNull();
  });

  it('sends nothing when the camera pick is backed out of', async () => {
    // An empty list is how the picker reports that nothing was chosen.
    const pick = vi.spyOn(PhotoPick.picker, 'pick').mockResolvedValue([]);
    await showMember(M.due);
    fireEvent.click(screen.getByRole('button', { name: 'Member photo' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Take photo' }));
    // Waits for the picker to be called first; without that, the empty log would prove nothing, as
    // the flow might not have got that far.
    await waitFor(() => expect(pick).toHaveBeenCalledWith('camera', false));
    expect(writes).toEqual([]);
  });
});
