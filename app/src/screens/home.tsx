import { useEffect, useMemo, useRef } from 'react';
import { NOTIFICATIONS_NODE } from '../data/notification.ts';
import { push } from '../platform/push/index.ts';
import { useTexts } from '../texts/use_texts.ts';
import { useMinuteClock } from '../utils/use_minute_clock.ts';
import { dayNodesShown } from '../widget/departures_day_widget.tsx';
import { HomeSummaryWidget } from '../widget/home_summary_widget.tsx';
import { NotificationWidget } from '../widget/notifications_widget.tsx';
import { OfflineNotice } from '../widget/offline_notice.tsx';
import { ULOSimpleSectionTitle } from '../widget/ulo_common.tsx';
import './home.css';

/** "Accueil": the brand header, the alerts and today's coming crossings. */
export function HomePage() {
  const texts = useTexts();
  // Asked again once, as at start-up, when the tab is first built; the answer is not awaited.
  const askedPermission = useRef(false);
  useEffect(() => {
    if (askedPermission.current) return;
    askedPermission.current = true;
    void push.requestPermission();
  }, []);
  const { today } = useMinuteClock();
  const shownNodes = useMemo(
    () => [{ path: NOTIFICATIONS_NODE, kind: 'alertes' } as const, ...dayNodesShown(today)],
    [today],
  );

  return (
    <div className="home">
      <div className="home__bar" />
      {/* Focusable, so that a keyboard can scroll it when it holds no control. */}
      <main className="home__content" tabIndex={0}>
        <div className="home__header">
          <img className="home__logo" src="/assets/logo-orvalis-mono@2x.png" alt="Orvalis" />
        </div>
        <OfflineNotice nodes={shownNodes} />
        <NotificationWidget />
        <ULOSimpleSectionTitle title={texts.todaysCrossings} />
        <HomeSummaryWidget />
      </main>
    </div>
  );
}
