import { useEffect, useRef } from 'react';
import { prefetchDatabaseValue } from '../data/database_prefetch.ts';
import { storedValues } from '../data/stored_values.ts';
import { timetablePath } from '../data/timetable_path.ts';
import { push } from '../platform/push/index.ts';
import { useTexts } from '../texts/use_texts.ts';
import { tahitiDay } from '../utils/date_utils.ts';
import { HOME_ROUTES, HomeSummaryWidget } from '../widget/home_summary_widget.tsx';
import { NOTIFICATIONS_NODE, NotificationWidget } from '../widget/notifications_widget.tsx';
import { OfflineNotice, StoredCopiesScope } from '../widget/offline_notice.tsx';
import { ULOSimpleSectionTitle } from '../widget/ulo_common.tsx';
import './home.css';

function _homeNodes(now: number): string[] {
  const today = tahitiDay(now);
  return [NOTIFICATIONS_NODE, ...HOME_ROUTES.map(({ destination }) => timetablePath(today, destination))];
}

/** Asks for the nodes the home tab shows first; resolves when each has answered. */
export async function prefetchHomeNodes(now: number = Date.now()): Promise<void> {
  await Promise.all(_homeNodes(now).map((path) => prefetchDatabaseValue(path)));
}

/** Whether every node the home tab shows first has a stored copy to show at once. */
export function homeNodesStored(now: number = Date.now()): boolean {
  return _homeNodes(now).every((path) => storedValues.copy(path) !== undefined);
}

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

  return (
    <div className="home">
      <div className="home__bar" />
      {/* Focusable, so that a keyboard can scroll it when it holds no control. */}
      <main className="home__content" tabIndex={0}>
        <StoredCopiesScope>
          <div className="home__header">
            <img className="home__logo" src="/assets/logo-orvalis-mono@2x.png" alt="Orvalis" />
          </div>
          <OfflineNotice />
          <NotificationWidget />
          <ULOSimpleSectionTitle title={texts.todaysCrossings} />
          <HomeSummaryWidget />
        </StoredCopiesScope>
      </main>
    </div>
  );
}
