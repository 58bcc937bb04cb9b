/*
 * Renders the icon button alone and inside a form, and checks its accessible name, the icon drawn
 * from a path or from children, and when a tap gets through. Queries go by role and name, so a
 * button that lost its `aria-label` would fail them too.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlainIconButton } from './PlainIconButton';

afterEach(cleanup);

describe('PlainIconButton', () => {
  it('is a button named by its label that answers a tap, drawing the icon it is given', () => {
    const onClick = vi.fn();
    render(<PlainIconButton label="Search" d="M0 0h24v24H0z" onClick={onClick} />);
    const button = screen.getByRole('button', { name: 'Search' });
    expect(button).toHaveAttribute('type', 'button');
    expect(button.querySelector('svg path')).toHaveAttribute('d', 'M0 0h24v24H0z');
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('does not answer while disabled', () => {
    const onClick = vi.fn();
    render(<PlainIconButton label="Search" d="M0 0h24v24H0z" onClick={onClick} disabled />);
    const button = screen.getByRole('button', { name: 'Search' });
    expect(button).toBeDisabled();
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('passes on what a caller says about it, and does not submit a form it stands in', () => {
    // Cancels the submit event, so that a button that did submit would fail on the count below
    // without the form going on to navigate.
    const onSubmit = vi.fn((e: { preventDefault: () => void }) => e.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <PlainIconButton label="Filter" aria-pressed aria-haspopup="dialog">
          <svg data-testid="own-icon" />
        </PlainIconButton>
      </form>,
    );
    // `pressed: true` matches the `aria-pressed` that reached the element through the rest props.
    const button = screen.getByRole('button', { name: 'Filter', pressed: true });
    expect(button).toHaveAttribute('aria-haspopup', 'dialog');
    expect(screen.getByTestId('own-icon')).toBeInTheDocument();
    fireEvent.click(button);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
