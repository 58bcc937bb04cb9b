// What the printer setup stores: the printer kind, the paper and the saved
// printer's label, each a text preference.

export const PRINTER_TYPES = ['bluetooth', 'wifi', 'usb'] as const;
export const PRINTER_PAPERS = ['48', '58', '80', 'A4', 'Letter'] as const;

/** "Wi-Fi" for "wifi", "USB" for "usb", "Bluetooth" for anything else. */
export function _typeLabel(type: string): string {
  if (type === 'wifi') return 'Wi-Fi';
  if (type === 'usb') return 'USB';
  return 'Bluetooth';
}

/** "A4" and "Letter" as they stand, any other paper in millimetres. */
export function _paperLabel(paper: string): string {
  return paper === 'A4' || paper === 'Letter' ? paper : `${paper} mm`;
}
