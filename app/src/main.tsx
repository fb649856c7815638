import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/fonts.css';
import './theme/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app.tsx';
import { TicketProviderScope } from './providers/ticket_provider_scope.tsx';
import { startUp } from './start_up.ts';
import { StartUpFailure } from './start_up_failure.tsx';

const root = createRoot(document.getElementById('root') as HTMLElement);

startUp().then(
  () => {
    root.render(
      <StrictMode>
        <TicketProviderScope>
          <MyApp />
        </TicketProviderScope>
      </StrictMode>,
    );
  },
  (error: unknown) => {
    root.render(<StartUpFailure error={error} />);
    reportError(error);
  },
);
