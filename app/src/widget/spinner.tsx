import './spinner.css';

/** A circular progress indicator, without the Ionic component library. */
export function Spinner({ label = 'Chargement' }: { label?: string }) {
  return <span className="orv-spinner" role="progressbar" aria-label={label} />;
}
