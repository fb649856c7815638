import { TabScreen } from '../widget/tab_screen.tsx';

export function TarifsPage() {
  return <TabScreen title="Tarifs">{null}</TabScreen>;
}
