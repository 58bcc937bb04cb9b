// The two view switches of the sales and purchase catalogues: the quantity box
// and the grid. Each says what it turned on.
import { L } from '../../core/l10n';
import { showSuccess } from '../widgets/notify';

export function catalogueToggles(
  qtyBox: boolean,
  setQtyBox: (on: boolean) => void,
  grid: boolean,
  setGrid: (on: boolean) => void,
): { toggleQtyBox: () => void; toggleGrid: () => void } {
  return {
    toggleQtyBox: () => {
      showSuccess(L.t(qtyBox ? 'quick_add_on' : 'qty_box_on'));
      setQtyBox(!qtyBox);
    },
    toggleGrid: () => {
      showSuccess(L.t(grid ? 'list_view_on' : 'grid_view_on'));
      setGrid(!grid);
    },
  };
}
