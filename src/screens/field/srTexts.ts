// Texts the field-sales screens share.
import { L } from '../../core/l10n';

export const newOrderTitle = () => L.t('field_new_order');
