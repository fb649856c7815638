import { PRICING_NODE, PricingWidget } from '../widget/pricing_widget.tsx';
import { OfflineNotice, type ShownNode } from '../widget/offline_notice.tsx';
import { TabScreen } from '../widget/tab_screen.tsx';

const FARES_NODES: readonly ShownNode[] = [{ path: PRICING_NODE, kind: 'tarifs' }];

export function TarifsPage() {
  return (
    <TabScreen title="Tarifs">
      <OfflineNotice nodes={FARES_NODES} />
      <PricingWidget />
    </TabScreen>
  );
}
