import { errorText } from 'tickets';
import { currentTexts } from './texts/language.ts';
import './start_up_failure.css';

/** Shown instead of a blank page when start-up stops on an error nobody handled. */
export function StartUpFailure({ error }: { error: unknown }) {
  const text = errorText(error);
  const texts = currentTexts();
  return (
    <main className="orv-startup-failure" role="alert">
      <h1>{texts.startUpFailed}</h1>
      <p>{texts.startUpAdvice}</p>
      <p className="orv-startup-failure__detail">{text}</p>
    </main>
  );
}
