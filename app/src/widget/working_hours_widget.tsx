/*
 * Shows one card per ticket office, with its hours and a call button. Each new database value is
 * folded onto the hours known so far, and the result goes through sectionHoraire down to the day
 * lines and their ranges. Nothing is rendered before the first value or after a failed read, and a
 * notice replaces the cards when offline with no value.
 */
import { IonIcon } from '@ionic/react';
import { call } from 'ionicons/icons';
import { useState } from 'react';
import { settings } from '../config/settings.ts';
import type { NodeReader } from '../data/node_store.ts';
import { useNode } from '../data/use_node.ts';
import {
  NO_OFFICES_HOURS,
  readWorkingHours,
  type OfficesHours,
  type WorkingHoursData,
} from '../data/working_hours.ts';
import type { Catalogue } from '../texts/fr.ts';
import { useTexts } from '../texts/use_texts.ts';
import { Utils } from '../utils/utils.ts';
import { NothingStoredOffline } from './offline_notice.tsx';
import './working_hours_widget.css';

/**
 * "07:00 - 11:00, 13:00 - 16:00" gives two spans and "Fermé" gives one. The separator is a comma
 * with a space; a comma alone does not split.
 */
function _hours(text: string) {
  return (
    <dd className="orv-hours__ranges">
      {text.split(', ').map((range, index) => (
        <span key={index}>{range}</span>
      ))}
    </dd>
  );
}

// The entries come in day order; each line is named in the language shown.
function _horairesByJour(hours: WorkingHoursData, days: Catalogue['offices']['days']) {
  // Day names are matched by position, not by label; the stored label is the fallback for an entry
  // beyond the names and also serves as the React key.
  return [...hours.hours].map(([label, text], index) => (
    <div key={label} className="orv-hours__day">
      <dt>{days[index] ?? label}</dt>
      {_hours(text)}
    </div>
  ));
}

/** One ticket office's card: its title, the call button and its eight day lines. */
export function sectionHoraire(
  title: string,
  dialNumber: string,
  displayNumber: string,
  hours: WorkingHoursData,
  offices: Catalogue['offices'],
) {
  return (
    <section className="orv-hours__card" aria-label={title}>
      <div className="orv-hours__top">
        <h2 className="orv-hours__title">{title}</h2>
        <button
          type="button"
          className="orv-hours__call"
          aria-label={offices.call(title, displayNumber)}
          onClick={() => void Utils.launchCaller(dialNumber)}
        >
          <IonIcon icon={call} aria-hidden="true" />
          {displayNumber}
        </button>
      </div>
      <dl className="orv-hours__days">{_horairesByJour(hours, offices.days)}</dl>
    </section>
  );
}

const nodeValue: NodeReader<unknown> = (node) => node.val();

/** The offices' hours follow the database; an office missing from a delivery keeps what it showed. */
function useOfficesHours(path: string): OfficesHours | 'offline' | undefined {
  const read = useNode(path, nodeValue);
  const [folded, setFolded] = useState<{ source: unknown; offices: OfficesHours }>({
    source: undefined,
    offices: NO_OFFICES_HOURS,
  });
  if (read.state === 'waiting' && read.offline) return 'offline';
  // A failed read ends here too and hides the cards, but the folded hours stay in state for the
  // next value to build on.
  if (read.state !== 'value') return undefined;
  // Setting state during render is allowed because this test stops the repeat: the next render
  // finds the same source. It therefore needs read.data to keep its identity between deliveries.
  // After hours A and B, a value with only tahiti C gives C and B.
  if (folded.source !== read.data) {
    const offices = readWorkingHours(read.data, folded.offices);
    setFolded({ source: read.data, offices });
    return offices;
  }
  return folded.offices;
}

/** The ticket offices' cards, Papeete first; `path` is the "working_hours" node. */
export function WorkingHoursWidget({ path }: { path: string }) {
  const offices = useOfficesHours(path);
  const texts = useTexts();
  if (offices === 'offline') return <NothingStoredOffline what={texts.offline.theOfficeHours} />;
  if (!offices) return null;
  // The tuple holds Moorea first, while the cards below show Papeete first.
  const [moorea, tahiti] = offices;
  const { tahitiPhone, mooreaPhone } = settings().contact;
  return (
    <div className="orv-hours">
      {sectionHoraire(texts.offices.papeete, tahitiPhone.dial, tahitiPhone.display, tahiti, texts.offices)}
      {sectionHoraire(texts.offices.moorea, mooreaPhone.dial, mooreaPhone.display, moorea, texts.offices)}
    </div>
  );
}
