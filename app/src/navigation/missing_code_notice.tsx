import { useSyncExternalStore } from 'react';
import { MISSING_CODE_MESSAGE, type MissingCode } from './missing_code.ts';
import './missing_code_notice.css';

/** Over the whole app, above the tab bar and any dialog: what could not load, and a way to try again. */
export function MissingCodeNotice({ missingCode }: { missingCode: MissingCode }) {
  const shown = useSyncExternalStore(
    (listener) => missingCode.subscribe(listener),
    () => missingCode.shown,
  );
  return (
    <div className="orv-missing-code" role="alert">
      {shown && (
        <div className="orv-missing-code__box">
          <p className="orv-missing-code__text">{MISSING_CODE_MESSAGE}</p>
          <button type="button" className="orv-missing-code__retry" onClick={() => missingCode.retry()}>
            Réessayer
          </button>
        </div>
      )}
    </div>
  );
}
