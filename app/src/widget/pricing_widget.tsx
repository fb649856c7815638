/*
 * Shows the fares held in a database node, one group of sections at a time. useFetchDataStream
 * reduces the node's read to waiting, failed or document; PricingWidget returns early for the
 * first two and passes the selected group's sections to buildSectionColumn for the third. The
 * selected group lives in the widget's own state, apart from the data, so a new delivery does not
 * reset it.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import type { NodeReader } from '../data/node_store.ts';
import type { Data } from '../data/pricing/data.ts';
import { readPricing } from '../data/pricing/read_pricing.ts';
import type { Section } from '../data/pricing/section.ts';
import { useNode } from '../data/use_node.ts';
import { sl } from '../injection_container.ts';
import type { Catalogue } from '../texts/fr.ts';
import { useTexts } from '../texts/use_texts.ts';
import { Logger } from '../utils/logger.ts';
import { NothingStoredOffline } from './offline_notice.tsx';
import './pricing_widget.css';

export const PRICING_NODE = 'pricing';

type Fares =
  | { readonly state: 'waiting'; readonly offline: boolean }
  | { readonly state: 'document'; readonly data: Data }
  | { readonly state: 'failed'; readonly text: string };

/**
 * Defined once at module level, so useNode receives the same function on every render.
 */
const faresDocument: NodeReader<Data> = (node) => readPricing(node.val());

/** The live "pricing" node, read once per value; a stored copy meanwhile. */
function useFetchDataStream(): Fares {
  const read = useNode(PRICING_NODE, faresDocument);
  // The result keeps its identity until the read changes. The logging effect depends on it: a
  // failure built anew on each render would be logged again each time.
  return useMemo(() => {
    if (read.state === 'waiting') return read;
    if (read.state === 'error') return { state: 'failed', text: String(read.error) };
    return { state: 'document', data: read.data };
  }, [read]);
}

/** The sections of one group; slot 0 is never shown, nor is a line of price 0. */
export function buildSectionColumn(sections: readonly Section[], { fares }: Catalogue) {
  const title = (section: Section) => fares.fromBackOffice(section.titleFr, section.titleEn);
  // Index and position count after the cut and the filter. Prices 1500, 0 and 1200 give two lines
  // at positions 0 and 1, and the second takes the "even" class.
  return sections.slice(1).map((section, index) => (
    <section key={index} className="orv-pricing__section" aria-label={title(section)}>
      <h3 className="orv-pricing__section-title">{title(section)}</h3>
      {section.items
        .filter((item) => item.price !== 0)
        .map((item, position) => (
          <div
            key={position}
            className={`orv-pricing__line${position % 2 === 1 ? ' orv-pricing__line--even' : ''}`}
          >
            <span>{fares.fromBackOffice(item.titleFr, item.titleEn)}</span>
            <span className="orv-pricing__price">{fares.price(item.price)}</span>
          </div>
        ))}
    </section>
  ));
}

/** The fares tab's content: the two group buttons, the selected group's tables and the footnote. */
export function PricingWidget() {
  const [log] = useState(() => sl.get(Logger));
  const texts = useTexts();
  // 0 passengers, 1 vehicles; kept across deliveries.
  const [selectedGroup, setSelectedGroup] = useState(0);
  const fares = useFetchDataStream();

  // Stays above the early returns, since React needs the same hooks in the same order on every
  // render.
  useEffect(() => {
    if (fares.state === 'failed') log.error(`Fares not fares: ${fares.text}`);
  }, [fares, log]);

  // Must come before the plain waiting case, which would otherwise show the spinner when offline
  // too.
  if (fares.state === 'waiting' && fares.offline)
    return <NothingStoredOffline what={texts.offline.theFares} />;
  if (fares.state === 'waiting') {
    return (
      <div className="orv-pricing__state">
        <IonSpinner name="circular" aria-label={texts.loading} />
      </div>
    );
  }
  if (fares.state === 'failed') return <p className="orv-pricing__state">{`Error: ${fares.text}`}</p>;

  // Called as a function, not rendered as a component: a component defined here would be a new
  // type on each render, and React would remount the buttons and lose their focus.
  const _buildButton = (group: number, label: string) => (
    <button
      type="button"
      className="orv-pricing__group orv-title-small"
      aria-pressed={group === selectedGroup}
      onClick={() => setSelectedGroup(group)}
    >
      {label}
    </button>
  );

  const { data } = fares;
  return (
    <div className="orv-pricing">
      <div className="orv-pricing__groups">
        {_buildButton(0, texts.fares.passengers)}
        {_buildButton(1, texts.fares.vehicles)}
      </div>
      {buildSectionColumn(selectedGroup === 1 ? data.sections2 : data.sections1, texts)}
      <p className="orv-pricing__mention orv-body-small">
        {texts.fares.fromBackOffice(data.mentionFr, data.mentionEn)}
      </p>
    </div>
  );
}
