import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { currentSnack } from '../../core/snack';
import { ApiException } from '../../services/api';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { makeUser } from '../../test/factories';
import { scrollAroundToEnd, SilentResizeObserver } from '../../test/screenKit';
import { NavHost } from '../widgets/NavHost';
import { showSuccess } from '../widgets/notify';
import { AdminBusinessScreen } from './AdminBusinessScreen';
import { AdminHomeScreen } from './AdminHomeScreen';

vi.mock('../widgets/notify', async (orig) => ({
  ...(await orig<typeof import('../widgets/notify')>()),
  showSuccess: vi.fn(),
  showError: vi.fn(),
}));

beforeEach(() => {
  L.locale = AppLocale.en;
  vi.mocked(showSuccess).mockClear();
  vi.restoreAllMocks();
  currentSnack.set(null);
  // The business list follows its pull area through the page's size observer.
  vi.stubGlobal('ResizeObserver', SilentResizeObserver);
});
afterEach(() => {
  // The screens go before their stub: a list's effect still due would run without it and throw.
  act(() => nav._resetForTests());
  cleanup();
  vi.unstubAllGlobals();
});

function later<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function appFor(level: 'root' | 'super'): AppState {
  const state = new AppState();
  state.ready = true;
  state.user = makeUser({ admin_level: level, name: 'Admin', business_id: null });
  return state;
}

function draw(state: AppState, page: ReactElement) {
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 1000, itemHeight: 60 }}>
      <AppStateProvider state={state}>
        <NavHost history={false}>{page}</NavHost>
      </AppStateProvider>
    </VirtuosoMockContext.Provider>,
  );
}

const SUPERS = [{ id: 21, name: 'Sakib', phone: '01755400500', business_count: 1 }];
const BUSINESSES = [
  {
    id: 7,
    name: 'rahim store',
    owner_name: 'Rahim',
    owner_phone: '01711000001',
    type: 'general',
    super_admin_name: null,
  },
  {
    id: 8,
    name: 'Karim Pharmacy',
    owner_name: 'Karim',
    owner_phone: '01811000003',
    type: 'pharmacy',
    super_admin_name: 'Sakib',
  },
];
const listReply = (root: boolean, businesses: object[] = BUSINESSES) => ({
  success: true,
  is_root: root,
  overview: { business_count: businesses.length, today_sales: 100, month_sales: 2500.5 },
  businesses,
  super_admins: root ? SUPERS : [],
});

const detailReply = (business: object = { id: 8, name: 'Karim Pharmacy', type: 'pharmacy' }) => ({
  success: true,
  stats: { sale_count: 3 },
  business,
  staff: [{ name: 'Rakib', phone: '01711000010', role: 'salesman' }],
});

async function openMenu() {
  fireEvent.click(await screen.findByRole('button', { name: 'অ্যাডমিন মেনু' }));
  return screen.findByRole('menu');
}

describe('what each administrator sees', () => {
  // Shop logins never reach these screens: the root choice sends them to the shop.
  it.each([
    ['root', true],
    ['super', false],
  ] as const)('the %s administrator: super-administrator controls shown = %s', async (level, root) => {
    const state = appFor(level);
    vi.spyOn(state.api, 'adminBusinesses').mockResolvedValue(listReply(root));
    draw(state, <AdminHomeScreen />);
    expect(await screen.findByText(`Admin • ${root ? 'মূল অ্যাডমিন' : 'সুপার অ্যাডমিন'}`)).toBeInTheDocument();
    expect(screen.queryAllByText(/সুপার অ্যাডমিন: Sakib|কোনো সুপার অ্যাডমিনের অধীনে নয়/)).toHaveLength(
      root ? 2 : 0,
    );
    const menu = await openMenu();
    expect(within(menu).queryByText('সুপার অ্যাডমিন (তৈরি/তালিকা)') !== null).toBe(root);
    expect(within(menu).getByText('পাসওয়ার্ড বদলান')).toBeInTheDocument();
    fireEvent.keyDown(menu, { key: 'Escape' });

    vi.spyOn(state.api, 'adminBusiness').mockResolvedValue(detailReply());
    vi.spyOn(state.api, 'adminBusinessProducts').mockResolvedValue([]);
    vi.spyOn(state.api, 'adminBusinessSales').mockResolvedValue([]);
    fireEvent.click(screen.getByRole('heading', { name: 'Karim Pharmacy' }));
    expect(await screen.findByRole('button', { name: 'ব্যবসার ধরন বদলান' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'মালিকের লগইন পরিবর্তন' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'সুপার অ্যাডমিন বদলান' }) !== null).toBe(root);
  });
});

describe('the back-office home', () => {
  it('a failed load shows its text and Retry; Retry brings the list', async () => {
    const state = appFor('root');
    const read = vi
      .spyOn(state.api, 'adminBusinesses')
      .mockRejectedValueOnce(new ApiException('No connection'))
      .mockResolvedValue(listReply(true));
    draw(state, <AdminHomeScreen />);
    expect(await screen.findByText('No connection')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা' }));
    expect(await screen.findByText('rahim store')).toBeInTheDocument();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('of two overlapping loads, the later answer stays even when the earlier one arrives last', async () => {
    const state = appFor('root');
    const first = later<never>();
    const second = later<never>();
    vi.spyOn(state.api, 'adminBusinesses')
      .mockResolvedValueOnce(listReply(true))
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    draw(state, <AdminHomeScreen />);
    await screen.findByText('rahim store');
    fireEvent.click(screen.getByRole('button', { name: 'রিফ্রেশ' }));
    fireEvent.click(screen.getByRole('button', { name: 'রিফ্রেশ' }));
    await act(async () => second.resolve(listReply(true, [{ id: 9, name: 'Newest' }]) as never));
    await act(async () => first.resolve(listReply(true, [{ id: 10, name: 'Stale' }]) as never));
    expect(await screen.findByText('Newest')).toBeInTheDocument();
    expect(screen.queryByText('Stale')).toBeNull();
  });

  it('the search filters the loaded list and says when nothing matches', async () => {
    const state = appFor('super');
    vi.spyOn(state.api, 'adminBusinesses').mockResolvedValue(listReply(false));
    draw(state, <AdminHomeScreen />);
    const search = await screen.findByRole('textbox', { name: 'ব্যবসা / মালিক / ফোন খুঁজুন' });
    fireEvent.change(search, { target: { value: 'RAHIM' } });
    expect(screen.getByText('rahim store')).toBeInTheDocument();
    expect(screen.queryByText('Karim Pharmacy')).toBeNull();
    fireEvent.change(search, { target: { value: 'nobody' } });
    expect(screen.getByText('কোনো ব্যবসা নেই')).toBeInTheDocument();
  });
});

describe('the new-business dialog', () => {
  async function openDialog(level: 'root' | 'super') {
    const state = appFor(level);
    const list = vi.spyOn(state.api, 'adminBusinesses').mockResolvedValue(listReply(level === 'root'));
    draw(state, <AdminHomeScreen />);
    await screen.findByText('rahim store');
    fireEvent.click(screen.getByRole('button', { name: 'নতুন ব্যবসা' }));
    const dialog = await screen.findByRole('dialog', { name: 'নতুন ব্যবসা' });
    const fill = (label: string, value: string) =>
      fireEvent.change(within(dialog).getByLabelText(label), { target: { value } });
    return { state, list, dialog, fill };
  }

  it('sends one request for a double tap, closes and reloads the list', async () => {
    const { state, list, dialog, fill } = await openDialog('root');
    const sent = later<never>();
    const create = vi.spyOn(state.api, 'adminCreateBusiness').mockReturnValue(sent.promise);
    fill('দোকান/ব্যবসার নাম', ' Salim ');
    fill('মালিকের নাম', 'Salim Reza');
    fill('মালিকের ফোন (লগইন নম্বর)', '০১৭৫৫২০০৩০০');
    fill('পাসওয়ার্ড', 'first-pass1');
    expect(within(dialog).getByRole('combobox', { name: 'সুপার অ্যাডমিন (ঐচ্ছিক)' })).toBeInTheDocument();
    const submit = within(dialog).getByRole('button', { name: 'তৈরি করুন' });
    fireEvent.click(submit);
    fireEvent.click(submit);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith({
      business_name: 'Salim',
      owner_name: 'Salim Reza',
      phone: '01755200300',
      password: 'first-pass1',
    });
    // Busy, it keeps its name and says so beside its spinner.
    expect(submit).toBeDisabled();
    expect(within(submit).getByText('হচ্ছে…')).toBeVisible();
    await act(async () => sent.resolve({ success: true } as never));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(showSuccess).toHaveBeenCalledWith('নতুন ব্যবসা তৈরি হয়েছে');
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
  });

  it('a refusal is told at the foot of the screen and keeps what was typed', async () => {
    const { state, dialog, fill } = await openDialog('super');
    vi.spyOn(state.api, 'adminCreateBusiness').mockRejectedValue(
      new ApiException('এই নম্বরে আগেই একটি লগইন আছে'),
    );
    expect(within(dialog).queryByRole('combobox', { name: 'সুপার অ্যাডমিন (ঐচ্ছিক)' })).toBeNull();
    fill('দোকান/ব্যবসার নাম', 'Salim');
    fill('মালিকের নাম', 'Salim Reza');
    fill('মালিকের ফোন (লগইন নম্বর)', '01711000001');
    fill('পাসওয়ার্ড', 'pw');
    fireEvent.click(within(dialog).getByRole('button', { name: 'তৈরি করুন' }));
    await waitFor(() => expect(currentSnack.value?.text).toBe('এই নম্বরে আগেই একটি লগইন আছে'));
    expect(within(dialog).getByLabelText('দোকান/ব্যবসার নাম')).toHaveValue('Salim');
    expect(within(dialog).getByRole('button', { name: 'তৈরি করুন' })).toBeEnabled();
  });

  it('sends nothing while a required entry is empty', async () => {
    const { state, dialog, fill } = await openDialog('root');
    const create = vi.spyOn(state.api, 'adminCreateBusiness');
    fill('দোকান/ব্যবসার নাম', '   ');
    fill('মালিকের নাম', 'Salim');
    fill('মালিকের ফোন (লগইন নম্বর)', '0171');
    fill('পাসওয়ার্ড', 'pw');
    fireEvent.click(within(dialog).getByRole('button', { name: 'তৈরি করুন' }));
    expect(create).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});

describe('super administrators and the own password', () => {
  it('removing the last super administrator asks, removes, reloads and shows the empty list', async () => {
    const state = appFor('root');
    vi.spyOn(state.api, 'adminBusinesses')
      .mockResolvedValueOnce(listReply(true))
      .mockResolvedValue({ ...listReply(true), super_admins: [] });
    const remove = vi.spyOn(state.api, 'adminDeleteSuperAdmin').mockResolvedValue();
    draw(state, <AdminHomeScreen />);
    fireEvent.click(within(await openMenu()).getByText('সুপার অ্যাডমিন (তৈরি/তালিকা)'));
    fireEvent.click(await screen.findByRole('button', { name: 'Sakib বাদ দিন' }));
    fireEvent.click(await screen.findByRole('button', { name: 'হ্যাঁ, বাদ দিন' }));
    expect(await screen.findByText('এখনো কেউ নেই')).toBeInTheDocument();
    expect(remove).toHaveBeenCalledWith(21);
  });

  it.each([
    ['old', 'abc', false],
    ['', 'long-enough', false],
    ['old', 'abcd', true],
  ])('current %j, new %j: sent = %s', async (current, next, sends) => {
    const state = appFor('super');
    vi.spyOn(state.api, 'adminBusinesses').mockResolvedValue(listReply(false));
    const change = vi.spyOn(state.api, 'adminChangePassword').mockResolvedValue();
    draw(state, <AdminHomeScreen />);
    fireEvent.click(within(await openMenu()).getByText('পাসওয়ার্ড বদলান'));
    const dialog = await screen.findByRole('dialog', { name: 'পাসওয়ার্ড বদলান' });
    fireEvent.change(within(dialog).getByLabelText('বর্তমান পাসওয়ার্ড'), { target: { value: current } });
    fireEvent.change(within(dialog).getByLabelText('নতুন পাসওয়ার্ড'), { target: { value: next } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'সংরক্ষণ' }));
    if (sends) {
      await waitFor(() => expect(showSuccess).toHaveBeenCalledWith('পাসওয়ার্ড বদলে গেছে'));
      expect(change).toHaveBeenCalledWith(current, next);
    } else {
      expect(currentSnack.value?.text).toBe('নতুন পাসওয়ার্ড কমপক্ষে ৪ অক্ষরের দিন');
      expect(change).not.toHaveBeenCalled();
    }
  });
});

describe('the business detail', () => {
  function open(business: object, sales: (period: string) => Promise<never>) {
    const state = appFor('root');
    const detail = vi.spyOn(state.api, 'adminBusiness').mockResolvedValue(detailReply(business));
    vi.spyOn(state.api, 'adminBusinessProducts').mockResolvedValue([
      { name: 'Napa', purchase_price: 2, sell_price: 3, current_stock: 0, unit: 'pcs', stock_value: 0 },
    ]);
    const salesRead = vi.spyOn(state.api, 'adminBusinessSales').mockImplementation((_id, p) => sales(p));
    draw(state, <AdminBusinessScreen id={8} name="Karim Pharmacy" isRoot superAdmins={SUPERS} />);
    return { state, detail, salesRead };
  }

  it('a failed sales load shows its error with Retry, and Retry shows the sales', async () => {
    let fail = true;
    open({ id: 8 }, async () => {
      if (fail) throw new ApiException('Server error');
      return [{ product_name: 'Napa', quantity: 2, unit: 'pcs', sell_price: 3, total_amount: 6 }] as never;
    });
    fireEvent.click(await screen.findByRole('tab', { name: 'বিক্রয়' }));
    expect(await screen.findByText('Server error')).toBeInTheDocument();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা' }));
    expect(await screen.findByText('Napa')).toBeInTheDocument();
    expect(screen.getByText('মোট: ৳\u200B6')).toBeInTheDocument();
  });

  it('a period chosen later wins over an earlier answer that arrives after it', async () => {
    const answers: Record<string, ReturnType<typeof later<never>>> = {};
    open({ id: 8 }, (p) => (answers[p] = later<never>()).promise);
    fireEvent.click(await screen.findByRole('tab', { name: 'বিক্রয়' }));
    fireEvent.click(screen.getByRole('button', { name: 'সব' }));
    fireEvent.click(screen.getByRole('button', { name: 'আজ' }));
    await act(async () => answers.today.resolve([{ product_name: 'Today sale', total_amount: 5 }] as never));
    await act(async () => answers.all.resolve([{ product_name: 'All sale', total_amount: 50 }] as never));
    await act(async () => answers.month.resolve([{ product_name: 'Month sale', total_amount: 9 }] as never));
    expect(await screen.findByText('Today sale')).toBeInTheDocument();
    expect(screen.queryByText('All sale')).toBeNull();
    expect(screen.queryByText('Month sale')).toBeNull();
  });

  it("the owner login goes to the page's business even when the record has no id", async () => {
    const { state, detail } = open(
      { name: 'Karim Pharmacy', owner_phone: '01811000003' },
      async () => [] as never,
    );
    const update = vi
      .spyOn(state.api, 'adminUpdateOwnerCredentials')
      .mockResolvedValue({ success: true, message: 'মালিকের লগইন বদলানো হয়েছে' });
    fireEvent.click(await screen.findByRole('button', { name: 'মালিকের লগইন পরিবর্তন' }));
    const dialog = await screen.findByRole('dialog', { name: 'মালিকের লগইন বদলান' });
    fireEvent.change(within(dialog).getByLabelText('নতুন পাসওয়ার্ড (খালি রাখলে অপরিবর্তিত)'), {
      target: { value: 'new pass ' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'সেভ করুন' }));
    await waitFor(() => expect(showSuccess).toHaveBeenCalledWith('মালিকের লগইন বদলানো হয়েছে'));
    expect(update).toHaveBeenCalledWith(8, { phone: '01811000003', password: 'new pass ' });
    await waitFor(() => expect(detail).toHaveBeenCalledTimes(2));
  });

  it('the owner login with both fields empty closes and sends nothing', async () => {
    const { state } = open({ id: 8 }, async () => [] as never);
    const update = vi.spyOn(state.api, 'adminUpdateOwnerCredentials');
    fireEvent.click(await screen.findByRole('button', { name: 'মালিকের লগইন পরিবর্তন' }));
    const dialog = await screen.findByRole('dialog', { name: 'মালিকের লগইন বদলান' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'সেভ করুন' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(update).not.toHaveBeenCalled();
  });

  it.each([
    [{ id: 8, type: 'construction' }, 'রড ও সিমেন্ট', true],
    [{ id: 8 }, null, false],
  ])('the type dialog of %j shows %s; save enabled = %s', async (business, shown, enabled) => {
    open(business, async () => [] as never);
    fireEvent.click(await screen.findByRole('button', { name: 'ব্যবসার ধরন বদলান' }));
    const dialog = await screen.findByRole('dialog', { name: 'ব্যবসার ধরন পরিবর্তন' });
    const select = within(dialog).getByRole('combobox', { name: 'নতুন ধরন বেছে নিন' });
    if (shown) expect(select).toHaveTextContent(shown);
    expect(within(dialog).getByRole('button', { name: 'সংরক্ষণ করুন' }).hasAttribute('disabled')).toBe(
      !enabled,
    );
  });

  it('the assignment drop-down shows a held super administrator the list lacks', async () => {
    open({ id: 8, super_admin_id: '30', super_admin_name: 'Old Admin' }, async () => [] as never);
    fireEvent.click(await screen.findByRole('button', { name: 'সুপার অ্যাডমিন বদলান' }));
    const dialog = await screen.findByRole('dialog', { name: 'সুপার অ্যাডমিন ভাগ' });
    expect(within(dialog).getByRole('combobox', { name: 'সুপার অ্যাডমিন' })).toHaveTextContent('Old Admin');
  });
});

describe('a service of thousands of businesses', () => {
  it('the home draws a screenful of business cards, reaches the last by scrolling, and the first still opens', async () => {
    const ROWS = 3000;
    const state = appFor('root');
    vi.spyOn(state.api, 'adminBusinesses').mockResolvedValue(
      listReply(
        true,
        Array.from({ length: ROWS }, (_, i) => ({ id: i + 1, name: `Shop ${i + 1}`, type: 'general' })),
      ),
    );
    draw(state, <AdminHomeScreen />);
    await screen.findByRole('heading', { name: 'Shop 1' });
    const cards = () => screen.getAllByRole('heading', { name: /^Shop \d+$/ });
    // A screenful with a few more around it, not thousands.
    expect(cards().length).toBeLessThan(100);
    expect(screen.queryByRole('heading', { name: `Shop ${ROWS}` })).toBeNull();
    const open = vi
      .spyOn(state.api, 'adminBusiness')
      .mockResolvedValue(detailReply({ id: 1, name: 'Shop 1' }));
    vi.spyOn(state.api, 'adminBusinessProducts').mockResolvedValue([]);
    vi.spyOn(state.api, 'adminBusinessSales').mockResolvedValue([]);
    fireEvent.click(screen.getByRole('heading', { name: 'Shop 1' }));
    await waitFor(() => expect(open).toHaveBeenCalledWith(1));
    act(() => nav.pop());
    await screen.findByRole('heading', { name: 'Shop 1' });
    // Found and scrolled in one turn: the first cards give way to the list a frame after they are drawn,
    // and a card found in an earlier turn may be one taken away since.
    scrollAroundToEnd(screen.getByRole('heading', { name: 'Shop 1' }), ROWS + 8);
    expect(await screen.findByRole('heading', { name: `Shop ${ROWS}` })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Shop 1' })).toBeNull();
    expect(cards().length).toBeLessThan(100);
  });
});
