import { L } from '../../../core/l10n';
// The first client firm's own letterhead on its Bengali sales challan. The
// texts belong to the firm and are configured per deployment, like the
// firm's recognition (models/clientFirms); a text left empty is not printed.

export interface FirmLetterhead {
  /** The firm's logo picture; none leaves an empty box in its place. */
  logoUrl: string | null;
  firmName: string;
  proprietor: string;
  manager: string;
  mobile: string;
  managerMobile: string;
  /** The company whose goods the firm distributes, with its closing " ।". */
  distributor: string;
  servicesLine: string;
  noticeLine: string;
  address: string;
}

export function defaultFirmLetterhead(): FirmLetterhead {
  return {
    logoUrl: null,
    firmName: L.t('parties_mesars_korbh_end_athel'),
    proprietor: '',
    manager: '',
    mobile: '',
    managerMobile: '',
    distributor: '',
    servicesLine: '',
    noticeLine: '',
    address: '',
  };
}

let current: FirmLetterhead = defaultFirmLetterhead();

export function firmLetterhead(): FirmLetterhead {
  return current;
}

/** Replaces the texts given; the others keep theirs. */
export function configureFirmLetterhead(patch: Partial<FirmLetterhead>): void {
  current = { ...current, ...patch };
}

export function resetFirmLetterhead(): void {
  current = defaultFirmLetterhead();
}
