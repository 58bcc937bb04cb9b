// The small sheet that hands a ready-made reminder or statement to WhatsApp or
// to the phone's messaging app. It sends nothing itself and closes whether or
// not an app opened.
import ChatRounded from '@mui/icons-material/ChatRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import { Box, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { bnStr, enDigits, waUrl } from '../../core/format';
import { L } from '../../core/l10n';
import { nav, type Route } from '../../core/nav';
import { VrColors } from '../../core/theme';

const WA_GREEN = '#25D366';

// encodeURIComponent throws on half an emoji.
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** An `sms:` link; only digits and a leading + of the number go into it. */
export function smsUrl(phone: string, message: string): string {
  const ascii = enDigits(phone).trim();
  const number = (ascii.startsWith('+') ? '+' : '') + ascii.replace(/[^0-9]/g, '');
  return `sms:${number}?body=${encodeURIComponent(wellFormed(message))}`;
}

function openExternal(url: string): void {
  if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
  else window.location.assign(url);
}

/** An app's icon on a tint of its colour, at the start of a choice. */
export function Mark({
  color,
  opacity = 0.14,
  children,
}: {
  color: string;
  opacity?: number;
  children: ReactNode;
}): ReactElement {
  return (
    <Box sx={{ p: 1, borderRadius: '10px', bgcolor: alpha(color, opacity), display: 'flex' }}>{children}</Box>
  );
}

/** A message sheet's head and the message as it will be sent: the title and number over the text. */
export function MessageHead({
  title,
  phone,
  message,
  testId,
}: {
  title: string;
  phone: string;
  message: string;
  testId?: string;
}): ReactElement {
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'baseline', px: '18px', pt: 2, pb: '6px', gap: 1 }}>
        <Box component="h2" sx={{ m: 0, flex: 1, fontSize: 16, fontWeight: 800 }}>
          {title}
        </Box>
        <Box component="span" sx={{ color: VrColors.slate, fontSize: 12.5 }}>
          {bnStr(phone)}
        </Box>
      </Box>
      <Box sx={{ px: '18px', pb: 1 }}>
        <Box
          data-testid={testId}
          sx={{
            p: '11px',
            bgcolor: VrColors.background,
            border: `1px solid ${VrColors.border}`,
            borderRadius: '12px',
            fontSize: 12.5,
            lineHeight: 1.4,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {message}
        </Box>
      </Box>
    </>
  );
}

function ReminderBody({ route, phone, message }: { route: Route<void>; phone: string; message: string }) {
  const wa = waUrl(phone, message);
  return (
    <Box sx={{ pb: 'calc(env(safe-area-inset-bottom, 0px) + 10px)', overflowY: 'auto' }}>
      <MessageHead title={L.t('widgets_send_message')} phone={phone} message={message} />
      <List disablePadding>
        <ListItemButton
          onClick={() => {
            openExternal(wa);
            route.close();
          }}
        >
          <ListItemIcon>
            <Mark color={WA_GREEN}>
              <ChatRounded sx={{ color: WA_GREEN }} />
            </Mark>
          </ListItemIcon>
          <ListItemText
            primary={L.t('gym_send_whats_app')}
            secondary={L.t('parties_opens_number_directly')}
            slotProps={{ primary: { sx: { fontWeight: 700 } }, secondary: { sx: { fontSize: 12 } } }}
          />
        </ListItemButton>
        {phone.trim() !== '' && (
          <ListItemButton
            onClick={() => {
              openExternal(smsUrl(phone, message));
              route.close();
            }}
          >
            <ListItemIcon>
              <Mark color={VrColors.slate} opacity={0.12}>
                <PhoneAndroidRounded sx={{ color: VrColors.slate }} />
              </Mark>
            </ListItemIcon>
            <ListItemText
              primary={L.t('parties_phone_messaging_app')}
              slotProps={{ primary: { sx: { fontWeight: 700 } } }}
            />
          </ListItemButton>
        )}
      </List>
    </Box>
  );
}

/** Shows the reminder sheet; finishes when it closes. */
export async function showReminderSheet(phone: string | null, message: string): Promise<void> {
  await nav.showSheet<void>(
    (route): ReactElement => <ReminderBody route={route} phone={phone ?? ''} message={message} />,
    { corner: 22 },
  );
}
