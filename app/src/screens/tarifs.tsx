import { PricingWidget } from '../widget/pricing_widget.tsx';
import { TabScreen } from '../widget/tab_screen.tsx';

export function TarifsPage() {
  return (
    <TabScreen title="Tarifs">
      <PricingWidget />
    </TabScreen>
  );
}
