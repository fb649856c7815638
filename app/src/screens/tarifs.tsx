import { PricingWidget } from '../widget/pricing_widget.tsx';
import { OfflineNotice, StoredCopiesScope } from '../widget/offline_notice.tsx';
import { TabScreen } from '../widget/tab_screen.tsx';

export function TarifsPage() {
  return (
    <TabScreen title="Tarifs">
      <StoredCopiesScope>
        <OfflineNotice />
        <PricingWidget />
      </StoredCopiesScope>
    </TabScreen>
  );
}
