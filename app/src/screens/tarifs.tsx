/*
 * Draws the fares tab: one constant names the database node behind the prices and its kind, and
 * the offline notice gets it above the pricing widget.
 */
import { useTexts } from '../texts/use_texts.ts';
import { PRICING_NODE, PricingWidget } from '../widget/pricing_widget.tsx';
import { OfflineNotice, type ShownNode } from '../widget/offline_notice.tsx';
import { TabScreen } from '../widget/tab_screen.tsx';

const FARES_NODES: readonly ShownNode[] = [{ path: PRICING_NODE, kind: 'tarifs' }];

export function TarifsPage() {
  const texts = useTexts();
  return (
    <TabScreen title={texts.tabs.fares}>
      <OfflineNotice nodes={FARES_NODES} />
      <PricingWidget />
    </TabScreen>
  );
}
