/*
 * Renders the field-sales home with an Api whose request methods are replaced by canned answers,
 * then checks what reaches the page. One helper turns a test's answers into an api, an app state
 * and a mounted screen, with defaults for the answers left out. The screen loads asynchronously,
 * so each test first awaits a find query and only then makes its synchronous checks.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Observable } from '../../core/observable';
import type { JsonObject } from '../../models/json';
import { Api, ApiException } from '../../services/api';
import { AppState } from '../../state/appState';
import { makeUser } from '../../test/factories';
import { screenTestHooks, showScreen } from '../../test/screenKit';
import { SrDashboardScreen } from './SrDashboardScreen';

screenTestHooks();

interface Answers {
  today?: JsonObject;
  month?: JsonObject;
  dues?: JsonObject | Error;
  pending?: JsonObject[];
}

function showHome({ today = {}, month = {}, dues = {}, pending = [] }: Answers) {
  const api = new Api({
    baseUrl: 'http://fake.test',
    fetch: (() => Promise.reject(new TypeError('fetch failed'))) as typeof fetch,
  });
  api.shopVisitSummary = async (from, to) => (from === to ? today : month);
  api.shopVisits = async () => [];
  api.srDues = async () => {
    // An Error given as the dues answer is thrown here, which makes this one request reject while
    // the others still resolve.
    if (dues instanceof Error) throw dues;
    return dues;
  };
  api.srOrders = async () => pending;
  api.commissionMe = async () => ({ has_rule: false });
  const state = new AppState({ api });
  state.user = makeUser({ role: 'sr', name: 'Jamal' });
  showScreen(state, <SrDashboardScreen reload={new Observable(0)} />);
}

const order = (id: number): JsonObject => ({ id, shop_name: `Shop ${id}`, order_amount: 100 });

describe('the field-sales home', () => {
  it('shows seven pending orders as a pill of 7 over five cards, and the server’s figures rounded', async () => {
    showHome({
      today: { visits: 3.5, order_amount: 1234.6, collected_amount: 0 },
      month: { visits: 12, unique_shops: 5, deliveries: 2 },
      pending: [1, 2, 3, 4, 5, 6, 7].map(order),
    });
    // The anchors matter: a plain string matches any part of the text, so "7" would also accept
    // 17.
    expect(await screen.findByTestId('pending-count')).toHaveTextContent(/^7$/);
    expect(screen.getAllByRole('article')).toHaveLength(5);
    // The box puts its value before its caption, so the caption's previous sibling is the figure:
    // 3.5 visits read as 4.
    expect(screen.getByText('Visits today').previousSibling).toHaveTextContent('4');
    expect(screen.getByText('1,235 ৳')).toBeInTheDocument();
    // The dues answer had no total: the shop dues box shows 0.
    expect(screen.getByText('Shop dues').previousSibling).toHaveTextContent('0 ৳');
    expect(screen.getByText('No visits yet today')).toBeInTheDocument();
  });

  it('without a pending order shows no pending section', async () => {
    showHome({ today: { visits: 1 } });
    expect(await screen.findByText('No visits yet today')).toBeInTheDocument();
    expect(screen.queryByText('Pending deliveries')).toBeNull();
    expect(screen.queryByTestId('pending-count')).toBeNull();
  });

  it('shows none of the answers when one request fails, and says why', async () => {
    showHome({
      today: { visits: 9, order_amount: 5000 },
      dues: new ApiException('Dues are down', 500),
      pending: [order(1)],
    });
    expect(await screen.findByText('Dues are down')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText('No visits yet today')).toBeInTheDocument());
    // The summary with 5000 did resolve; its absence shows that a failed load hands over no
    // partial result.
    expect(screen.queryByText('5,000 ৳')).toBeNull();
    expect(screen.queryByRole('article')).toBeNull();
    // Limits the search to the page header, where the visit count falls back to 0 without data.
    const header = screen.getByRole('banner');
    expect(within(header).getByText('Visits today').previousSibling).toHaveTextContent('0');
  });
});
