// The brands and categories screens: listing, adding by name, logos and deleting.
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { Brand } from '../../models/product';
import { PhotoPick } from '../../services/photoPick';
import { ApiException } from '../../services/api/transport';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { makeCategory, makeUser } from '../../test/factories';
import { NavHost } from '../widgets/NavHost';
import { showError, showSuccess } from '../widgets/notify';
import { BrandsScreen } from './BrandsScreen';
import { CategoriesScreen } from './CategoriesScreen';

// A busy machine draws a sheet or a page slower than the default second.
configure({ asyncUtilTimeout: 5000 });
vi.mock('../widgets/notify', async (real) => ({
  ...(await real<typeof import('../widgets/notify')>()),
  showError: vi.fn(),
  showSuccess: vi.fn(),
}));

let saved: AppLocale;
let state: AppState;

function show(page: ReactElement) {
  render(
    <AppStateProvider state={state}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 1000, itemHeight: 70 }}>
        <NavHost history={false}>{page}</NavHost>
      </VirtuosoMockContext.Provider>
    </AppStateProvider>,
  );
}

beforeEach(() => {
  saved = L.locale;
  L.locale = AppLocale.en;
  state = new AppState();
  state.user = makeUser();
});
afterEach(() => {
  act(() => nav.popToFirst());
  vi.mocked(showError).mockClear();
  vi.mocked(showSuccess).mockClear();
  L.locale = saved;
  vi.restoreAllMocks();
});

const refused = () => new ApiException('এই ক্যাটাগরিতে পণ্য আছে, মোছা যাবে না');

describe('the categories screen', () => {
  beforeEach(() => {
    vi.spyOn(state.api, 'categories').mockResolvedValue([
      makeCategory({ id: 3, name: 'Rice', name_bn: 'চাল' }),
      makeCategory({ id: 4, name: 'Oil', name_bn: null }),
    ]);
  });

  it('shows the Bengali name in English mode too', async () => {
    show(<CategoriesScreen />);
    expect(await screen.findByRole('group', { name: 'চাল' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Oil' })).toBeInTheDocument();
  });

  it('a name of spaces only adds nothing and shows nothing', async () => {
    const create = vi.spyOn(state.api, 'createCategory');
    show(<CategoriesScreen />);
    await screen.findByRole('group', { name: 'Oil' });
    fireEvent.click(screen.getByRole('button', { name: 'New category' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'New category' }), {
      target: { value: '   ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'New category' })).toBeNull());
    expect(create).not.toHaveBeenCalled();
    expect(showSuccess).not.toHaveBeenCalled();
    expect(showError).not.toHaveBeenCalled();
  });

  it('a new name is added trimmed and the list is read again', async () => {
    const create = vi
      .spyOn(state.api, 'createCategory')
      .mockResolvedValue(makeCategory({ id: 9, name: 'Salt' }));
    show(<CategoriesScreen />);
    await screen.findByRole('group', { name: 'Oil' });
    fireEvent.click(screen.getByRole('button', { name: 'New category' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'New category' }), {
      target: { value: ' Salt ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(showSuccess).toHaveBeenCalledWith('Saved'));
    expect(create).toHaveBeenCalledWith('Salt');
    await waitFor(() => expect(state.api.categories).toHaveBeenCalledTimes(2));
  });

  it("a delete the server refuses keeps the category and shows the server's text", async () => {
    vi.spyOn(state.api, 'deleteCategory').mockRejectedValue(refused());
    show(<CategoriesScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Delete Oil' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(showError).toHaveBeenCalled());
    expect(String(vi.mocked(showError).mock.calls[0][0])).toContain('এই ক্যাটাগরিতে পণ্য আছে');
    expect(await screen.findByRole('group', { name: 'Oil' })).toBeInTheDocument();
    expect(state.api.categories).toHaveBeenCalledTimes(1);
  });

  it('a cancelled delete changes nothing', async () => {
    const del = vi.spyOn(state.api, 'deleteCategory');
    show(<CategoriesScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Delete Oil' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull());
    expect(del).not.toHaveBeenCalled();
  });
});

describe('the brands screen', () => {
  const acme = new Brand({ id: 1, name: 'Acme', image: 'https://example.test/missing.png' });
  const bolt = new Brand({ id: 2, name: 'Bolt', image: null });

  it('an empty reply shows the empty-list placeholder', async () => {
    vi.spyOn(state.api, 'brands').mockResolvedValue([]);
    show(<BrandsScreen />);
    expect(await screen.findByText('Nothing here yet')).toBeInTheDocument();
  });

  it('a logo that cannot be loaded shows the add-photo icon, and a picked photo is uploaded', async () => {
    vi.spyOn(state.api, 'brands').mockResolvedValue([acme, bolt]);
    const upload = vi.spyOn(state.api, 'uploadBrandImage').mockResolvedValue({ success: true });
    const file = new File(['x'], 'logo.png', { type: 'image/png' });
    vi.spyOn(PhotoPick, 'one').mockResolvedValue(file);
    show(<BrandsScreen />);
    const card = await screen.findByRole('group', { name: 'Acme' });
    const img = card.querySelector('img') as HTMLImageElement;
    fireEvent.error(img);
    expect(card.querySelector('img')).toBeNull();
    fireEvent.click(within(card).getByRole('button', { name: 'Acme — logo' }));
    await waitFor(() => expect(showSuccess).toHaveBeenCalledWith('Image added'));
    expect(upload).toHaveBeenCalledWith(1, file);
  });

  it('a name of spaces only adds nothing', async () => {
    vi.spyOn(state.api, 'brands').mockResolvedValue([bolt]);
    const create = vi.spyOn(state.api, 'createBrand');
    show(<BrandsScreen />);
    await screen.findByRole('group', { name: 'Bolt' });
    fireEvent.click(screen.getByRole('button', { name: 'New brand' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'New brand' }), { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'New brand' })).toBeNull());
    expect(create).not.toHaveBeenCalled();
  });

  it("a delete the server refuses keeps the brand and shows the server's text", async () => {
    vi.spyOn(state.api, 'brands').mockResolvedValue([bolt]);
    vi.spyOn(state.api, 'deleteBrand').mockRejectedValue(new ApiException('এই ব্র্যান্ডে পণ্য আছে'));
    show(<BrandsScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Delete Bolt' }));
    expect(await screen.findByText('Delete this brand?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(showError).toHaveBeenCalled());
    expect(String(vi.mocked(showError).mock.calls[0][0])).toContain('এই ব্র্যান্ডে পণ্য আছে');
    expect(await screen.findByRole('group', { name: 'Bolt' })).toBeInTheDocument();
  });

  it('a delete that goes through says so and reads the list again', async () => {
    const brands = vi
      .spyOn(state.api, 'brands')
      .mockResolvedValueOnce([acme, bolt])
      .mockResolvedValue([acme]);
    const del = vi.spyOn(state.api, 'deleteBrand').mockResolvedValue(undefined);
    show(<BrandsScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Delete Bolt' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(showSuccess).toHaveBeenCalledWith('Saved'));
    expect(del).toHaveBeenCalledWith(2);
    await waitFor(() => expect(screen.queryByRole('group', { name: 'Bolt' })).toBeNull());
    expect(brands).toHaveBeenCalledTimes(2);
  });

  it('an older answer that arrives after a newer one is dropped', async () => {
    let answerFirst: (list: Brand[]) => void = () => {};
    vi.spyOn(state.api, 'brands')
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValue([bolt]);
    show(<BrandsScreen />);
    await waitFor(() => expect(state.api.brands).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(await screen.findByRole('group', { name: 'Bolt' })).toBeInTheDocument();
    await act(async () => answerFirst([acme]));
    expect(screen.queryByRole('group', { name: 'Acme' })).toBeNull();
    expect(screen.getByRole('group', { name: 'Bolt' })).toBeInTheDocument();
  });
});
