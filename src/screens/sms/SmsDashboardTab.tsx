// The SMS dashboard: balance and totals, the packages to buy, the monthly use,
// recent campaigns, the business's credit orders and the credit ledger.
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import RemoveCircleRounded from '@mui/icons-material/RemoveCircleRounded';
import SmsRounded from '@mui/icons-material/SmsRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useContext, useRef, type ReactElement } from 'react';
import { bnNum, bnNumOf, bnStr } from '../../core/format';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { Api } from '../../services/api';
import { useAppStore } from '../../state/AppStateProvider';
import { useElementWidth } from '../widgets/hooks/useElementWidth';
import { KeyMakerContext, keptKey } from '../widgets/hooks/useKeyedWrite';
import { SectionLabel, TintPill } from '../widgets/Pills';
import { VrListSkeleton, VrPageWidth } from '../widgets/Placeholders';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { showSuccess } from '../widgets/notify';
import { useLoad } from '../widgets/useLoad';
import { askCustomCredits, paymentDialog } from './SmsBuyDialogs';
import {
  campaignLine,
  campaignTitle,
  chartColumns,
  intOf,
  isCustom,
  ledgerAmount,
  ledgerNote,
  moneyText,
  objectOf,
  orderDraft,
  orderStatus,
  rateOf,
  recordsOf,
  textOf,
  type SmsRecord,
} from './smsLogic';
import { useShown } from '../widgets/hooks/useShown';
import { smsCard } from './smsCards';

/**
 * Spread first into the sx of the cards below, so a key written after it wins: BalanceCard swaps
 * the background and drops the border that way. Keep the spread first when adding a card.
 */
const card = smsCard;

/**
 * Both texts arrive finished, so number formatting and translation stay with the caller. The flex
 * of 1 makes the tiles of one row share its width equally.
 */
function Stat({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <Box sx={{ flex: 1, bgcolor: 'rgba(255,255,255,0.18)', borderRadius: '12px', p: 1 }}>
      <Typography sx={{ fontSize: 12.5 }}>{label}</Typography>
      <Typography sx={{ fontSize: 18, fontWeight: 800 }}>{value}</Typography>
    </Box>
  );
}

/**
 * The summary is an untyped record from the server, so each figure passes through intOf before
 * bnNum formats it for display.
 */
function BalanceCard({ summary }: { summary: SmsRecord }): ReactElement {
  return (
    <Box sx={{ ...card, bgcolor: '#78350F', color: '#fff', border: 'none' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <SmsRounded />
        <Typography>{L.t('sms_current_balance')}</Typography>
      </Box>
      <Typography data-testid="sms-balance" sx={{ fontSize: 32, fontWeight: 800, my: 1 }}>
        {`${bnNum(intOf(summary.balance))} SMS`}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Stat label={L.t('sms_sent_2')} value={bnNum(intOf(summary.total_sent))} />
        <Stat label={L.t('sms_failed')} value={bnNum(intOf(summary.total_failed))} />
      </Box>
    </Box>
  );
}

/**
 * chartColumns decides both whether there is anything to draw and how tall each bar is; this
 * component does no scaling of its own.
 */
function MonthlyChart({ monthly }: { monthly: SmsRecord[] }): ReactElement {
  const columns = chartColumns(monthly);
  // The dashboard mounts the chart only for a non-empty list, so this branch is for records from
  // which chartColumns makes no columns. It takes the chart's place under the same section label.
  if (columns === null) {
    return (
      <Box sx={{ ...card, height: 108, display: 'grid', placeItems: 'center', boxSizing: 'border-box' }}>
        <BarChartRounded sx={{ color: VrColors.slate }} />
        <Typography sx={{ color: VrColors.slate }}>{L.t('sms_no_sms_sent_yet')}</Typography>
      </Box>
    );
  }
  // The columns are aligned at their lower end, and nowrap holds each label to one line; a wrapped
  // label would lift its bar off the common baseline. The sx prop reads a height above 1 as pixels
  // but 1 or less, other than 0, as a share of the parent, so c.height must not be a fraction.
  return (
    <Box
      sx={{ ...card, height: 170, display: 'flex', alignItems: 'flex-end', gap: 1, boxSizing: 'border-box' }}
    >
      {columns.map((c, i) => (
        <Box
          key={i}
          sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}
        >
          <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{bnNum(c.sent)}</Typography>
          <Box sx={{ width: '60%', height: c.height, bgcolor: VrColors.amber, borderRadius: '4px' }} />
          <Typography sx={{ fontSize: 11, color: VrColors.slate, whiteSpace: 'nowrap' }}>
            {c.label}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Campaigns and ledger entries share this layout: the first pass a second line, the others an
 * element at the end. The minWidth of 0 on the middle box lets it shrink below its text, without
 * which the ellipsis would not appear and a long title would push the end element out.
 */
function Row({
  icon,
  title,
  second,
  end,
}: {
  icon: ReactElement;
  title: string;
  /**
   * Compared with undefined rather than tested for truth, so an empty string still draws a line.
   */
  second?: string;
  end?: ReactElement;
}) {
  return (
    <Box sx={{ ...card, display: 'flex', alignItems: 'center', gap: 1.25, mb: 1 }}>
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {title}
        </Typography>
        {second !== undefined && (
          <Typography sx={{ fontSize: 13, color: VrColors.slate }}>{second}</Typography>
        )}
      </Box>
      {end}
    </Box>
  );
}

/**
 * The keys are the values that look.icon can take. A new icon name from orderStatus needs an entry
 * here, because React throws when asked to render an undefined component.
 */
const STATUS_ICONS = {
  paid: CheckCircleRounded,
  cancelled: CancelRounded,
  failed: ErrorOutlineRounded,
  pending: HourglassTopRounded,
} as const;

/**
 * One call to orderStatus settles the icon, the colours, the label and whether the waiting line
 * appears, so these cannot disagree. A rejected order, for example, shows its label and no line
 * about awaiting approval.
 */
function PurchaseRow({ order }: { order: SmsRecord }): ReactElement {
  const look = orderStatus(order);
  // The capital letter matters: JSX takes a lower-case name for an HTML tag, not for a component
  // held in a variable.
  const Icon = STATUS_ICONS[look.icon];
  // An empty sender selects the general waiting text. Otherwise the number is handed over twice,
  // once through bnStr and once unchanged, to fill two separate placeholders.
  const sender = textOf(order, 'sender_number');
  // Accepts a number or numeric text: "450" becomes 450. A missing or unreadable amount gives NaN,
  // which the fallback turns into 0, so moneyText gets a number either way.
  const amount = typeof order.amount === 'number' ? order.amount : Number(order.amount) || 0;
  return (
    <Box sx={{ ...card, mb: 1 }} data-testid="sms-order">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Icon sx={{ color: look.color }} />
        <Typography sx={{ fontWeight: 700 }}>{`${bnNumOf(order.credits)} SMS`}</Typography>
        <Typography sx={{ flex: 1 }}>{moneyText(amount)}</Typography>
        <TintPill text={look.label} color={look.color} textColor={look.textColor} />
      </Box>
      {look.awaiting && (
        <Box sx={{ display: 'flex', gap: 0.75, alignItems: 'center', mt: 0.75 }}>
          <AccountBalanceWalletRounded sx={{ fontSize: 16, color: VrColors.slate }} />
          <Typography sx={{ fontSize: 12.5, color: VrColors.slate }}>
            {sender
              ? L.f('sms_sent_from_awaiting_admin', { sender: bnStr(sender), senderLatin: sender })
              : L.t('sms_credits_added_once_admin')}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * Draws the package and reports the tap; what happens next is up to buy in the dashboard. Both use
 * isCustom, so the card that offers a free quantity is also the one that asks for it.
 */
function PackageCard({ pkg, onTap }: { pkg: SmsRecord; onTap: () => void }): ReactElement {
  const custom = isCustom(pkg);
  // Read like the amount of an order: numeric text is converted, and anything unreadable counts as
  // 0. A custom card shows words in place of both price and credits, so there these two values go
  // unused.
  const price = typeof pkg.price === 'number' ? pkg.price : Number(pkg.price) || 0;
  const credits = typeof pkg.credits === 'number' ? pkg.credits : Number(pkg.credits) || 0;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        ...card,
        aspectRatio: '1.35',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
        textAlign: 'start',
        bgcolor: custom ? '#FFFBEB' : '#fff',
        borderColor: custom ? VrColors.amber : VrColors.border,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        {custom ? (
          <TuneRounded sx={{ color: VrColors.darkAmber }} />
        ) : (
          <SmsRounded sx={{ color: VrColors.darkAmber }} />
        )}
        <Typography sx={{ fontWeight: 800 }}>
          {custom ? L.t('sms_custom') : `${bnNum(credits)} SMS`}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 12.5, color: VrColors.slate }}>
        {custom ? L.t('sms_choose_quantity') : L.t('sms_45p_sms')}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <Typography sx={{ fontWeight: 800, flex: 1 }}>
          {custom ? L.t('sms_order') : moneyText(price)}
        </Typography>
        <ArrowForwardRounded sx={{ fontSize: 18 }} />
      </Box>
    </ButtonBase>
  );
}

/**
 * A single smsDashboard reply feeds each section. A new order is not added to the list locally:
 * buy asks for the reply again, and the order appears from there.
 */
export function SmsDashboardTab(): ReactElement {
  const state = useAppStore();
  // Kept here, not in the dialog: an order whose answer never came goes again with its key
  // from a dialog opened afresh.
  const makeKey = useContext(KeyMakerContext);
  // The argument is evaluated on each render, but useRef keeps only the first result, so the same
  // holder serves each purchase while this tab stays mounted. The screen test relies on it: a
  // submit whose answer was lost and the submit after it carry one key, and one order is filed.
  const keys = useRef(keptKey(makeKey)).current;
  // A function rather than a flag, so buy can ask again after each dialog whether to go on,
  // instead of relying on the value of the render it was created in.
  const shown = useShown();
  const load = useLoad(() => state.api.smsDashboard(), 'sms-dashboard', { reloadOn: [Api.lastSync] });
  // Measures the grid itself, not the window, so the column count follows the room left inside the
  // page's padding and width limit.
  const [gridRef, width] = useElementWidth<HTMLDivElement>();
  // Until data arrives an empty object stands in, so the readers below can run on each render. The
  // skeleton covers the result while load.first holds.
  const reply = load.data ?? {};
  const summary = objectOf(reply.summary);
  const packages = recordsOf(reply.packages);
  const monthly = recordsOf(reply.monthly);
  const campaigns = recordsOf(reply.campaigns);
  const purchases = recordsOf(reply.purchases);
  const recent = recordsOf(reply.recent);
  const rate = rateOf(reply.sms_rate);
  const bkash = typeof reply.bkash_number === 'string' ? reply.bkash_number : '';
  // From 900 up there are four columns, from 600 three, below that two: a grid 720 wide gets
  // three, one 599 wide gets two.
  const columns = width >= 900 ? 4 : width >= 600 ? 3 : 2;

  // Runs the dialogs in order: the quantity for a custom package, then the payment. For a fixed
  // package quantity stays null, and orderDraft receives that null.
  const buy = async (pkg: SmsRecord) => {
    let quantity: number | null = null;
    if (isCustom(pkg)) {
      // A null answer ends the purchase before any payment dialog opens, as happens for typed
      // quantities such as 0, -5, 12.5 or an empty field. A price per credit that cannot be read
      // is passed as 0.
      quantity = await askCustomCredits(Number(pkg.per_credit_price) || 0);
      if (quantity === null || !shown()) return;
    }
    if (!shown()) return;
    // The draft is fixed before the dialog opens: in the test a custom quantity of 1000 shows a
    // total of ৳450. The key holder goes along so that a repeated submit is recognised as the same
    // order.
    const filed = await paymentDialog(state.api, orderDraft(pkg, rate, quantity), bkash, keys);
    // Nothing filed means nothing to refresh or announce. If the tab has gone meanwhile, the order
    // stands but neither the reload nor the message follows.
    if (!filed || !shown()) return;
    // Not awaited, so the success message appears without waiting for the fresh list.
    void load.reload({ silent: true });
    showSuccess(L.t('sms_order_submitted_admin_verify'));
  };

  // The refresh handler returns the promise of the reload, which lets PullToRefresh follow it to
  // its end. The usage, campaign, order and ledger sections disappear with their labels when their
  // lists are empty; the balance and package sections remain.
  return (
    <PullToRefresh onRefresh={() => load.reload({ silent: true })} sx={{ flex: 1 }}>
      <VrPageWidth>
        {load.first ? (
          <VrListSkeleton />
        ) : (
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <BalanceCard summary={summary} />
            <SectionLabel text={L.t('sms_buy_credits')} />
            <Box
              ref={gridRef}
              sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: '10px' }}
            >
              {packages.map((p, i) => (
                <PackageCard key={i} pkg={p} onTap={() => void buy(p)} />
              ))}
            </Box>
            {monthly.length > 0 && (
              <>
                <SectionLabel text={L.t('sms_monthly_usage')} />
                <MonthlyChart monthly={monthly} />
              </>
            )}
            {campaigns.length > 0 && (
              <Box>
                <SectionLabel text={L.t('sms_recent_campaigns')} />
                <Box sx={{ mt: 1 }}>
                  {campaigns.map((c, i) => (
                    <Row
                      key={i}
                      icon={<CampaignRounded sx={{ color: VrColors.darkAmber }} />}
                      title={campaignTitle(c)}
                      second={campaignLine(c)}
                    />
                  ))}
                </Box>
              </Box>
            )}
            {purchases.length > 0 && (
              <Box>
                <SectionLabel text={L.t('sms_orders')} />
                <Box sx={{ mt: 1 }}>
                  {purchases.map((o, i) => (
                    <PurchaseRow key={i} order={o} />
                  ))}
                </Box>
              </Box>
            )}
            {recent.length > 0 && (
              <Box>
                <SectionLabel text={L.t('sms_credit_history')} />
                <Box sx={{ mt: 1 }}>
                  {recent.map((r, i) => {
                    // Computed once per entry because the icon, the text and its colour all depend
                    // on it; a.credit picks the amber or red look for both icon and amount.
                    const a = ledgerAmount(r);
                    return (
                      <Row
                        key={i}
                        icon={
                          a.credit ? (
                            <AddCircleRounded sx={{ color: VrColors.amber }} />
                          ) : (
                            <RemoveCircleRounded sx={{ color: VrColors.red }} />
                          )
                        }
                        title={ledgerNote(r)}
                        end={
                          <Typography
                            sx={{ fontWeight: 800, color: a.credit ? VrColors.darkAmberText : '#B91C1C' }}
                          >
                            {a.text}
                          </Typography>
                        }
                      />
                    );
                  })}
                </Box>
              </Box>
            )}
            <Box sx={{ ...card, display: 'flex', gap: 1 }}>
              <VerifiedRounded sx={{ color: VrColors.darkAmber }} />
              <Box>
                <Typography sx={{ fontWeight: 800 }}>{L.t('sms_sms_service_active')}</Typography>
                <Typography sx={{ fontSize: 13, color: VrColors.slate }}>
                  {L.t('sms_send_sms_from_campaign')}
                </Typography>
              </Box>
            </Box>
          </Box>
        )}
      </VrPageWidth>
    </PullToRefresh>
  );
}
