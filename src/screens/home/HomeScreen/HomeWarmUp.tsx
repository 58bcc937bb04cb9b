// Home's first screenful drawn once out of sight while the login form rests: the first layout
// of its text in its faces and sizes is the slow one (Bengali shaping), and after the tap it
// then comes in a fraction of the time. Nothing of it can be seen, reached or read aloud, and it
// is gone after its frames.
import { useEffect, type ReactElement } from 'react';
import { L } from '../../../core/l10n';
import { DashboardData } from '../../../models/dashboard';
import { AppUser } from '../../../models/user';
import { afterFrameDrawn } from '../../../core/afterFrame';
import { BalanceCard, HealthPill } from './BalanceCard';
import { HomeHeader } from './HomeHeader';
import css from './HomeScreen.module.css';

// Only to be drawn: a user who sees every figure, and figures with every digit.
const DRAWN_USER = AppUser.fromJson({ id: 0 });
const DRAWN_FIGURES = DashboardData.fromJson({
  summary: { sales: 1234567.89, expense: 4509, profit: 7890, due: 360, purchase: 12, cash_balance: 1 },
});
const nothing = () => undefined;

/** The frames the text needs: one to lay it out (and ask for its faces), one more once they are here. */
function twoFrames(done: () => void): () => void {
  let live = true;
  let cancel = afterFrameDrawn(() => {
    const faces = typeof document !== 'undefined' ? document.fonts?.ready : undefined;
    void Promise.resolve(faces)
      .catch(() => undefined)
      .then(() => {
        if (live) cancel = afterFrameDrawn(done);
      });
  });
  return () => {
    live = false;
    cancel();
  };
}

export function HomeWarmUp({ onDone }: { onDone: () => void }): ReactElement {
  useEffect(() => twoFrames(onDone), [onDone]);
  return (
    <div aria-hidden inert className={css.warmUp}>
      <div className={css.page}>
        <h1 className={css.srOnly}>{L.t('home')}</h1>
        <HomeHeader
          title={L.t('app_name')}
          logoUrl={null}
          offline={false}
          pending={0}
          refused={0}
          loading={false}
          bell={0}
          onSearch={nothing}
          onBackup={nothing}
          onBell={nothing}
          onRefused={nothing}
        />
        <div className={css.body}>
          <div className={css.width}>
            <div className={css.sections}>
              <div className={css.column}>
                <BalanceCard
                  user={DRAWN_USER}
                  data={DRAWN_FIGURES}
                  period="day"
                  error={null}
                  skeleton={false}
                  hide={false}
                  showAll={false}
                  onHide={nothing}
                  onShowAll={nothing}
                  onPeriod={nothing}
                  onRetry={nothing}
                />
                <HealthPill
                  offline={false}
                  pending={0}
                  hide={false}
                  canProfit
                  profit={DRAWN_FIGURES.profit}
                />
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
