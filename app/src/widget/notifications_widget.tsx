/*
 * Subscribes to the notifications node through useNode, with activeAlerts turning its raw value
 * into the list to show, and draws one card per entry. Without a value the list is empty, so
 * waiting while connected renders nothing, and waiting offline shows a notice instead.
 */
import { informationCircleOutline } from 'ionicons/icons';
import { useId } from 'react';
import { activeAlerts, NOTIFICATIONS_NODE } from '../data/notification.ts';
import { useNode } from '../data/use_node.ts';
import { useTexts } from '../texts/use_texts.ts';
import './notifications_widget.css';
import { NothingStoredOffline } from './offline_notice.tsx';
import { Icon } from 'tickets';

const NO_ALERTS: readonly never[] = [];

/** The company's active service alerts, live; nothing at all when there is none. */
export function NotificationWidget() {
  // Joined with the index, this gives each title an id of its own, which its article's
  // aria-labelledby points to.
  const idPrefix = useId();
  const texts = useTexts();
  const read = useNode(NOTIFICATIONS_NODE, activeAlerts);
  const alerts = read.state === 'value' ? read.data : NO_ALERTS;

  // Must come before the empty check: a waiting read also has no alerts, and would return null
  // without the notice.
  if (read.state === 'waiting' && read.offline)
    return <NothingStoredOffline what={texts.offline.theAlerts} />;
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
