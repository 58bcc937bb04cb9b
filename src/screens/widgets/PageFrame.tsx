// The bar at the top of a page: the way back, the title and the page's
// actions in the order the page lists them. A page of another area's colour
// passes its fill and letters; what a page adds to its bar (a second line,
// a mark before the title, tabs under it) goes through the slots.
import { AppBar, Box, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { Fragment, isValidElement, type ReactElement, type ReactNode } from 'react';
import { VrColors } from '../../core/theme';
import { BackButton } from './BackButton';

/** One icon button of the bar; its label is its name and its tooltip. */
export interface PageAction {
  label: string;
  icon: ReactElement;
  onClick: () => void;
  disabled?: boolean;
  /** A switch (the torch): its state told to a screen reader. */
  pressed?: boolean;
  /** Off for the few buttons that never had a tooltip. */
  tip?: boolean;
  /** Sits against the bar's end, as the last button of a wide bar does. */
  edge?: boolean;
  sx?: SxProps<Theme>;
}

/** An action of the bar: an icon button as data, or a control of its own (a menu button, a count). */
export type PageActionItem = PageAction | ReactNode;

export interface PageFrameProps {
  title: ReactNode;
  /** A second line under the title. */
  subtitle?: ReactNode;
  /**
   * Without it the back control closes the page it stands on (the navigator's
   * back); a function runs instead; `false` draws none (a root page).
   */
  back?: (() => void) | false;
  actions?: readonly PageActionItem[];
  /** The bar's fill; the theme's primary when unset. */
  fill?: string;
  /** Its letters and icons. */
  ink?: string;
  position?: 'sticky' | 'static';
  elevation?: number;
  /** `narrow` is the list pages' bar: 4px at the sides, the title close to the arrow. */
  gutters?: 'wide' | 'narrow';
  /** The title's letters, where an area draws them another size or weight. */
  titleSx?: SxProps<Theme>;
  subtitleSx?: SxProps<Theme>;
  /** The title on one line, cut with an ellipsis; off lets a long title wrap. */
  noWrap?: boolean;
  /** The same for the second line; the title's choice when unset. */
  subtitleNoWrap?: boolean;
  /** Space between the way back and the title, in the theme's units. */
  titleGap?: number;
  /** `inherit`: the page's own white with its letters, not a coloured fill. */
  color?: 'primary' | 'inherit';
  /** The buttons move under the title when beside it the title would lose even its longest word. */
  wrapActions?: boolean;
  /** Drawn between the way back and the title (a badge of the page). */
  lead?: ReactNode;
  /** Drawn right after the title, before the space that pushes the actions to the end. */
  afterTitle?: ReactNode;
  toolbarSx?: SxProps<Theme>;
  /** A row under the title on the same fill (tabs, a choice). */
  children?: ReactNode;
}

const TITLE_SX = { fontWeight: 800, fontSize: 18 } as const;

/** The toolkit's own page title (the settings, forms and pickers). */
export const PLAIN_TITLE = { typography: 'h6', fontWeight: 700 } as const;

/** The list pages' amber bar. */
export const AMBER_BAR = {
  fill: VrColors.amber,
  ink: VrColors.ink,
  elevation: 0,
  gutters: 'narrow',
} as const;

/** The dark amber bar of the shop's tools (receipts, store, units): its title close to the arrow. */
export const DARK_AMBER_BAR = { fill: VrColors.darkAmber, titleGap: 0, titleSx: { fontSize: 17 } } as const;

function isAction(item: PageActionItem): item is PageAction {
  return (
    typeof item === 'object' && item !== null && !isValidElement(item) && 'onClick' in item && 'icon' in item
  );
}

function ActionButton({ action }: { action: PageAction }): ReactElement {
  const button = (
    <IconButton
      color="inherit"
      edge={action.edge ? 'end' : false}
      aria-label={action.label}
      aria-pressed={action.pressed}
      disabled={action.disabled}
      onClick={action.onClick}
      sx={action.sx}
    >
      {action.icon}
    </IconButton>
  );
  if (action.tip === false) return button;
  // A disabled button takes no pointer events, so its tooltip hangs on a wrapper.
  return (
    <Tooltip title={action.label}>{action.disabled !== undefined ? <span>{button}</span> : button}</Tooltip>
  );
}

export function PageFrame({
  title,
  subtitle,
  back,
  actions = [],
  fill,
  ink,
  position = 'sticky',
  elevation,
  gutters = 'wide',
  titleSx,
  subtitleSx,
  noWrap = true,
  subtitleNoWrap = noWrap,
  titleGap,
  color,
  wrapActions = false,
  lead,
  afterTitle,
  toolbarSx,
  children,
}: PageFrameProps): ReactElement {
  const narrow = gutters === 'narrow';
  const gap = titleGap ?? (narrow || back === false ? 0 : 1);
  const items = actions.map((item, i) =>
    isAction(item) ? (
      <ActionButton key={i} action={item} />
    ) : item ? (
      <Fragment key={i}>{item}</Fragment>
    ) : null,
  );
  const heading = (
    <Typography
      component="h1"
      noWrap={noWrap}
      sx={[
        TITLE_SX,
        subtitle === undefined && { flex: afterTitle === undefined ? 1 : undefined, ml: gap },
        ...(Array.isArray(titleSx) ? titleSx : [titleSx]),
      ]}
    >
      {title}
    </Typography>
  );
  return (
    <AppBar
      position={position}
      color={color}
      elevation={elevation}
      sx={{ ...(fill !== undefined && { bgcolor: fill }), ...(ink !== undefined && { color: ink }) }}
    >
      <Toolbar
        sx={[
          narrow ? { gap: 0.5, px: '4px !important' } : {},
          wrapActions && { flexWrap: 'wrap' },
          ...(Array.isArray(toolbarSx) ? toolbarSx : [toolbarSx]),
        ]}
      >
        {back !== false && <BackButton onClick={back} edge={narrow ? false : 'start'} />}
        {lead}
        {subtitle === undefined ? (
          heading
        ) : (
          <Box sx={{ flex: 1, minWidth: 0, ml: gap }}>
            {heading}
            <Typography
              noWrap={subtitleNoWrap}
              sx={[{ fontSize: 12 }, ...(Array.isArray(subtitleSx) ? subtitleSx : [subtitleSx])]}
            >
              {subtitle}
            </Typography>
          </Box>
        )}
        {afterTitle}
        {afterTitle !== undefined && <Box sx={{ flex: 1 }} />}
        {wrapActions ? <Box sx={{ display: 'flex', flexWrap: 'nowrap', ml: 'auto' }}>{items}</Box> : items}
      </Toolbar>
      {children}
    </AppBar>
  );
}
