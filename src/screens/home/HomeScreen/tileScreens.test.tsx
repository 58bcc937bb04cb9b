import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CommissionOwnerScreen, ConstructionShell } from './tileScreens';

afterEach(cleanup);

describe("the screens home's tiles open", () => {
  it('draw the opener of the same name once its code has come', async () => {
    render(<CommissionOwnerScreen />);
    expect(await screen.findByRole('heading', { name: 'কমিশন' })).toBeInTheDocument();
    expect(screen.getByText('এই অংশটি এখনো চালু হয়নি')).toBeInTheDocument();
  });

  it.each([
    [0, 'রড ও সিমেন্ট হাব'],
    [1, 'রেট লক'],
    [2, 'দৈনিক দর'],
  ])('hand their arguments on: tab %d is titled %s', async (initialTab, title) => {
    render(<ConstructionShell initialTab={initialTab} />);
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
  });
});
