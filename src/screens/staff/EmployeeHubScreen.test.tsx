/*
 * Checks what the employees hub shows while its list is first read, after that read fails, and
 * during and after a second read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../services/api';
import { later, screenTestHooks, showScreen, stateOf } from '../../test/screenKit';
import { EmployeeHubScreen } from './EmployeeHubScreen';

screenTestHooks();

describe('the employees hub', () => {
  it('shows the skeleton only until the first read ends: after a failed one, a reload keeps the empty state', async () => {
    const state = stateOf();
    // The first call is rejected and the second stays open until the test resolves it, which gives
    // time to look at the screen in the middle of the reload.
    const second = later<Record<string, unknown>>();
    const read = vi
      .spyOn(state.api, 'employees')
      .mockRejectedValueOnce(new ApiException('No connection'))
      .mockReturnValueOnce(second.promise);
    showScreen(state, <EmployeeHubScreen />);
    expect(screen.getByTestId('list-skeleton')).toBeTruthy();
    expect((await screen.findByRole('alert')).textContent).toBe('No connection');
    expect(screen.getByText('No employees yet')).toBeTruthy();
    // The form closed with nothing done still reads the list again.
    fireEvent.click(screen.getByRole('button', { name: 'Add employee' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    // The second read has started but has no answer yet, so this catches a skeleton that comes
    // back on reload.
    expect(screen.queryByTestId('list-skeleton')).toBeNull();
    expect(screen.getByText('No employees yet')).toBeTruthy();
    // Wrapped in act so that the state updates set off by the answer are applied before the next
    // check.
    await act(async () => second.resolve({ employees: [{ id: 4, name: 'Rahim', salary_amount: 9000 }] }));
    expect(await screen.findByRole('button', { name: 'Rahim' })).toBeTruthy();
    expect(screen.getByText('Employees (1)')).toBeTruthy();
  });
});
