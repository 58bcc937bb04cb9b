// The receipt's road to the paper invoice: the invoice screen's code is
// fetched when a receipt first opens an invoice, not with every receipt.
import { lazyView } from '../../widgets/lazyView';
import { registerInvoiceScreen } from '../../shared/invoiceLink';

const LazyInvoiceScreen = lazyView(async () => (await import('./InvoiceScreen')).InvoiceScreen);

registerInvoiceScreen((voucher) => <LazyInvoiceScreen {...voucher} />);
