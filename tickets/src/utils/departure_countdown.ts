import { tahitiTime } from './date_format.ts';

const MS_PER_MINUTE = 60_000;

/** "départ dans 25 min" within the hour, "départ à 14:05" beyond it, "parti" once the departure has come. */
export function departureCountdown(departure: number, now: number): string {
  if (departure <= now) return 'parti';
  const minutes = Math.ceil((departure - now) / MS_PER_MINUTE);
  return minutes > 60 ? `départ à ${tahitiTime(departure)}` : `départ dans ${minutes} min`;
}
