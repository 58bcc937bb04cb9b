// Where the navigator host draws the cart flights. The layer comes with the
// code that starts flights (the sale and purchase screens bring it), so the
// first load does not carry it; until then there is nothing to draw.
import type { ComponentType } from 'react';
import { Observable } from '../../core/observable';

export const flightLayerSlot = new Observable<ComponentType | null>(null);
