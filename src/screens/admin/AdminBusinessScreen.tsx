// One client business as the back office sees it: its figures, staff and the
// administration cards; its sales of a chosen period; its stock. The reads go
// straight to the server, and only the latest answer of each is shown.
import { Box, Chip, Tab, Tabs, Typography } from '@mui/material';
import { useState, type ReactElement, type ReactNode } from 'react';
import { bnNum, bnStr } from '../../core/format';
import { VrColors } from '../../core/theme';
import { _d, isObject } from '../../models/json';
import { useAppStore, useLocale } from '../../state/AppStateProvider';
import { AMBER_BAR, PageFrame } from '../widgets/PageFrame';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { useLoad } from '../widgets/useLoad';
import { WindowedRows } from '../widgets/WindowedRows';
import { AssignCard, BusinessTypeCard, OwnerLoginCard, type CardContext } from './AdminBusinessCards';
import { useShown } from './AdminParts';
import {
  dueOf,
  objects,
  PERIODS,
  saleDateLine,
  saleLine,
  salesTotal,
  STAT_ROWS,
  statText,
  stockOut,
  textOr,
  tk,
  type AdminRecord,
} from './adminLogic';
import { LoadFailure, LoadingSpinner } from '../widgets/LoadView';
import { L } from '../../core/l10n';

/**
 * Runs two separate loads for one business id, the first pairing the detail with the stock list
 * and the second fetching the sales of a period, and draws one of three tabs from them. The first
 * load decides between spinner, failure and tab page, while the sales load has its own spinner and
 * failure inside the sales tab. A joint reload serves the pull, the main Retry and the
 * administration cards; a period chip touches just the sales. The sales and stock lists share one
 * row component, whose fixed height must match the one given to the windowed list.
 */
const GREY = VrColors.slate;

/**
 * The id goes into the requests and the load keys, so another id means other loads. The name is
 * the caller's and heads the page before the first answer arrives. superAdmins is read for the
 * assignment card alone, which needs isRoot.
 */
export interface AdminBusinessScreenProps {
  id: number;
  name: string;
  isRoot: boolean;
  superAdmins: AdminRecord[];
}

function Centre({ children }: { children: ReactNode }) {
  return <Box sx={{ textAlign: 'center', py: 5, px: 2 }}>{children}</Box>;
}

/**
 * Serves both loads with different retries: the main page passes the joint reload with its
 * spinner, the sales tab a reload of the sales alone.
 */
function Failed({ text, retry }: { text: string; retry: () => void }) {
  return <LoadFailure text={text} retryLabel={L.t('admin_abar_cheshta')} onRetry={retry} />;
}

/**
 * Both heights are used twice, as the rowHeight of WindowedRows and as the height of DetailRow,
 * and the two uses must stay equal or the rows drift from the places the list gives them. A sale
 * carries two grey lines and a product one, so a further line in either needs a larger number
 * here.
 */
const SALE_ROW = 78;
const PRODUCT_ROW = 62;

/** A row of the sales or stock page: name and grey lines on the left, a figure and a line under it on the right. */
function DetailRow({
  height,
  title,
  lines,
  figure,
  figureColor = VrColors.ink,
  under,
  underColor,
}: {
  /**
   * Includes the padding and the bottom border because of the border-box sizing below: a sale row
   * takes 78 pixels in total, not 78 plus its padding.
   */
  height: number;
  title: string;
  lines: string[];
  figure: string;
  figureColor?: string;
  /**
   * Null leaves the line out, and a string draws it.
   */
  under: string | null;
  underColor: string;
}) {
  // The texts are held to one line, as a wrapped name would outgrow the fixed height. minWidth 0
  // lets the left column become narrower than its text, so a long name ends in an ellipsis and
  // does not push the figure out of the row.
  return (
    <Box
      sx={{
        height,
        display: 'flex',
        gap: 1,
        px: 1.5,
        py: 1,
        borderBottom: '1px solid #E2E8F0',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        {lines.map((l, i) => (
          <Typography key={i} noWrap sx={{ fontSize: 12, color: GREY }}>
            {l}
          </Typography>
        ))}
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography sx={{ fontWeight: 800, color: figureColor, whiteSpace: 'nowrap' }}>{figure}</Typography>
        {under !== null && (
          <Typography sx={{ fontSize: 12, color: underColor, whiteSpace: 'nowrap' }}>{under}</Typography>
        )}
      </Box>
    </Box>
  );
}

const Spinner = () => <LoadingSpinner label={L.t('admin_lod_hochchhe')} py={5} />;

export function AdminBusinessScreen({
  id,
  name,
  isRoot,
  superAdmins,
}: AdminBusinessScreenProps): ReactElement {
  useLocale();
  const api = useAppStore().api;
  const shown = useShown();
  // Tab and period are kept above the spinner and failure branches, so a failed load and its retry
  // lead back to the same tab and the same period.
  const [tab, setTab] = useState(0);
  const [period, setPeriod] = useState('month');
  // Marks a load begun from the failure page, which then gives way to the spinner. A pull or a
  // card's reload leaves it false, and the page stays up meanwhile.
  const [retrying, setRetrying] = useState(false);

  const main = useLoad(
    async () => {
      // The two requests run side by side and count as one answer: if either fails the load fails,
      // so the summary is not drawn without its stock list.
      const [detail, products] = await Promise.all([api.adminBusiness(id), api.adminBusinessProducts(id)]);
      return { detail, products };
    },
    `admin-business:${id}`,
    { toast: false },
  );
  // The sales of the chosen period; the answer names its period, so an older one never shows under a new chip.
  const sales = useLoad(
    async () => ({ period, rows: await api.adminBusinessSales(id, period) }),
    `admin-business-sales:${id}:${period}`,
    { toast: false },
  );

  const reload = async () => {
    await Promise.all([main.reload(), sales.reload()]);
  };
  const retry = () => {
    setRetrying(true);
    // The flag drops when both reloads are done, but the spinner goes as soon as the main load
    // ends, since the page also tests main.loading. finally clears the flag after a rejection too,
    // and shown() is asked because the screen can be left meanwhile.
    void reload().finally(() => {
      if (shown()) setRetrying(false);
    });
  };
  const choosePeriod = (p: string) => {
    // Tapping the lit chip would set the same state and change nothing, so it asks for a reload
    // outright and acts as a refresh. Another chip changes the period, and with it the request and
    // the load key.
    if (p === period) void sales.reload();
    else setPeriod(p);
  };

  // Undefined means no answer to draw yet, an empty array means a period without sales; the sales
  // tab shows a spinner for the first and a message for the second. Since loading counts too,
  // reloading the same period also hides its rows until the new answer is in.
  const salesRows = !sales.loading && sales.data?.period === period ? sales.data.rows : undefined;
  // The cards get the joint reload, so a change made in one of them can renew the figures, the
  // stock and the sales together.
  const ctx: CardContext = { api, id, reload };

  let page: ReactNode;
  // The order matters. The spinner test comes first, so a retry covers the old failure while it
  // runs. A failed reload then hides older figures even if they are still held. Past the failure
  // branch main.data is known to be defined, which the tab code relies on.
  if (main.first || (retrying && main.loading)) page = <Spinner />;
  else if (main.error !== null || main.data === undefined)
    page = <Failed text={main.error ?? ''} retry={retry} />;
  else {
    const detail = main.data.detail;
    // The detail is loose JSON: where a part is missing or not an object, an empty record takes
    // its place, so the figures and the cards still have something to read from.
    const stats = isObject(detail.stats) ? detail.stats : {};
    const biz = isObject(detail.business) ? detail.business : {};
    const staff = objects(detail.staff);
    const products = main.data.products;
    if (tab === 0) {
      // This is the one tab with the pull gesture, and through the joint reload the pull renews
      // the other two tabs as well.
      page = (
        <PullToRefresh onRefresh={reload} sx={{ flex: 1 }} aria-label={L.t('admin_sarangsh')}>
          <Box sx={{ p: 1.5 }}>
            <Box
              sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(140px, 1fr))', gap: 1 }}
            >
              {STAT_ROWS.map(([key, label, kind]) => (
                <Box
                  key={key}
                  sx={{
                    bgcolor: '#FFF',
                    border: '1px solid #E2E8F0',
                    borderRadius: '12px',
                    p: 1.25,
                    maxWidth: 230,
                  }}
                >
                  <Typography noWrap sx={{ fontSize: 12, color: GREY }}>
                    {label}
                  </Typography>
                  <Typography noWrap sx={{ fontWeight: 800, fontSize: 16 }}>
                    {statText(stats, key, kind)}
                  </Typography>
                </Box>
              ))}
            </Box>
            <BusinessTypeCard ctx={ctx} b={biz} />
            {isRoot && <AssignCard ctx={ctx} b={biz} superAdmins={superAdmins} />}
            <OwnerLoginCard ctx={ctx} b={biz} />
            <Typography component="h2" sx={{ fontWeight: 800, mt: 2, mb: 0.5 }}>
              {L.t('admin_staf')}
            </Typography>
            {staff.map((s, i) => (
              <Box key={i} sx={{ display: 'flex', gap: 1, py: 0.75, borderBottom: '1px solid #E2E8F0' }}>
                <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>{textOr(s, 'name')}</Typography>
                <Typography sx={{ color: GREY, fontSize: 13 }}>
                  {`${bnStr(textOr(s, 'phone'))} • ${textOr(s, 'role')}`}
                </Typography>
              </Box>
            ))}
          </Box>
        </PullToRefresh>
      );
    } else if (tab === 1) {
      // The chips stay above the four states below, so another period can be picked while one
      // loads or after it failed. The failure is tested before the missing rows, which would
      // otherwise keep the spinner up after an error. minHeight 0 lets the list box shrink to the
      // space left and scroll inside it.
      page = (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5 }}>
            {PERIODS.map(([key, label]) => (
              <Chip
                key={key}
                label={label}
                color={key === period ? 'primary' : 'default'}
                aria-pressed={key === period}
                onClick={() => choosePeriod(key)}
              />
            ))}
            <Typography sx={{ ml: 'auto', fontWeight: 800 }}>
              {L.f('admin_mot', { salesRows: tk(salesTotal(salesRows)) })}
            </Typography>
          </Box>
          {sales.error !== null && !sales.loading ? (
            <Failed text={sales.error} retry={() => void sales.reload()} />
          ) : salesRows === undefined ? (
            <Spinner />
          ) : salesRows.length === 0 ? (
            <Centre>
              <Typography sx={{ color: GREY }}>{L.t('admin_ei_somye_kono_bikry')}</Typography>
            </Centre>
          ) : (
            <Box sx={{ flex: 1, minHeight: 0 }}>
              <WindowedRows
                count={salesRows.length}
                rowHeight={SALE_ROW}
                initialHeight={600}
                row={(i) => {
                  const r = salesRows[i];
                  // A due above zero fills the line under the figure, in red; a due of 0 gives
                  // null and the line is left out.
                  return (
                    <DetailRow
                      key={i}
                      height={SALE_ROW}
                      title={textOr(r, 'product_name')}
                      lines={[saleLine(r), saleDateLine(r.created_at)]}
                      figure={tk(_d(r.total_amount))}
                      under={dueOf(r) > 0 ? L.f('admin_baki', { r: tk(dueOf(r)) }) : null}
                      underColor={VrColors.redText}
                    />
                  );
                }}
              />
            </Box>
          )}
        </Box>
      );
    } else {
      // The stock came with the main load, so this tab needs no spinner or failure of its own:
      // both were settled before this branch.
      page = (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {products.length === 0 ? (
            <Centre>
              <Typography sx={{ color: GREY }}>{L.t('admin_kono_pony_nei')}</Typography>
            </Centre>
          ) : (
            <Box sx={{ flex: 1, minHeight: 0 }}>
              <WindowedRows
                count={products.length}
                rowHeight={PRODUCT_ROW}
                initialHeight={600}
                row={(i) => {
                  const p = products[i];
                  return (
                    <DetailRow
                      key={i}
                      height={PRODUCT_ROW}
                      title={textOr(p, 'name')}
                      lines={[
                        L.f('admin_kena_becha', {
                          purchase_price: tk(p.purchase_price),
                          sell_price: tk(p.sell_price),
                        }),
                      ]}
                      figure={`${bnNum(_d(p.current_stock))} ${textOr(p, 'unit')}`}
                      figureColor={stockOut(p) ? VrColors.redText : VrColors.ink}
                      under={tk(p.stock_value)}
                      underColor={GREY}
                    />
                  );
                }}
              />
            </Box>
          )}
        </Box>
      );
    }
  }

  // The tabs are hidden once the main load has failed and is at rest, as there is no page for them
  // to switch. During the first load they stand above the spinner, and a tab picked then is the
  // one drawn when the answer arrives.
  const tabsShown = !(main.error !== null && !main.loading);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFC' }}>
      <PageFrame {...AMBER_BAR} title={name} />
      {tabsShown && (
        <Tabs
          value={tab}
          onChange={(_e, v: number) => setTab(v)}
          variant="fullWidth"
          aria-label={name}
          textColor="inherit"
          sx={{ bgcolor: '#FFF', '& .MuiTabs-indicator': { bgcolor: VrColors.darkAmber } }}
        >
          <Tab label={L.t('admin_sarangsh')} />
          <Tab label={L.t('admin_bikry')} />
          <Tab label={L.t('admin_stok')} />
        </Tabs>
      )}
      {page}
    </Box>
  );
}
