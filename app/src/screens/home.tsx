import { TabScreen } from '../widget/tab_screen.tsx';

export function HomePage() {
  return <TabScreen title="Accueil">{null}</TabScreen>;
}
