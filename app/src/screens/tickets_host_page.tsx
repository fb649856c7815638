import { TabScreen } from '../widget/tab_screen.tsx';

export function TicketsHostPage() {
  return <TabScreen title="Mes Tickets">{null}</TabScreen>;
}
