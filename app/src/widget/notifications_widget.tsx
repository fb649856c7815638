import { informationCircleOutline } from 'ionicons/icons';
import { useId, useMemo } from 'react';
import { readAlerts } from '../data/notification.ts';
import { useDatabaseValue } from '../data/use_database_value.ts';
import { sl } from '../injection_container.ts';
import { useTexts } from '../texts/use_texts.ts';
import { Logger } from '../utils/logger.ts';
import './notifications_widget.css';
import { NothingStoredOffline, useNothingStoredOffline, useStoredCopyShown } from './offline_notice.tsx';
import { Icon } from 'tickets';

export const NOTIFICATIONS_NODE = 'notifications';

/** The company's active service alerts, live; nothing at all when there is none. */
export function NotificationWidget() {
  const log = sl.get(Logger);
  const idPrefix = useId();
  const texts = useTexts();
  const value = useDatabaseValue(NOTIFICATIONS_NODE);
  useStoredCopyShown('alertes', value);
  const nothingOffline = useNothingStoredOffline(value);
  const alerts = useMemo(
    () => (value.state === 'value' ? readAlerts(value.snapshot, NOTIFICATIONS_NODE, log) : []),
    [value, log],
  );

  if (nothingOffline) return <NothingStoredOffline what={texts.offline.theAlerts} />;
  if (alerts.length === 0) return null;
  return (
    <div className="notifications">
      {alerts.map(({ key, data }, index) => (
        <article key={key} className="notification-card" aria-labelledby={`${idPrefix}-${index}`}>
          <Icon className="notification-card__icon" icon={informationCircleOutline} />
          <div className="notification-card__texts">
            <h3 id={`${idPrefix}-${index}`} className="notification-card__title">
              {data.title}
            </h3>
            <p className="notification-card__text">{data.text}</p>
          </div>
        </article>
      ))}
    </div>
  );
}
