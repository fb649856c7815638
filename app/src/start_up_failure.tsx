import { errorText } from 'tickets';
import './start_up_failure.css';

/** Shown instead of a blank page when start-up stops on an error nobody handled. */
export function StartUpFailure({ error }: { error: unknown }) {
  const text = errorText(error);
  return (
    <main className="orv-startup-failure" role="alert">
      <h1>L'application n'a pas pu démarrer</h1>
      <p>Fermez-la puis rouvrez-la. Si le problème continue, contactez la compagnie.</p>
      <p className="orv-startup-failure__detail">{text}</p>
    </main>
  );
}
