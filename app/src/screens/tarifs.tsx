import { useTexts } from '../texts/use_texts.ts';
import { PricingWidget } from '../widget/pricing_widget.tsx';
import { OfflineNotice, StoredCopiesScope } from '../widget/offline_notice.tsx';
import { TabScreen } from '../widget/tab_screen.tsx';

export function TarifsPage() {
  const texts = useTexts();
  return (
    <TabScreen title={texts.tabs.fares}>
      <StoredCopiesScope>
        <OfflineNotice />
        <PricingWidget />
      </StoredCopiesScope>
    </TabScreen>
  );
}
