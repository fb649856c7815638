import { TabScreen } from '../widget/tab_screen.tsx';

export function ContactPage() {
  return <TabScreen title="Informations">{null}</TabScreen>;
}
