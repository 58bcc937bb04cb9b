// Texts the field-sales screens share.
import { bnEn } from '../../core/l10n';

export const newOrderTitle = () => bnEn('নতুন অর্ডার', 'New order');
