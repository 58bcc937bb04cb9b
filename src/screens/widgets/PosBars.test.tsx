/*
 * Drives the search bar through its field and buttons: typing with and without a given `value`,
 * submitting by Enter, focusing by a tap beside the letters, and the filter and scan actions.
 * `renderBar` supplies mock handlers and finds the field by its Bengali name, so it has to run
 * while the locale is Bengali.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { PosSearchBar, type PosSearchBarProps } from './PosBars';

function renderBar(props: Partial<PosSearchBarProps> = {}) {
  const handlers = { onChange: vi.fn(), onScan: vi.fn(), onSubmit: vi.fn() };
  // `props` comes last, so a handler passed there replaces the mock, while the returned object
  // still holds the unused mock.
  const view = render(<PosSearchBar accent="#FBBF24" {...handlers} {...props} />);
  return { ...handlers, view, field: screen.getByRole('searchbox', { name: 'পণ্য বা কোড দিয়ে খুঁজুন...' }) };
}

afterEach(() => {
  cleanup();
  L.locale = AppLocale.bn;
});

describe('the search field', () => {
  it('is a search box named and hinted like the placeholder, in either language', () => {
    const { field } = renderBar();
    expect(field).toHaveAttribute('type', 'search');
    expect(field).toHaveAttribute('placeholder', 'পণ্য বা কোড দিয়ে খুঁজুন...');
    expect(field).toHaveAttribute('enterkeyhint', 'search');
    // Unmounts the Bengali bar first; the new locale is read when the second one renders.
    cleanup();
    L.locale = AppLocale.en;
    render(<PosSearchBar accent="#FBBF24" onChange={vi.fn()} onScan={vi.fn()} onSubmit={vi.fn()} />);
    expect(screen.getByRole('searchbox', { name: L.t('search_product') })).toHaveAttribute(
      'placeholder',
      L.t('search_product'),
    );
  });

  it("keeps what is typed itself and tells each change, the clear button's empty text too", () => {
    const inputRef = createRef<HTMLInputElement>();
    // Without `value` the input is uncontrolled: the DOM keeps the text, and `inputRef` gives the
    // caller that same element.
    const { field, onChange } = renderBar({ inputRef });
    fireEvent.change(field, { target: { value: 'চা' } });
    fireEvent.change(field, { target: { value: 'চাল' } });
    expect(field).toHaveValue('চাল');
    expect(inputRef.current).toBe(field);
    fireEvent.change(field, { target: { value: '' } });
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(['চা', 'চাল', '']);
  });

  it('shows the text it is given', () => {
    const { field, view, onChange } = renderBar({ value: 'ডাল' });
    expect(field).toHaveValue('ডাল');
    // An empty string still counts as a given `value`, unlike undefined, so the field stays
    // controlled and is emptied.
    view.rerender(
      <PosSearchBar accent="#2563EB" value="" onChange={onChange} onScan={vi.fn()} onSubmit={vi.fn()} />,
    );
    expect(field).toHaveValue('');
  });

  it('Enter submits the text; the Enter that ends an IME composition does not', () => {
    const { field, onSubmit, onChange } = renderBar();
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'চাল' } });
    // `isComposing` is read from the native event, so this Enter picks the word and must not
    // submit.
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    fireEvent.compositionEnd(field);
    expect(onSubmit).not.toHaveBeenCalled();
    // The composed word reaches the search as it is composed.
    expect(onChange).toHaveBeenLastCalledWith('চাল');
    // The same key with composition over submits the field's current text, once.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith('চাল');
  });

  it('a tap on the rounded field beside the letters focuses it; the buttons do their own thing', () => {
    const onFilter = vi.fn();
    const { field, onScan } = renderBar({ onFilter, filterActive: true });
    // The click lands on the rounded box itself, so target and current target match and the input
    // inside gets the focus; a click that bubbles up from a child is ignored there.
    fireEvent.click(field.parentElement!);
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByRole('button', { name: L.t('product_filter') }));
    expect(onFilter).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: L.t('product_filter') })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    fireEvent.click(screen.getByRole('button', { name: L.t('scan') }));
    expect(onScan).toHaveBeenCalledOnce();
  });
});
