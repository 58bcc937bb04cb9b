import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GymMember, GymPlan } from '../../models/gym';
import { ApiException, type Api } from '../../services/api';
import { AppState } from '../../state/appState';
import {
  scrollAroundToEnd,
  showScreen,
  SilentResizeObserver,
  standInScreenHooks,
} from '../../test/screenKit';
import { GymPlansScreen } from './GymPlansScreen';

const GYM_OWNER = '01611000005';
const DUE_MEMBER = 900102;

let api: Api;
let state: AppState;

const screens = standInScreenHooks(async () => {
  api = await screens.stand.login(GYM_OWNER);
  state = new AppState({ api });
  state.user = await api.me();
});

async function fillSheet(title: string, text: string) {
  fireEvent.change(await screen.findByLabelText('Title'), { target: { value: title } });
  fireEvent.change(screen.getByLabelText('Details'), { target: { value: text } });
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Assign' }));
}

describe('the plans page', () => {
  it("a member's page asks for that member's plans and assigns with no picker", async () => {
    const member = GymMember.fromJson({ id: DUE_MEMBER, name: 'তানভীর আহমেদ', code: 'G-2' });
    const read = vi.spyOn(api, 'gymPlans');
    const members = vi.spyOn(api, 'gymMembers');
    const save = vi.spyOn(api, 'gymSavePlan');
    showScreen(state, <GymPlansScreen kind="diet" member={member} />);
    expect(await screen.findByText('No plans assigned')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('তানভীর আহমেদ');
    expect(read).toHaveBeenCalledWith('diet', { memberId: DUE_MEMBER });
    fireEvent.click(screen.getByRole('button', { name: 'Assign' }));
    expect(await screen.findByRole('heading', { name: 'Diet · তানভীর আহমেদ' })).toBeInTheDocument();
    await fillSheet('  সকালের খাবার ', ' ডিম ও ওটস ');
    expect(await screen.findByRole('status')).toHaveTextContent('✓ Plan assigned');
    const card = await screen.findByTestId('plan-card');
    expect(card).toHaveTextContent('সকালের খাবার');
    expect(card).toHaveTextContent('Active');
    expect(members).not.toHaveBeenCalled();
    expect(save.mock.calls).toEqual([
      [{ memberId: DUE_MEMBER, title: 'সকালের খাবার', text: 'ডিম ও ওটস', type: 'diet' }],
    ]);
  });

  it('a refused save keeps the sheet open with what was typed; blank details send nothing', async () => {
    const member = GymMember.fromJson({ id: DUE_MEMBER, name: 'তানভীর', code: 'G-2' });
    const save = vi.spyOn(api, 'gymSavePlan').mockRejectedValueOnce(new ApiException('সার্ভারে সমস্যা', 500));
    showScreen(state, <GymPlansScreen kind="workout" member={member} />);
    await screen.findByText('No plans assigned');
    fireEvent.click(screen.getByRole('button', { name: 'Assign' }));
    await fillSheet('পা', 'স্কোয়াট ৩×১০');
    expect(await screen.findByRole('alert')).toHaveTextContent('সার্ভারে সমস্যা');
    expect(screen.getByLabelText('Title')).toHaveValue('পা');
    expect(screen.getByLabelText('Details')).toHaveValue('স্কোয়াট ৩×১০');
    fireEvent.change(screen.getByLabelText('Details'), { target: { value: '   ' } });
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Assign' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('from the menu, a template is given to the member picked', async () => {
    showScreen(state, <GymPlansScreen kind="diet" />);
    const templates = await screen.findByRole('heading', { name: '📚 Templates' });
    expect(templates).toBeInTheDocument();
    const first = screen
      .getAllByRole('button')
      .find((b) => b.querySelector('[data-testid="AddRoundedIcon"]') && b.textContent !== 'Assign')!;
    const title = first.textContent ?? '';
    fireEvent.click(first);
    const picker = await screen.findByRole('heading', { name: 'Assign to whom?' });
    fireEvent.click(within(picker.parentElement!).getAllByRole('button')[0]);
    expect(await screen.findByLabelText('Title')).toHaveValue(title);
    expect(screen.getByLabelText('Details')).not.toHaveValue('');
  });
});

describe('a long list of plans', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('draws a screenful of the cards and reaches the last by scrolling', async () => {
    vi.stubGlobal('ResizeObserver', SilentResizeObserver);
    const ROWS = 3000;
    vi.spyOn(api, 'gymPlans').mockResolvedValue({
      templates: [],
      plans: Array.from({ length: ROWS }, (_, i) =>
        GymPlan.fromJson({ title: `Plan ${i + 1}`, text: 'ডিম ও ওটস', member_name: `Member ${i + 1}` }),
      ),
    });
    showScreen(state, <GymPlansScreen kind="diet" />);
    const first = await screen.findByText('Plan 1');
    expect(screen.queryByText(`Plan ${ROWS}`)).toBeNull();
    // A screenful with a few more around it, not thousands.
    expect(screen.getAllByTestId('plan-card').length).toBeLessThan(100);
    scrollAroundToEnd(first, ROWS);
    const last = await screen.findByText(`Plan ${ROWS}`);
    expect(last.closest('[data-testid="plan-card"]')).toHaveTextContent(`Member ${ROWS}`);
    expect(screen.queryByText('Plan 1')).toBeNull();
    expect(screen.getAllByTestId('plan-card').length).toBeLessThan(100);
  });
});
