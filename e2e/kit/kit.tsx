// A page of the shared kit for browser tests: the navigator with a page, a
// sheet and a dialog, built only for the test build.
import '@fontsource/noto-sans-bengali/400.css';
import '@fontsource/noto-sans-bengali/700.css';
import '@fontsource/roboto/400.css';
import { Button, CssBaseline, TextField } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { nav, useRoute } from '../../src/core/nav';
import { vrTheme } from '../../src/core/theme';
import { confirmDialog } from '../../src/screens/widgets/ConfirmDialog';
import { vrEditSheet } from '../../src/screens/widgets/EditSheet';
import { VrErrorBoundary } from '../../src/screens/widgets/ErrorBoundaryView';
import { NavHost } from '../../src/screens/widgets/NavHost';
import { showSuccess } from '../../src/screens/widgets/notify';
import { DeviceKitPage } from './device';
import { ReceiptLine, VrVoucherKind, warrantyLabel } from '../../src/models/voucherDoc';
import { ReceiptScreen } from '../../src/screens/receipts/ReceiptScreen';
import { AppState } from '../../src/state/appState';
import { AppStateProvider } from '../../src/state/AppStateProvider';

/**
 * Shared by the first page and the detail page, so the sheet can be tried above either. The
 * promise gives 'saved' when the footer button closes the route, and undefined when the sheet goes
 * without a value. The fourteen fields make a long form, with the button handed over separately as
 * the footer.
 */
function openSheet(): Promise<string | undefined> {
  return nav.showSheet<string>((route) =>
    vrEditSheet(
      Array.from({ length: 14 }, (_, i) => (
        <TextField key={i} label={`ঘর ${i + 1}`} sx={{ mb: 1.5 }} fullWidth />
      )),
      <h2 style={{ margin: 0 }}>নতুন এন্ট্রি</h2>,
      {
        footer: (
          <Button variant="contained" fullWidth onClick={() => route.close('saved')}>
            সেভ
          </Button>
        ),
      },
    ),
  );
}

/**
 * Closing its own route with 'done' settles the push that opened this page, and Root then shows
 * that word. The sheet's result is kept here, apart from Root's, so a test can tell which page
 * received it.
 */
function DetailPage() {
  const route = useRoute<string>();
  const [sheet, setSheet] = useState('—');
  return (
    <main style={{ padding: 16 }}>
      <h1>বিস্তারিত</h1>
      <Button onClick={async () => setSheet(String(await openSheet()))}>পাতায় শিট</Button>
      <p data-testid="sheet-result">{sheet}</p>
      <Button variant="contained" onClick={() => route.close('done')}>
        শেষ
      </Button>
    </main>
  );
}

// ---- receipt: a counter sale of the general store, with its letterhead from the stand-in.

const receiptState = new AppState();

/**
 * The receipt gets its own provider around receiptState, the same object that kitReceipt.login
 * signs in. The goods come to 2 × 150 + 200 = 500; with 50 for delivery and 30 off that is 520, of
 * which 300 is paid. Months count from zero in Date, so 11 is December.
 */
function openReceipt(): void {
  void nav.push(
    <AppStateProvider state={receiptState}>
      <ReceiptScreen
        kind={VrVoucherKind.sale}
        shopName="রহিম জেনারেল স্টোর"
        voucher="SV-20261216-0007"
        date={new Date(2026, 11, 16, 11, 5)}
        lines={[
          new ReceiptLine({ name: 'চিনিগুঁড়া চাল', qty: 2, unit: 'কেজি', price: 150 }),
          new ReceiptLine({
            name: 'সিলিং ফ্যান (ক্ষুদ্র)',
            qty: 1,
            unit: 'pcs',
            price: 200,
            serials: ['CF-2231'],
            warranty: warrantyLabel(9999),
          }),
        ]}
        charges={[{ label: 'ডেলিভারি চার্জ', amount: 50 }]}
        discount={30}
        paid={300}
        previousDue={1000}
        customerName="করিম মিয়া"
        customerPhone="01711000009"
      />
    </AppStateProvider>,
  );
}

/**
 * Tells the compiler about the hook that a browser test calls through window, since the page has
 * no login form of its own.
 */
declare global {
  interface Window {
    kitReceipt: { login(phone: string, password: string): Promise<boolean> };
  }
}

// Signs in the state used by the receipt, not the one of a full app. It answers true once the call
// has finished; a login that throws rejects this promise as well.
window.kitReceipt = {
  async login(phone, password) {
    await receiptState.api.login(phone, password);
    return true;
  },
};

// ---- a page of three cards whose middle one fails to draw.

function Card({ title, broken = false }: { title: string; broken?: boolean }) {
  // Thrown while rendering, because an error boundary catches only errors raised there and not
  // those from click handlers.
  if (broken) throw new TypeError(`${title}: figures unreadable`);
  return (
    <section aria-label={title} style={{ padding: 12, border: '1px solid #ddd', marginBottom: 8 }}>
      <p>{title} ঠিক আছে</p>
    </section>
  );
}

/**
 * Each card has a boundary of its own, so the failure of the middle one leaves its neighbours
 * standing. The test id sits outside the boundary: inside, it would vanish together with the
 * failed card.
 */
function BrokenPartPage() {
  return (
    <main style={{ padding: 16 }}>
      <h1>তিন অংশ</h1>
      <VrErrorBoundary>
        <Card title="বিক্রয়" />
      </VrErrorBoundary>
      <div data-testid="failed-part">
        <VrErrorBoundary>
          <Card title="বাকি" broken />
        </VrErrorBoundary>
      </div>
      <VrErrorBoundary>
        <Card title="স্টক" />
      </VrErrorBoundary>
    </main>
  );
}

function Root() {
  // One field shows the outcome of the page, the sheet or the question, whichever finished last.
  // String turns every outcome into visible text, so a dismissed sheet reads 'undefined' and
  // differs from the dash shown at the start.
  const [result, setResult] = useState('—');
  return (
    <main style={{ padding: 16 }}>
      <h1>কিট</h1>
      <Button onClick={async () => setResult(String(await nav.push<string>(<DetailPage />)))}>
        পাতা খুলুন
      </Button>
      <Button onClick={async () => setResult(String(await openSheet()))}>শিট খুলুন</Button>
      <Button onClick={async () => setResult(String(await confirmDialog('হ্যাঁ', 'নিশ্চিত?', 'প্রশ্ন')))}>
        প্রশ্ন করুন
      </Button>
      <Button onClick={() => showSuccess('সংরক্ষণ হয়েছে')}>টোস্ট</Button>
      <Button onClick={openReceipt}>রসিদ খুলুন</Button>
      <Button onClick={() => void nav.push(<DeviceKitPage />)}>যন্ত্র খুলুন</Button>
      <Button onClick={() => void nav.push(<BrokenPartPage />)}>ভাঙা অংশ খুলুন</Button>
      <p data-testid="result">{result}</p>
    </main>
  );
}

// The theme wraps the navigator, so whatever NavHost draws, Root as well as pushed pages, sheets
// and dialogs, takes its colours and fonts from the same place.
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={vrTheme()}>
    <CssBaseline />
    <NavHost>
      <Root />
    </NavHost>
  </ThemeProvider>,
);
