import { TabScreen } from '../widget/tab_screen.tsx';

export function SchedulePage() {
  return <TabScreen title="Horaires">{null}</TabScreen>;
}
