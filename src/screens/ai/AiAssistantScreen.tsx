// The assistant's chat page: a conversation that lasts while the page is open,
// each question answered by the shop's own rules first and by the server
// otherwise, suggestion chips before the first question, and any message
// kept as a note by a long press.
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import { Box, Chip, Divider, IconButton, InputBase, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { AiNotes, noteText } from '../../services/aiNotes';
import { Api } from '../../services/api';
import type { AppState } from '../../state/appState';
import { useAppStore } from '../../state/AppStateProvider';
import { useLongPress } from '../widgets/hooks/useLongPress';
import { SheetHandle } from '../widgets/SheetHandle';
import { showPlainSnack } from '../widgets/notify';
import { chatTexts, chipTexts, greetingText, historyOf, type AiMsg } from './aiAssistantLogic';
import { AiLocalBrain } from './aiLocalBrain';
import { PageFrame } from '../widgets/PageFrame';

/** A user's own bubbles: amber deep enough for white text to read. */
const USER_BUBBLE = '#B45309';
const AMBER_GRADIENT = 'linear-gradient(135deg, #FCD34D 0%, #F59E0B 55%, #B45309 100%)';

/**
 * Lets Bubble call useLongPress on every render, as the rules of hooks demand, even when there is
 * nothing to do on a press.
 */
const noop = () => undefined;

/** Whose notes, in which business; none without a user. */
function noteOwner(state: AppState): { user: number; business: number } | null {
  const user = state.user;
  if (!user) return null;
  // An id of 0 counts as unset because of ||: with an active id of 0 and a user whose business_id
  // is 7 the notes belong to business 7, and with neither to 0. Saving and listing both go through
  // here, so they agree on the owner.
  const business = Api.activeBusinessId || user.business_id || 0;
  return { user: user.id, business };
}

/**
 * Draws one message, on the right for the user and on the left for the assistant. With typing set
 * it gets another test id and italics; with a null onLongPress it gets no press handlers at all,
 * so the waiting text cannot be kept as a note.
 */
function Bubble({
  msg,
  typing = false,
  onLongPress,
}: {
  msg: AiMsg;
  typing?: boolean;
  onLongPress: (() => void) | null;
}): ReactElement {
  const mine = msg.role === 'user';
  const { handlers } = useLongPress(onLongPress ?? noop);
  const press = onLongPress ? handlers : {};
  return (
    <Box sx={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start', my: '4px' }}>
      <Box
        data-role={msg.role}
        data-testid={typing ? 'ai-typing' : 'ai-message'}
        {...press}
        sx={{
          maxWidth: '78%',
          px: '14px',
          py: '10px',
          borderRadius: mine ? '16px 16px 4px 16px' : '16px 16px 16px 4px',
          bgcolor: mine ? USER_BUBBLE : '#F1F5F9',
          color: mine ? '#FFFFFF' : '#1E293B',
          lineHeight: 1.4,
          fontSize: 15,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          fontStyle: typing ? 'italic' : 'normal',
          userSelect: 'text',
          WebkitTouchCallout: 'none',
        }}
      >
        {msg.text}
      </Box>
    </Box>
  );
}

/**
 * Shows the strings in the order given; openNotes has already put the newest first. The list is a
 * snapshot that does not change while the sheet is open, which is why the index will do as a key.
 */
function NotesSheet({ notes }: { notes: string[] }): ReactElement {
  return (
    <Box
      role="document"
      aria-label={chatTexts.notesTitle()}
      sx={{ bgcolor: '#FFFFFF', height: '60vh', maxHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <SheetHandle sx={{ mt: '10px' }} />
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, px: 2, pt: 1.5, pb: 1 }}>
        {chatTexts.notesTitle()}
      </Typography>
      {notes.length === 0 ? (
        <Typography sx={{ px: 2, py: 3, color: 'text.secondary' }}>{chatTexts.noNotes()}</Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, overflowY: 'auto', flex: 1, minHeight: 0 }}>
          {notes.map((n, i) => (
            <Box component="li" key={i}>
              {i > 0 ? <Divider /> : null}
              <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', px: 2, py: 1.5 }}>
                <StickyNote2Outlined fontSize="small" sx={{ color: '#B45309', mt: '2px' }} />
                <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', lineHeight: 1.4 }}>
                  {n}
                </Typography>
              </Box>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Holds the conversation in state, so it starts again from the greeting at each mount. Chips, the
 * form and the Enter key all end in send, which adds the question, asks the local rules and then
 * the server, and adds the answer. What must be current after an await is kept in refs beside the
 * state: the messages, the busy flag and whether the page is still mounted.
 */
export function AiAssistantScreen(): ReactElement {
  const state = useAppStore();
  const route = useOptionalRoute();
  const [messages, setMessages] = useState<AiMsg[]>(() => [{ role: 'assistant', text: greetingText() }]);
  const [busy, setBusy] = useState(false);
  const [input, setInput] = useState('');
  const list = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  // Twin of busy: the state draws the button and the typing bubble, the ref guards send, because a
  // second call before the next render would still see the old state.
  const busyRef = useRef(false);
  // The conversation as send sees it. Each change must be written here and to the state together,
  // or the next question would build on an outdated list.
  const messagesRef = useRef(messages);

  useEffect(() => {
    // Set again on each run of the effect: React's strict mode runs the cleanup and the effect
    // once more in development, which would otherwise leave the page marked as gone.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Without a route around it the page counts as open for as long as it is mounted.
  const shown = useCallback(() => alive.current && (route?.isOpen ?? true), [route]);

  const scrollToEnd = useCallback(() => {
    // Waits for the next frame so that the new bubble is in the list; measured now, scrollHeight
    // would still be the old height and the scroll would stop short.
    requestAnimationFrame(() => {
      const el = list.current;
      if (!el || !el.isConnected) return;
      el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
    });
  }, []);

  // Asks one question and adds exactly one answer, be it a reply, the text for an empty reply or
  // the text for a failure. It depends on refs and not on messages, so it stays the same function
  // while the conversation grows.
  const send = useCallback(
    async (raw: string) => {
      const question = raw.trim();
      // Returning before anything is changed leaves the typed text in the field, both for a
      // question of spaces and for one sent while another is being answered.
      if (question === '' || busyRef.current) return;
      // Must be set before the first await; from here until the answer is there, further calls
      // return at the guard.
      busyRef.current = true;
      const withQuestion: AiMsg[] = [...messagesRef.current, { role: 'user', text: question }];
      messagesRef.current = withQuestion;
      setMessages(withQuestion);
      setBusy(true);
      setInput('');
      scrollToEnd();
      // The list already ends with the new question; historyOf gives what came before it, without
      // the greeting, since the question travels separately.
      const history = historyOf(withQuestion);
      let answer: string;
      try {
        const local = await AiLocalBrain.reply(question, state.api);
        // Only null means that the rules do not know the question. An empty string counts as an
        // answer, skips the server and becomes the empty-answer text below.
        if (local !== null) answer = local;
        else {
          const r = await state.api.aiChat(question, history);
          answer = r.reply === undefined || r.reply === null ? '' : String(r.reply);
        }
        if (answer === '') answer = chatTexts.emptyAnswer();
      } catch {
        // Covers a throw from the local rules as well as one from the server call, so the question
        // never stays without an answer.
        answer = chatTexts.failedAnswer();
      }
      busyRef.current = false;
      // After the page is gone the answer is dropped and no state is set.
      if (!alive.current) return;
      const next: AiMsg[] = [...messagesRef.current, { role: 'assistant', text: answer }];
      messagesRef.current = next;
      setMessages(next);
      setBusy(false);
      scrollToEnd();
    },
    [state, scrollToEnd],
  );

  // Keeps the text for the current user and business; without a user it does nothing. The note is
  // stored even if the page closes meanwhile, and only the message about it is left out.
  const saveNote = useCallback(
    async (text: string) => {
      const owner = noteOwner(state);
      if (!owner) return;
      await AiNotes.add(owner.user, owner.business, text);
      if (shown()) showPlainSnack(chatTexts.noteSaved());
    },
    [state, shown],
  );

  const openNotes = useCallback(async () => {
    const owner = noteOwner(state);
    const stored = owner ? await AiNotes.list(owner.user, owner.business) : [];
    // The stored notes come oldest first. They are copied before reversing because reverse works
    // in place and would turn round the array handed over by the service.
    const notes = [...stored].reverse().map(noteText);
    if (shown()) await nav.showSheet(<NotesSheet notes={notes} />);
  }, [state, shown]);

  // Closing its own route is exact, while pop takes whatever is on top; that is the way out only
  // when no route surrounds the page.
  const close = () => (route ? route.close() : nav.pop());
  const notesLabel = L.t('ai_notes');
  const sendLabel = L.t('gym_send');

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <PageFrame
        color="inherit"
        position="static"
        elevation={1}
        back={close}
        titleGap={0}
        // The toolkit's grey for the icons on the page's own white.
        toolbarSx={{ gap: 1, '& .MuiIconButton-root': { color: 'action.active' } }}
        lead={
          <Box
            aria-hidden
            sx={{
              width: 56,
              height: 56,
              flexShrink: 0,
              borderRadius: '50%',
              background: AMBER_GRADIENT,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <AutoAwesomeRounded sx={{ color: '#FFFFFF' }} />
          </Box>
        }
        title={L.t('ai_beksora_ai')}
        titleSx={{ lineHeight: 1.2 }}
        noWrap={false}
        subtitle={L.t('ai_digital_bookkeeper')}
        subtitleSx={{ color: '#64748B' }}
        actions={[
          {
            label: notesLabel,
            icon: <StickyNote2Outlined />,
            onClick: () => void openNotes(),
            sx: { width: 48, height: 48 },
          },
        ]}
      />

      <Box
        ref={list}
        role="log"
        aria-label={L.t('ai_conversation')}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5, py: 1 }}
      >
        {messages.map((m, i) => (
          <Bubble key={i} msg={m} onLongPress={() => void saveNote(m.text)} />
        ))}
        {busy ? (
          <Bubble typing msg={{ role: 'assistant', text: L.t('ai_typing') }} onLongPress={null} />
        ) : null}
      </Box>

      {messages.length <= 1 ? (
        <Box
          role="group"
          aria-label={L.t('ai_suggestions')}
          sx={{
            display: 'flex',
            gap: 1,
            overflowX: 'auto',
            px: 1.5,
            height: 44,
            alignItems: 'center',
            flexShrink: 0,
          }}
        >
          {chipTexts().map((c) => (
            <Chip key={c} label={c} onClick={() => void send(c)} variant="outlined" sx={{ flexShrink: 0 }} />
          ))}
        </Box>
      ) : null}

      <Box
        component="form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // conversation.
          e.preventDefault();
          void send(input);
        }}
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: 1,
          px: 1.5,
          pt: 1,
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 8px)',
          borderTop: '1px solid #E2E8F0',
          flexShrink: 0,
        }}
      >
        <InputBase
          value={input}
          onChange={(e) => setInput(e.target.value)}
          onKeyDown={(e) => {
            // Shift+Enter stays a line break. While an input method is composing, Enter only
            // confirms the suggested word, so it must not send a half-written question.
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              // Keeps the line break out of the multiline field, where Enter does not submit the
              // form by itself; hence the direct call to send.
              e.preventDefault();
              void send(input);
            }
          }}
          multiline
          minRows={1}
          maxRows={4}
          placeholder={L.t('ai_ask_bexora_ai')}
          inputProps={{ 'aria-label': L.t('ai_question'), enterKeyHint: 'send' }}
          sx={{ flex: 1, bgcolor: '#F1F5F9', borderRadius: '24px', px: 2, py: 1.25, fontSize: 15 }}
        />
        <IconButton
          type="submit"
          aria-label={sendLabel}
          disabled={busy}
          sx={{
            width: 48,
            height: 48,
            background: AMBER_GRADIENT,
            color: '#FFFFFF',
            '&.Mui-disabled': { opacity: 0.5, color: '#FFFFFF' },
          }}
        >
          <SendRounded />
        </IconButton>
      </Box>
    </Box>
  );
}
