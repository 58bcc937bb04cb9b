/*
 * Renders the product form over an app state whose API calls are spied on, then types and clicks
 * as a user would, checking both the page and the arguments that reach the API. A test first calls
 * `setup`, which mounts the state and the navigation host, and then `open`, which brings up the
 * form and waits for its heading. Further spies go in between, so they are in place before the
 * form can make those calls. The user passed to `setup` decides which shop-type parts appear and
 * which rights apply. Fake timers are used just around the typing delay of the medicine search,
 * because the waiting queries need real ones.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Product, ProductCategory, ProductVariant, type Brand } from '../../models/product';
import type { AppUser } from '../../models/user';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { makeProduct, makeUser } from '../../test/factories';
import { NavHost } from '../widgets/NavHost';
import { openProductForm } from './ProductFormScreen';
import { screenTestHooks } from '../../test/screenKit';

screenTestHooks();

/**
 * The single name given here is also the label that the chips and options show, so tests find a
 * category by it.
 */
const cat = (id: number, name: string) => new ProductCategory({ id, name, name_bn: null });

/**
 * Returns the spies so a test can change an answer before opening the form, for example make
 * `saveProductVariants` reject or `createProduct` give another id.
 */
function setup(user: AppUser, categories: ProductCategory[] = []) {
  const state = new AppState();
  // Set before rendering, so the form's first render already knows the shop type and the rights.
  state.user = user;
  const api = state.api;
  vi.spyOn(api, 'categories').mockResolvedValue(categories);
  vi.spyOn(api, 'brands').mockResolvedValue([] as Brand[]);
  const create = vi
    .spyOn(api, 'createProduct')
    .mockResolvedValue(Product.fromJson({ id: 41, name: 'Soap', sell_price: 40 }));
  const update = vi
    .spyOn(api, 'updateProduct')
    .mockResolvedValue(Product.fromJson({ id: 7, name: 'Soap', sell_price: 40 }));
  // Echoes the requested name under id 90, so the made category can be found on the page by the
  // name that was asked for.
  const createCategory = vi
    .spyOn(api, 'createCategory')
    .mockImplementation(async (name: string) => cat(90, name));
  const variants = vi.spyOn(api, 'saveProductVariants').mockResolvedValue([]);
  render(
    <AppStateProvider state={state}>
      <NavHost history={false}>
        <div />
      </NavHost>
    </AppStateProvider>,
  );
  return { api, create, update, createCategory, variants };
}

/**
 * Null opens the form for a new product. The promise of `openProductForm` is not awaited; the `h1`
 * heading is the sign that the form is on the page.
 */
async function open(product: Product | null) {
  act(() => {
    void openProductForm(product);
  });
  await screen.findByText(/New Product|Edit product/, { selector: 'h1' });
}

// Label queries: role queries over the whole form are slow enough to time out on a busy machine.
const type = (label: RegExp | string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * A text query may land on an element inside the button, so this climbs to the button itself,
 * where `aria-pressed` and the click handler sit.
 */
const button = (text: string | RegExp) => screen.getByText(text).closest('button') as HTMLElement;

describe('the pharmacy quick form', () => {
  const pharmacy = makeUser({ business_type: 'pharmacy' });
  // A directory row as the API returns it. The list shows it as "Feverex — 500 mg", while picking
  // it types "Feverex 500 mg" and gives the generic line "Paracetamol · Tablet".
  const HIT = {
    brand_name: 'Feverex',
    strength: '500 mg',
    generic_name: 'Paracetamol',
    dosage_form: 'Tablet',
    manufacturer: 'Nodi Pharma',
  };

  it('a directory pick fills the name, the company, the generic line and files it under Tablet', async () => {
    // The loaded category already has the Bengali name for tablets, so the pick must choose it
    // rather than make a second one.
    const { api, createCategory } = setup(pharmacy, [cat(3, 'ট্যাবলেট')]);
    const search = vi.spyOn(api, 'searchMedicines').mockResolvedValue([HIT]);
    await open(null);
    await screen.findByText('ট্যাবলেট');
    const name = screen.getByLabelText(/^Medicine name/);
    const typeName = (text: string) => fireEvent.change(name, { target: { value: text } });
    // Switched on only after the form has loaded, since the `findBy` queries above poll with real
    // timers.
    vi.useFakeTimers();
    typeName('F');
    typeName('Fe');
    typeName('Fev');
    // The wait is 350 ms from the last keystroke: at 349 ms nothing may have been sent, and the
    // one further millisecond below sends it.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(349);
    });
    expect(search).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    // Typing fast sends only the last text.
    expect(search.mock.calls).toEqual([['Fev']]);
    // Real timers must be back before the next `findByText`, or its polling would stand still.
    vi.useRealTimers();
    fireEvent.click((await screen.findByText('Feverex — 500 mg')).closest('button') as HTMLElement);
    expect(name).toHaveValue('Feverex 500 mg');
    expect(screen.getAllByText('Paracetamol · Tablet').length).toBeGreaterThan(0);
    expect(screen.getByText('Nodi Pharma')).toBeInTheDocument();
    expect(button('ট্যাবলেট')).toHaveAttribute('aria-pressed', 'true');
    expect(createCategory).not.toHaveBeenCalled();
    // The picked medicine hides the service switch; typing again brings it back.
    expect(screen.queryByLabelText('Service item')).toBeNull();
    typeName('Feverex 500');
    expect(screen.getByLabelText('Service item')).toBeInTheDocument();
  });

  it('an answer for an older text changes nothing', async () => {
    const { api } = setup(pharmacy);
    // Filled in when the search is called, so it can be used only after the 350 ms have passed and
    // the request is out.
    let answer!: (v: Array<Record<string, unknown>>) => void;
    vi.spyOn(api, 'searchMedicines').mockImplementationOnce(
      () => new Promise((r) => (answer = r as typeof answer)),
    );
    await open(null);
    vi.useFakeTimers();
    type(/^Medicine name/, 'Fe');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(350);
    });
    // One letter is too short to search, but it still replaces the remembered text, so the pending
    // answer for "Fe" no longer matches.
    type(/^Medicine name/, 'F');
    // The extra resolved promise gives the lookup's `then` handler a turn inside `act`, so a
    // wrongly kept answer would be on the page before the check.
    await act(async () => {
      answer([HIT]);
      await Promise.resolve();
    });
    vi.useRealTimers();
    expect(screen.queryByRole('button', { name: /Feverex/ })).toBeNull();
  });
});

describe('the fashion quick form', () => {
  const fashion = makeUser({ business_type: 'fashion' });

  it('a preset chip makes its category and chooses it; Show all options keeps what was typed', async () => {
    const { createCategory } = setup(fashion, [cat(3, 'শার্ট')]);
    await open(null);
    await screen.findByRole('button', { name: 'শার্ট' });
    // A loaded category shows as a normal chip, and its preset is not offered twice.
    expect(screen.getAllByRole('button', { name: 'শার্ট' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'প্যান্ট' }));
    await waitFor(() => expect(createCategory).toHaveBeenCalledWith('প্যান্ট'));
    // The preset's chip is there before the category is made: wait for the made one to be chosen.
    await waitFor(() => expect(button('প্যান্ট')).toHaveAttribute('aria-pressed', 'true'));
    type(/^Product name/, 'Shirt');
    // The quick form labels this field per piece and the full form plainly "Sell price". Both show
    // the same form value, which is why 350 is still there after the switch.
    type(/^Sell price per piece/, '350');
    fireEvent.click(screen.getByRole('button', { name: 'Show all options' }));
    expect(screen.queryByRole('button', { name: 'Show all options' })).toBeNull();
    expect(screen.getByRole('textbox', { name: /^Product name/ })).toHaveValue('Shirt');
    expect(screen.getByRole('textbox', { name: /^Sell price/ })).toHaveValue('350');
  });
});

describe('variants on save', () => {
  it('an edited product with variants, switched off, sends back only its kept inactive variant; the rows were loaded from the server', async () => {
    const owner = makeUser();
    const { api, variants } = setup(owner);
    // Red is active, so loading turns the variants switch on. Old is inactive: it stays in the
    // form's rows but is not drawn.
    vi.spyOn(api, 'productVariants').mockResolvedValue([
      ProductVariant.fromJson({ id: 5, value: 'Red', stock: 2, own_price: 60 }),
      ProductVariant.fromJson({ id: 6, value: 'Old', stock: 1, is_active: false }),
    ]);
    vi.spyOn(api, 'productPriceHistory').mockResolvedValue({ batches: [], sales: [] });
    // A `variants_count` above 0 makes the form start with variants not ready, so the rows have to
    // come from the server first.
    await open(makeProduct({ id: 7, variants_count: 2, sell_price: 60, mrp: 70 }));
    const sw = await screen.findByRole('switch', { name: 'This product has variants' });
    // Wait for the load before clicking: the loaded rows set the switch themselves and would undo
    // an earlier click.
    await waitFor(() => expect(sw).toBeChecked());
    // Only the active row is shown.
    expect(screen.getByRole('group', { name: 'Red' })).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Old' })).toBeNull();
    fireEvent.click(sw);
    fireEvent.click(screen.getByRole('button', { name: 'Save product' }));
    await waitFor(() => expect(variants).toHaveBeenCalled());
    // Only the product id and the rows are compared. Red is gone because the switch is off, while
    // Old goes back with its id and its inactive mark.
    expect(variants.mock.calls[0].slice(0, 2)).toEqual([
      7,
      [{ id: 6, value: 'Old', stock: 1, is_active: false }],
    ]);
  });

  it('a failed variant write is told after the product is saved', async () => {
    const owner = makeUser();
    const { variants } = setup(owner);
    variants.mockRejectedValue(new Error('disk full'));
    await open(null);
    type(/^Product name/, 'Cap');
    // Switching on adds one empty row, and the fields typed next belong to it.
    fireEvent.click(screen.getByLabelText('This product has variants'));
    type('Colour', 'Red');
    // The row's labels carry its value, so "Red" has to be typed before its prices can be found.
    type('Red Sell price', '120');
    type('Red MRP', '130');
    fireEvent.click(screen.getByLabelText('Save product'));
    expect(await screen.findByText('Product saved, but variants failed — disk full')).toBeInTheDocument();
    // A new row is sent without an id, and its untouched stock goes out as 0.
    expect(variants.mock.calls[0][1]).toEqual([{ value: 'Red', sell_price: 120, mrp: 130, stock: 0 }]);
  });
});

describe('the phone model card', () => {
  const phoneShop = makeUser({ business_type: 'mobile_computer', mobile_mode: true });

  it('a camera category shows the resolution fields; the model goes with its brand, its camera details and no stock', async () => {
    const { create } = setup(phoneShop, [cat(4, 'CCTV Camera')]);
    await open(null);
    // The switch and the save button share the name "Create model", so the role tells them apart.
    fireEvent.click(screen.getByRole('switch', { name: 'Create model' }));
    expect(screen.queryByRole('textbox', { name: /^Resolution/ })).toBeNull();
    // The Material UI select opens on mouse down; a click event alone would not open it.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Category' }));
    const options = await screen.findAllByRole('option');
    expect(options.at(-1)).toHaveTextContent('Type another name');
    fireEvent.click(screen.getByRole('option', { name: 'CCTV Camera' }));
    type(/^Model name/, 'IPC-2');
    type(/^Resolution/, '1080p');
    fireEvent.click(screen.getByRole('button', { name: 'Create model' }));
    await waitFor(() => expect(create).toHaveBeenCalled());
    // Only the resolution was typed, so the description holds `f1` alone and the two empty details
    // are left out.
    expect(create.mock.calls[0][0]).toMatchObject({
      name: 'IPC-2',
      current_stock: 0,
      category_id: 4,
      unit: 'pcs',
      description: '{"f1":"1080p"}',
      product_type: 'model',
    });
  });

  it('a created model gives way to its serial units screen', async () => {
    const { api, create } = setup(phoneShop);
    const units = vi.spyOn(api, 'productUnitsAll').mockResolvedValue([]);
    // Id 52 replaces the default 41, which shows that the units are asked for the product just
    // created.
    create.mockResolvedValue(Product.fromJson({ id: 52, name: 'Zeta A15', product_type: 'model' }));
    await open(null);
    fireEvent.click(screen.getByRole('switch', { name: 'Create model' }));
    type(/^Model name/, 'Zeta A15');
    fireEvent.click(screen.getByRole('button', { name: 'Create model' }));
    // The longer timeout leaves room for the code of the units screen to load.
    expect(await screen.findByRole('heading', { name: 'Zeta A15' }, { timeout: 5000 })).toBeInTheDocument();
    await waitFor(() => expect(units).toHaveBeenCalledWith(52));
    // The units screen now draws as soon as its code is in, while the form may still be on its way out.
    await waitFor(() => expect(screen.queryByText(/New Product/, { selector: 'h1' })).toBeNull());
  });

  it('an empty model name is refused', async () => {
    const { create } = setup(phoneShop);
    await open(null);
    fireEvent.click(screen.getByRole('switch', { name: 'Create model' }));
    fireEvent.click(screen.getByRole('button', { name: 'Create model' }));
    expect(await screen.findByText('Enter model name')).toBeInTheDocument();
    // Checked after the message has appeared, when the save has already been refused.
    expect(create).not.toHaveBeenCalled();
  });
});

describe('price history', () => {
  it('a salesman without the cost right sees •••• for buy prices; a sold-out batch says so', async () => {
    // Has the right to edit but not `product.cost`, the right that shows buy prices.
    const salesman = makeUser({ role: 'salesman', permissions: ['sales', 'products', 'edit.product'] });
    const { api } = setup(salesman);
    // The first batch has 0 of 10 left and reads as sold out; the second has 2.5 of 10 left and
    // shows both numbers.
    vi.spyOn(api, 'productPriceHistory').mockResolvedValue({
      batches: [
        {
          purchase_price: 90,
          remaining_qty: 0,
          quantity: 10,
          supplier_name: 'Karim',
          voucher_number: 'PV-1',
        },
        { purchase_price: 95, remaining_qty: 2.5, quantity: 10 },
      ],
      sales: [{ sell_price: 120, quantity: 1, total_amount: 0, voucher_number: '' }],
    });
    await open(makeProduct({ id: 7, product_type: 'physical', unit: 'pcs' }));
    expect(await screen.findByText('Sold out (10 pcs)')).toBeInTheDocument();
    expect(screen.getByText('Left 2.5/10 pcs')).toBeInTheDocument();
    // Two matches, one for each batch; the masked price is the buy price.
    expect(screen.getAllByText('Price ••••')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Voucher PV-1' })).toBeInTheDocument();
  });
});
