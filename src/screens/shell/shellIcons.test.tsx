/*
 * Compares the shell's icon path strings with the shapes the Material UI components draw. Each row
 * renders the component and reads the path data from its markup, so an upgrade of the icon package
 * that redraws a shape shows up here as a failing row.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { cleanup, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  AUTO_AWESOME_ICON,
  CLOSE_ICON,
  DASHBOARD_ICON,
  MENU_ICON,
  PAYMENTS_ICON,
  POINT_OF_SALE_ICON,
  SHOPPING_BAG_ICON,
  SYNC_ICON,
  WIFI_OFF_ICON,
} from './shellIcons';

// Unmounts the rendered icon after each row, so no markup is left in the document for the next
// one.
afterEach(cleanup);

describe('the shell’s plain icons', () => {
  it.each<[string, string, ComponentType]>([
    ['home', DASHBOARD_ICON, DashboardRounded],
    ['purchase', SHOPPING_BAG_ICON, ShoppingBagRounded],
    ['expense', PAYMENTS_ICON, PaymentsRounded],
    ['menu', MENU_ICON, MenuRounded],
    ['sale', POINT_OF_SALE_ICON, PointOfSaleRounded],
    ['offline', WIFI_OFF_ICON, WifiOffRounded],
    ['sending', SYNC_ICON, SyncRounded],
    ['assistant', AUTO_AWESOME_ICON, AutoAwesomeRounded],
    ['remove', CLOSE_ICON, CloseRounded],
  ])('draw the toolkit’s own shape: %s', (_name, path, Icon) => {
    const { container } = render(<Icon />);
    // Comparing the whole list also requires exactly one path element. An icon drawn with two
    // would fail even if the first matched, since one string could not hold it. Only the d
    // attribute is compared, not size or colour.
    expect(Array.from(container.querySelectorAll('path'), (p) => p.getAttribute('d'))).toEqual([path]);
  });
});
