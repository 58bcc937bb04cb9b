// The building blocks of the settings page: a titled group card, a setting
// row with its icon square, the switch row, the tap row and a one-field
// question dialog.
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import {
  Box,
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Switch,
  TextField,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { Children, Fragment, useState, type ReactElement, type ReactNode } from 'react';
import { L } from '../../core/l10n';
import { nav, type Route } from '../../core/nav';
import { VrColors } from '../../core/theme';

/**
 * Draws a divider before every row but the first, so three rows get two lines. A fragment passed
 * as a child counts as one row and gets no dividers inside it.
 */
export function SettingsGroup({ title, children }: { title: string; children: ReactNode }): ReactElement {
  // toArray drops null, undefined and booleans, and the filter also removes empty strings and
  // zeros. A row left out by a condition therefore leaves no stray divider.
  const rows = Children.toArray(children).filter(Boolean);
  return (
    <Box component="section" aria-label={title} sx={{ mb: '18px' }}>
      <Box
        component="h2"
        sx={{ m: 0, mb: 1, ml: 0.5, fontSize: 13.5, fontWeight: 800, color: VrColors.slate }}
      >
        {title}
      </Box>
      <Box
        sx={{
          bgcolor: '#FFFFFF',
          borderRadius: '18px',
          border: `1px solid ${VrColors.border}`,
          overflow: 'hidden',
        }}
      >
        {rows.map((row, i) => (
          <Fragment key={i}>
            {i > 0 ? <Divider sx={{ borderColor: VrColors.border }} /> : null}
            {row}
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Shared by both row kinds, which add their own value and handler. A null or empty subtitle leaves
 * out the second line.
 */
interface RowProps {
  color: string;
  icon: ReactElement;
  title: string;
  subtitle: string | null;
}

/**
 * Returns a fragment, so the icon square, the texts and the trailing part become direct flex
 * children of the caller's box. It needs a flex parent such as one styled with rowSx; the middle
 * part then takes the spare width and pushes the trailing part to the end.
 */
function RowBody({
  color,
  icon,
  title,
  subtitle,
  trailing,
}: RowProps & { trailing: ReactNode }): ReactElement {
  return (
    <>
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(color, 0.12),
          '& .MuiSvgIcon-root': { fontSize: 22, color },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Box sx={{ fontWeight: 800, fontSize: 14.5, color: VrColors.ink }}>{title}</Box>
        {subtitle ? <Box sx={{ fontSize: 12, color: VrColors.slate, mt: '2px' }}>{subtitle}</Box> : null}
      </Box>
      {trailing}
    </>
  );
}

/**
 * The const assertion keeps 'border-box' and the like as literal types, which sx requires.
 * Border-box sizing keeps the padding inside the full width.
 */
const rowSx = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: 1.5,
  px: '14px',
  py: '12px',
  boxSizing: 'border-box',
} as const;

/**
 * The switch is controlled: a flip only reports the wanted state through onChange, and the knob
 * stays where it was until the caller passes a new value. The title is repeated as the input's
 * label because the visible text is not tied to it.
 */
export function SwitchRow({
  value,
  onChange,
  disabled = false,
  ...row
}: RowProps & { value: boolean; onChange: (on: boolean) => void; disabled?: boolean }): ReactElement {
  return (
    <Box sx={rowSx}>
      <RowBody
        {...row}
        trailing={
          <Switch
            checked={value}
            disabled={disabled}
            onChange={(e) => onChange(e.target.checked)}
            slotProps={{ input: { 'aria-label': row.title } }}
          />
        }
      />
    </Box>
  );
}

/**
 * The whole row is one button, unlike SwitchRow, where only the switch reacts. The value is shown
 * as given, so the caller formats it first.
 */
export function TapRow({
  value,
  onTap,
  ...row
}: RowProps & { value: string; onTap: () => void }): ReactElement {
  // ButtonBase centres its content by default, hence the explicit flex-start.
  return (
    <ButtonBase onClick={onTap} sx={{ ...rowSx, justifyContent: 'flex-start' }}>
      <RowBody
        {...row}
        trailing={
          <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, color: VrColors.slate }}>
            <Box component="span" sx={{ fontWeight: 800, fontSize: 13.5, color: VrColors.ink }}>
              {value}
            </Box>
            <ChevronRightRounded sx={{ fontSize: 20 }} />
          </Box>
        }
      />
    </ButtonBase>
  );
}

export interface AskTextOptions {
  title: string;
  line: string;
  initial: string;
  helper?: string | null;
  /**
   * Only hints at which on-screen keyboard to show. Letters can still be entered, so the caller
   * has to check the answer.
   */
  numeric?: boolean;
  /**
   * Turns the text into capitals on each change; the initial text is shown as passed.
   */
  capitals?: boolean;
}

function AskTextBody({ route, opts }: { route: Route<string>; opts: AskTextOptions }): ReactElement {
  // Seeded once when the dialog mounts; later edits live only here until Save.
  const [text, setText] = useState(opts.initial);
  return (
    <form
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page. Handling
        // submit rather than a click lets Enter save as well.
        e.preventDefault();
        // The text goes back untrimmed, and an emptied field gives '', which stays distinct from
        // the undefined of Cancel.
        route.close(text);
      }}
    >
      <DialogTitle sx={{ fontWeight: 800 }}>{opts.title}</DialogTitle>
      <DialogContent>
        <Box sx={{ fontSize: 13.5, color: VrColors.slate, mb: 1.5 }}>{opts.line}</Box>
        <TextField
          autoFocus
          fullWidth
          value={text}
          onChange={(e) => setText(opts.capitals ? e.target.value.toUpperCase() : e.target.value)}
          helperText={opts.helper ?? undefined}
          slotProps={{
            htmlInput: {
              'aria-label': opts.title,
              inputMode: opts.numeric ? 'numeric' : 'text',
              autoCapitalize: opts.capitals ? 'characters' : undefined,
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="text" sx={{ color: VrColors.slate }} onClick={() => route.close()}>
          {L.t('cancel')}
        </Button>
        <Button type="submit" variant="contained" sx={{ bgcolor: VrColors.amber, color: VrColors.ink }}>
          {L.t('save')}
        </Button>
      </DialogActions>
    </form>
  );
}

/** Asks for one line of text: what was typed on Save, undefined on Cancel or dismissal. */
export function askText(opts: AskTextOptions): Promise<string | undefined> {
  // The body receives its own route and closes it with the text, which is how the answer reaches
  // the awaiting caller.
  return nav.showDialog<string>((route) => <AskTextBody route={route} opts={opts} />);
}
