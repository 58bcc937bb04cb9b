/*
 * Drives the editor through a photo change with a stubbed camera and stubbed object-URL functions,
 * so the captured file and its address are fixed in advance. It then closes the sheet and expects
 * that same address to be given back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { nav } from '../../core/nav';
import type { JsonObject } from '../../models/json';
import { screenTestHooks, showScreen, stateOf } from '../../test/screenKit';
import { makeUser } from '../../test/factories';
import { VisitEditSheet } from './VisitEditSheet';

/**
 * The mock factory is lifted above the imports, so the holder it reads is hoisted as well. The
 * file is read only when capture runs, which lets the test set it later.
 */
const camera = vi.hoisted(() => ({ file: null as File | null }));
vi.mock('../shared/InAppCameraScreen', () => ({
  InAppCameraScreen: { capture: async () => camera.file },
}));

screenTestHooks();

describe('the visit editor', () => {
  it('shows a newly taken photo as a 44 × 44 picture, from an address let go when the editor closes', async () => {
    const made = vi.fn(() => 'blob:http://shop.test/new');
    const gone = vi.fn();
    vi.stubGlobal(
      'URL',
      class extends URL {
        /**
         * Subclassing URL replaces just these two functions; parsing addresses still works as
         * usual.
         */
        static override createObjectURL = made;
        static override revokeObjectURL = gone;
      },
    );
    camera.file = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'shop.jpg', { type: 'image/jpeg' });
    showScreen(stateOf(makeUser({ role: 'sr' })));
    const record: JsonObject = { id: 5, shop_name: 'Karim Store', order_amount: 300 };
    act(() => void nav.showSheet<JsonObject>((route) => <VisitEditSheet record={record} route={route} />));
    expect(screen.queryByRole('img', { name: 'New photo' })).toBeNull();
    fireEvent.click(await screen.findByRole('button', { name: 'Change photo' }));
    const img = await screen.findByRole('img', { name: 'New photo' });
    expect(img).toHaveAttribute('src', 'blob:http://shop.test/new');
    expect(getComputedStyle(img)).toMatchObject({ width: '44px', height: '44px' });
    act(() => nav.popToFirst());
    await vi.waitFor(() => expect(gone).toHaveBeenCalledWith('blob:http://shop.test/new'));
  });
});
