// The root of a module: its tabs kept alive together (only the selected one
// shown) over a bar of icons and labels. Every tap on a tab raises the one
// reload signal that the tabs follow, the chosen one included.
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import type { Observable } from '../../core/observable';
import { VrColors } from '../../core/theme';

export interface ShellTab {
  label: () => string;
  icon: ReactNode;
  /** What the tab shows, given the way to show another tab. */
  view?: (go: (index: number) => void) => ReactNode;
  /** An item of the bar that opens something instead of a tab (the menu panel). */
  onTap?: () => void;
}

export interface TabShellProps {
  tabs: readonly ShellTab[];
  reload: Observable<number>;
  /** The bar's accessible name. */
  navLabel: string;
  /** Each tab's box is `${testId}-${index}`. */
  testId: string;
  /** The letters of the tabs not chosen; the chosen one is violet. */
  idle: string;
  /** The least height of an item of the bar. */
  itemHeight: number;
  /** A short line under the chosen tab's label. */
  marker?: boolean;
  /** Drawn over the tabs (the offline pill). */
  overlay?: ReactNode;
}

function BarItem({
  label,
  icon,
  selected,
  idle,
  height,
  marker,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  selected: boolean;
  idle: string;
  height: number;
  marker: boolean;
  onTap: () => void;
}): ReactElement {
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={selected ? 'page' : undefined}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: height,
        display: 'flex',
        flexDirection: 'column',
        gap: '2px',
        color: selected ? VrColors.violet : idle,
      }}
    >
      {icon}
      <Box component="span" sx={{ fontSize: 12, fontWeight: selected ? 800 : 600, whiteSpace: 'nowrap' }}>
        {label}
      </Box>
      {marker && (
        <Box
          aria-hidden
          sx={{ width: selected ? 20 : 0, height: 3, borderRadius: 2, bgcolor: VrColors.violet }}
        />
      )}
    </ButtonBase>
  );
}

export function TabShell({
  tabs,
  reload,
  navLabel,
  testId,
  idle,
  itemHeight,
  marker = false,
  overlay,
}: TabShellProps): ReactElement {
  const [tab, setTab] = useState(0);
  const go = useCallback(
    (index: number) => {
      setTab(index);
      reload.set(reload.value + 1);
    },
    [reload],
  );
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs.map((t, i) =>
          t.view ? (
            <Box
              key={i}
              data-testid={`${testId}-${i}`}
              hidden={tab !== i}
              sx={{
                position: 'absolute',
                inset: 0,
                overflowY: 'auto',
                display: tab === i ? 'block' : 'none',
              }}
            >
              {t.view(go)}
            </Box>
          ) : null,
        )}
        {overlay}
      </Box>
      <Box
        component="nav"
        aria-label={navLabel}
        sx={{
          flexShrink: 0,
          bgcolor: '#FFFFFF',
          boxShadow: `0 -4px 18px ${alpha('#000000', 0.08)}`,
          pb: 'env(safe-area-inset-bottom)',
          display: 'flex',
        }}
      >
        {tabs.map((t, i) => (
          <BarItem
            key={i}
            label={t.label()}
            icon={t.icon}
            selected={t.view !== undefined && tab === i}
            idle={idle}
            height={itemHeight}
            marker={marker}
            onTap={t.view ? () => go(i) : () => t.onTap?.()}
          />
        ))}
      </Box>
    </Box>
  );
}
