/*
 * These tests drive the gallery screen through its visible buttons and texts, with the four photo
 * calls of the api replaced by spies. Each test builds a gallery from JSON, hands it to the setup
 * helper and gets the spies back to check what would have been sent. The photo picker is a shared
 * static, so it is saved before each test and put back after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../core/nav';
import { ProductGallery } from '../../models/product';
import { PhotoPick, type ImagePicker } from '../../services/photoPick';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { NavHost } from '../widgets/NavHost';
import { ProductGalleryScreen } from './ProductGalleryScreen';
import { screenTestHooks } from '../../test/screenKit';

screenTestHooks();
let savedPicker: ImagePicker;
beforeEach(() => {
  savedPicker = PhotoPick.picker;
});
afterEach(() => {
  PhotoPick.picker = savedPicker;
});

/**
 * Photo ids count from 1, the first photo is the main one and the second belongs to variant 3. So
 * gallery(2) gives a main photo for the whole product and one that should carry the label Red.
 */
const gallery = (photos: number, variants = [{ id: 3, label: 'Red' }]) =>
  ProductGallery.fromJson({
    legacy_image: null,
    images: Array.from({ length: photos }, (_, i) => ({
      id: i + 1,
      url: `https://x.test/${i}.jpg`,
      variant_id: i === 1 ? 3 : null,
      is_primary: i === 0,
    })),
    variants,
  });

/**
 * The spies go in before the screen is pushed, because its first read must already get g.
 */
function setup(g: ProductGallery) {
  const state = new AppState();
  const api = state.api;
  const load = vi.spyOn(api, 'productImages').mockResolvedValue(g);
  const add = vi.spyOn(api, 'addProductImages').mockResolvedValue([]);
  const del = vi.spyOn(api, 'deleteProductImage').mockResolvedValue({});
  const primary = vi.spyOn(api, 'setPrimaryProductImage').mockResolvedValue({});
  render(
    <AppStateProvider state={state}>
      <NavHost history={false}>
        <div />
      </NavHost>
    </AppStateProvider>,
  );
  act(() => {
    void nav.push(<ProductGalleryScreen productId={7} productName="Shirt" />);
  });
  return { load, add, del, primary };
}

const file = (n: string) => new File([new Uint8Array([1])], n, { type: 'image/jpeg' });

describe('the photo gallery', () => {
  it('photos for a chosen colour go with its id, again on the next upload', async () => {
    const { add, load } = setup(gallery(1));
    PhotoPick.picker = { pick: vi.fn().mockResolvedValue([file('a.jpg')]) };
    fireEvent.click(await screen.findByRole('button', { name: 'Red', pressed: false }));
    // The first read makes one load, so after the first upload the counts are 1 add and 2 loads,
    // after the second 2 and 3.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(await screen.findByRole('button', { name: 'Add photos' }));
      fireEvent.click(await screen.findByText('From gallery (multiple)'));
      await waitFor(() => expect(add).toHaveBeenCalledTimes(i + 1));
      await waitFor(() => expect(load).toHaveBeenCalledTimes(i + 2));
    }
    expect(add.mock.calls.map((c) => [c[0], c[2]])).toEqual([
      [7, 3],
      [7, 3],
    ]);
  });

  it('a full gallery says so and opens no picker', async () => {
    setup(gallery(8));
    // The tiles must be there before the click: until the gallery arrives it counts as 0 photos,
    // and the limit would not apply.
    await screen.findAllByRole('group', { name: /photo/i });
    fireEvent.click(screen.getByRole('button', { name: 'Add photos' }));
    expect(await screen.findByText('Up to 8 photos allowed')).toBeInTheDocument();
    expect(screen.queryByText('From gallery (multiple)')).toBeNull();
  });

  it('declining the delete question sends nothing; the colour label shows on its photo', async () => {
    const { del } = setup(gallery(2));
    const tiles = await screen.findAllByRole('group', { name: /photo/i });
    expect(tiles[1]).toHaveTextContent('Red');
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete' })[1]);
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Once the question is gone the answer has been taken, so the check below does not run too
    // early.
    await waitFor(() => expect(screen.queryByText('Delete photo?')).toBeNull());
    expect(del).not.toHaveBeenCalled();
  });

  it('a product without variants shows no target card', async () => {
    setup(gallery(0, []));
    expect(await screen.findByText('No photos yet')).toBeInTheDocument();
    expect(screen.queryByText('New photos are for')).toBeNull();
  });
});
