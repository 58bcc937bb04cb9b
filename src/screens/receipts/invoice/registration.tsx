// The receipt's road to the paper invoice: the invoice screen's code is
// fetched when a receipt first opens an invoice, not with every receipt.
import { screenView } from '../../registry';
import { registerInvoiceScreen } from '../../shared/invoiceLink';

const LazyInvoiceScreen = screenView('invoice');

registerInvoiceScreen((voucher) => <LazyInvoiceScreen {...voucher} />);
