import { useDatabaseValue } from '../data/use_database_value.ts';

/** Shows what `useDatabaseValue` gives for `path` as text ("waiting", "error" or the value's JSON). */
export function DatabaseValueProbe({ path, onDraw }: { path: string; onDraw?: (text: string) => void }) {
  const value = useDatabaseValue(path);
  const text = value.state === 'value' ? JSON.stringify(value.snapshot.val()) : value.state;
  onDraw?.(text);
  return <output aria-label="value">{text}</output>;
}
