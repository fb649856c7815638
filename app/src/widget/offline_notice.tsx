import { useSyncExternalStore } from 'react';
import type { NodeStore } from '../data/node_store.ts';
import { useNodeStore } from '../data/node_store_scope.tsx';
import type { Catalogue } from '../texts/fr.ts';
import { useTexts } from '../texts/use_texts.ts';
import './offline_notice.css';

/** What a stored copy holds, as the notice names it; also the order of the notice's lines. */
const KINDS = ['horaires', 'tarifs', 'horaires des guichets', 'alertes'] as const;
export type CopyKind = (typeof KINDS)[number];

/** "Hors ligne · horaires du 20/12 à 10:32": what a value of `kind` shown offline is, and of when. */
export function noticeLine(texts: Catalogue['offline'], kind: CopyKind, knownCurrentAt: number): string {
  return texts.line(texts.kinds[kind], texts.copyTime(knownCurrentAt));
}

/** A node a screen shows, and what its copy holds. */
export interface ShownNode {
  readonly path: string;
  readonly kind: CopyKind;
}

function _lines(store: NodeStore, nodes: readonly ShownNode[], texts: Catalogue['offline']): string {
  if (store.connection !== 'offline') return '';
  return KINDS.flatMap((kind) => {
    const times = nodes.flatMap(({ path, kind: shown }) => {
      const facts = shown === kind ? store.facts(path) : undefined;
      return facts?.stored === true ? [facts.knownCurrentAt] : [];
    });
    return times.length === 0 ? [] : [noticeLine(texts, kind, Math.min(...times))];
  }).join('\n');
}

/**
 * Under a screen's header: while the database is not connected and the screen's nodes hold last known values,
 * "Hors ligne · horaires du 20/12 à 10:32", one line per kind with the oldest moment its values were known
 * current. A polite live region, present (empty) while there is nothing to say, so that a screen reader
 * announces what comes.
 */
export function OfflineNotice({ nodes }: { nodes: readonly ShownNode[] }) {
  const store = useNodeStore();
  const { offline } = useTexts();
  const text = useSyncExternalStore(
    (changed) => store.watch(changed),
    () => _lines(store, nodes, offline),
  );
  return (
    <div className="orv-offline-notice" role="status">
      {text === ''
        ? null
        : text.split('\n').map((line) => (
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
