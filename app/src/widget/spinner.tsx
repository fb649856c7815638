import { useTexts } from '../texts/use_texts.ts';
import './spinner.css';

/** A circular progress indicator, without the Ionic component library. */
export function Spinner() {
  const texts = useTexts();
  return <span className="orv-spinner" role="progressbar" aria-label={texts.loading} />;
}
