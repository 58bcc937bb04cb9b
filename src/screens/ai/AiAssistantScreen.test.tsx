/*
 * Drives the mounted chat page against a test server and checks the messages shown, the questions
 * that reached the server and the notes kept. Setup gives a logged-in state and an empty chats
 * list. Requests pass through recording, which can delay a question or swap its answer, and then
 * through written, which logs it. Tests keep time by the number of messages: the greeting is one
 * and an answered question adds two.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { AiNotes, noteText } from '../../services/aiNotes';
import { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { LOGIN } from '../../test/apiKit';
import { standInScreenHooks } from '../../test/screenKit';
import { NavHost } from '../widgets/NavHost';
import { SnackHost } from '../widgets/PermissionSnack';
import { AiAssistantScreen } from './AiAssistantScreen';

interface Chat {
  message: string;
  history: unknown[];
}

let chats: Chat[];
let api: Api;
let state: AppState;

/**
 * The callback uses held, oddReply and recording, which are declared further down; this works
 * because it runs after the module has loaded. Clearing the first two keeps one test's delay or
 * odd answer out of the next.
 */
const screens = standInScreenHooks(async () => {
  chats = [];
  held = null;
  oddReply = null;
  // The page glides to its last message; the test document has no scrolling.
  Element.prototype.scrollTo = () => undefined;
  api = await screens.stand.login(LOGIN.owner7, recording);
  state = new AppState({ api });
  state.user = await api.me();
});
/**
 * Logs a question only while the server is online, so chats holds what was received and not what
 * was merely tried.
 */
const written = screens.recording(({ path, body, online }) => {
  if (path === '/ai/chat' && online) chats.push(body as unknown as Chat);
});
/** While set, questions wait for it before they reach the stand-in. */
let held: Promise<void> | null = null;
/** The next answer to a question, a shape the stand-in never sends (it always has a reply). */
let oddReply: Record<string, unknown> | null = null;
const recording = (async (input: RequestInfo | URL, init?: RequestInit) => {
  const asking = new URL(String(input)).pathname.endsWith('/ai/chat');
  // Waiting comes before the call to written, so a held question is not in chats until it is
  // released.
  if (asking && held) await held;
  const answer = await written(input, init);
  // The question has already been passed on and logged by now; only its answer is replaced.
  // Clearing oddReply limits the swap to one answer, and a refused request leaves it in place.
  if (asking && oddReply && answer.ok) {
    const json = oddReply;
    oddReply = null;
    return new Response(JSON.stringify(json), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  }
  return answer;
}) as typeof fetch;
/** Holds the questions until the release given back is called. */
function holdQuestions(): () => void {
  // The promise runs its callback at once, so release is already the real resolver when it is
  // returned. After the release held stays set, but a settled promise lets later questions
  // straight through.
  let release = () => undefined as void;
  held = new Promise<void>((r) => (release = r));
  return release;
}

/**
 * The two hosts are part of what is tested: the notes sheet opens through nav, and the "Saved to
 * notes" text is a snack outside the page.
 */
function show() {
  render(
    <AppStateProvider state={state}>
      <NavHost history={false}>
        <AiAssistantScreen />
      </NavHost>
      <SnackHost />
    </AppStateProvider>,
  );
}

/**
 * The typing bubble has a test id of its own and is not counted, so the count tells questions and
 * finished answers apart from waiting.
 */
const messages = () => screen.queryAllByTestId('ai-message').map((m) => m.textContent);
/**
 * Field and button are found by their translated names, so the caller passes the names of the
 * current locale.
 */
const askIn = (text: string, field: string, send: string) => {
  fireEvent.change(screen.getByRole('textbox', { name: field }), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: send }));
};
const ask = (text: string) => askIn(text, 'Question', 'Send');
/**
 * Counts are exact: 3 after one answered question, 5 after two, 7 after three.
 */
const answered = (count: number) => waitFor(() => expect(messages()).toHaveLength(count));

describe('assistant chat', () => {
  it('opens with the greeting and the chips; a chip is sent as typed and hides them', async () => {
    show();
    expect(messages()).toEqual([
      "Hi! I'm Bexora AI — your shop's digital bookkeeper. 📒\nAsk me about sales, stock or dues. I can keep notes too.",
    ]);
    const chips = within(screen.getByRole('group', { name: 'Suggestions' })).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toHaveLength(6);
    fireEvent.click(screen.getByRole('button', { name: "Today's sales summary" }));
    // No waiting is needed here: the question is added before the first await, which makes two
    // messages, and the chips show only up to one.
    expect(screen.queryByRole('group', { name: 'Suggestions' })).toBeNull();
    await answered(3);
    expect(messages()[1]).toBe("Today's sales summary");
    expect(messages()[2]).toMatch(/^📊 Today's summary:\n• Sales: ৳/);
    // Answered on the device: the server was not asked.
    expect(chats).toEqual([]);
  });

  it('a question the rules do not know goes to the server with the conversation before it, without the greeting', async () => {
    show();
    ask('  Customer due list ');
    await answered(3);
    const localAnswer = messages()[2];
    ask('Top selling products');
    await answered(5);
    ask('what about tomorrow?');
    await answered(7);
    expect(chats.map((c) => c.message)).toEqual(['Top selling products', 'what about tomorrow?']);
    // The history leaves out the greeting and the question being asked. The exchange answered on
    // the device is in it, with the question trimmed of its spaces.
    expect(chats[0].history).toEqual([
      { role: 'user', content: 'Customer due list' },
      { role: 'assistant', content: localAnswer },
    ]);
    // Two earlier exchanges of two messages each: the local one and the first one the server
    // answered.
    expect(chats[1].history).toHaveLength(4);
    // The server's own answer is shown as it came.
    expect(messages()[6]).toMatch(/^দুঃখিত/);
  });

  it('the first question to the server sends an empty history', async () => {
    show();
    ask('Top selling products');
    await answered(3);
    expect(chats).toEqual([{ message: 'Top selling products', history: [] }]);
  });

  it('a question of spaces does nothing and keeps the spaces', () => {
    show();
    ask('   ');
    expect(messages()).toHaveLength(1);
    // The field is emptied only after the check for an empty question, so the spaces survive.
    expect(screen.getByRole('textbox', { name: 'Question' })).toHaveValue('   ');
  });

  it('one question at a time: while one is answered the send button and chips do nothing', async () => {
    const release = holdQuestions();
    show();
    ask('Top selling products');
    expect(await screen.findByTestId('ai-typing')).toHaveTextContent('typing…');
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    // Sending emptied the field, so this Enter carries no text. The next one carries "again" and
    // meets the guard inside send, which the disabled button does not provide for the keyboard.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Question' }), { key: 'Enter' });
    fireEvent.change(screen.getByRole('textbox', { name: 'Question' }), { target: { value: 'again' } });
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Question' }), { key: 'Enter' });
    act(() => release());
    await answered(3);
    expect(chats).toHaveLength(1);
    expect(screen.queryByTestId('ai-typing')).toBeNull();
  });

  it.each<[string, Record<string, unknown> | 'no-connection', string]>([
    ['an empty reply', { success: true, reply: '' }, 'No reply.'],
    ['no reply at all', { success: true }, 'No reply.'],
    ['a refusal', 'no-connection', 'Could not reach the server — check your internet and retry.'],
  ])('%s from the server shows its own text', async (_name, answer, shown) => {
    show();
    if (answer === 'no-connection') screens.stand.online = false;
    else oddReply = answer;
    ask('Top selling products');
    await answered(3);
    screens.stand.online = true;
    expect(messages()[2]).toBe(shown);
  });

  it('with no connection a due question gets the books failure, another the server failure', async () => {
    L.locale = AppLocale.bn;
    show();
    screens.stand.online = false;
    try {
      // The rules know this question and fail while reading the books, so the text is their own
      // reply. The second question is unknown to them, goes to the server and ends in the page's
      // catch.
      askIn('মোট বাকি কত?', 'প্রশ্ন', 'পাঠান');
      await answered(3);
      askIn('Top selling products', 'প্রশ্ন', 'পাঠান');
      await answered(5);
    } finally {
      screens.stand.online = true;
    }
    expect(messages()[2]).toBe('খাতা পড়তে গিয়ে একটু সমস্যা হলো — ইন্টারনেট দেখে আবার চেষ্টা করুন।');
    expect(messages()[4]).toBe('সার্ভারে পৌঁছাতে পারলাম না — ইন্টারনেট দেখে আবার চেষ্টা করুন।');
  });

  it('a long press keeps a message as a note of this user and business; the typing bubble keeps nothing', async () => {
    // The fake clock also moves with real time, otherwise the polling of findBy and waitFor would
    // stand still.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const release = holdQuestions();
    show();
    const greeting = screen.getAllByTestId('ai-message')[0];
    fireEvent.pointerDown(greeting);
    await act(() => vi.advanceTimersByTimeAsync(600));
    fireEvent.pointerUp(greeting);
    expect(await screen.findByText('Saved to notes')).toBeInTheDocument();

    ask('Top selling products');
    const typing = await screen.findByTestId('ai-typing');
    fireEvent.pointerDown(typing);
    await act(() => vi.advanceTimersByTimeAsync(600));
    // Both ways of keeping a message, the hold and the context menu, are tried on the typing
    // bubble, which carries no handlers.
    fireEvent.contextMenu(typing);
    act(() => release());
    await answered(3);
    // A right click (a phone's long press) on the question.
    fireEvent.contextMenu(screen.getAllByTestId('ai-message')[1]);
    // Saving is asynchronous, so the list is read until it has two notes: the greeting and the
    // question. A kept typing bubble would make it three.
    await waitFor(async () =>
      expect(await AiNotes.list(state.user!.id, Api.activeBusinessId)).toHaveLength(2),
    );
    const notes = (await AiNotes.list(state.user!.id, Api.activeBusinessId)).map(noteText);
    expect(notes).toEqual([messages()[0], 'Top selling products']);
    vi.useRealTimers();
  });

  it('the notes sheet lists the notes newest first, or says there are none', async () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Notes' }));
    const empty = await screen.findByRole('document', { name: '📝 My notes' });
    expect(within(empty).getByText('No notes yet.')).toBeInTheDocument();
    act(() => nav.pop());
    // The first sheet must be gone before the second opens, or the later search could find the
    // old, empty one.
    await waitFor(() => expect(screen.queryByRole('document', { name: '📝 My notes' })).toBeNull());

    const me = state.user!.id;
    for (const t of ['one', 'two', 'three']) await AiNotes.add(me, Api.activeBusinessId, t);
    // A note under another user id in the same business must not turn up in the sheet.
    await AiNotes.add(me + 1, Api.activeBusinessId, 'someone else');
    fireEvent.click(screen.getByRole('button', { name: 'Notes' }));
    const sheet = await screen.findByRole('document', { name: '📝 My notes' });
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['three', 'two', 'one']);
  });
});
