import { createContext, useContext, useEffect, useId, useState, type ReactNode } from 'react';
import { useConnectionState } from '../data/database_connection.ts';
import type { DatabaseValue } from '../data/use_database_value.ts';
import { useTexts } from '../texts/use_texts.ts';
import './offline_notice.css';

/** What a stored copy holds, as the notice names it; also the order of the notice's lines. */
const KINDS = ['horaires', 'tarifs', 'horaires des guichets', 'alertes'] as const;
export type CopyKind = (typeof KINDS)[number];

interface ShownCopy {
  readonly kind: CopyKind;
  readonly receivedAt: number;
}

type Report = (id: string, copy: ShownCopy | undefined) => void;

const ReportContext = createContext<Report | undefined>(undefined);
const ShownContext = createContext<ReadonlyMap<string, ShownCopy>>(new Map());

/** Gathers the stored copies a screen's widgets show, for the screen's one offline notice. */
export function StoredCopiesScope({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<ReadonlyMap<string, ShownCopy>>(() => new Map());
  const [report] = useState<Report>(
    () => (id: string, copy: ShownCopy | undefined) =>
      setShown((current) => {
        const before = current.get(id);
        if (before?.kind === copy?.kind && before?.receivedAt === copy?.receivedAt) return current;
        const next = new Map(current);
        if (copy === undefined) next.delete(id);
        else next.set(id, copy);
        return next;
      }),
  );
  return (
    <ReportContext.Provider value={report}>
      <ShownContext.Provider value={shown}>{children}</ShownContext.Provider>
    </ReportContext.Provider>
  );
}

/** Tells the screen's notice whether the widget shows a stored copy, and of when. */
export function useStoredCopyShown(kind: CopyKind, value: DatabaseValue): void {
  const id = useId();
  const report = useContext(ReportContext);
  const receivedAt = value.state === 'value' && value.stored ? value.receivedAt : undefined;
  useEffect(() => {
    report?.(id, receivedAt === undefined ? undefined : { kind, receivedAt });
  }, [report, id, kind, receivedAt]);
  useEffect(() => () => report?.(id, undefined), [report, id]);
}

/**
 * Under a screen's header: while the database is not connected and the screen shows stored copies,
 * "Hors ligne · horaires du 20/12 à 10:32", one line per kind with its oldest copy. A polite live region,
 * present (empty) while there is nothing to say, so that a screen reader announces what comes.
 */
export function OfflineNotice() {
  const connection = useConnectionState();
  const shown = useContext(ShownContext);
  const { offline } = useTexts();
  const lines =
    connection !== 'offline'
      ? []
      : KINDS.flatMap((kind) => {
          const times = [...shown.values()]
            .filter((copy) => copy.kind === kind)
            .map((copy) => copy.receivedAt);
          return times.length === 0
            ? []
            : [offline.line(offline.kinds[kind], offline.copyTime(Math.min(...times)))];
        });
  return (
    <div className="orv-offline-notice" role="status">
      {lines.map((line) => (
        <p key={line} className="orv-offline-notice__line">
          {line}
        </p>
      ))}
    </div>
  );
}

/** In place of a progress indicator when nothing is stored and the database is not connected. */
export function NothingStoredOffline({ what }: { what: string }) {
  const texts = useTexts();
  return (
    <p className="orv-offline-empty" role="status">
      {texts.offline.nothingStored(what)}
    </p>
  );
}

/** Whether a widget without a value should say it is offline instead of showing a progress indicator. */
export function useNothingStoredOffline(value: DatabaseValue): boolean {
  const connection = useConnectionState();
  return value.state === 'waiting' && connection === 'offline';
}
