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
import { Utils } from '../utils/utils.ts';
import { NothingStoredOffline } from './offline_notice.tsx';
import './working_hours_widget.css';

function _hours(text: string) {
  return (
    <dd className="orv-hours__ranges">
      {text.split(', ').map((range, index) => (
        <span key={index}>{range}</span>
      ))}
    </dd>
  );
}

function _horairesByJour(hours: WorkingHoursData) {
  return [...hours.hours].map(([label, text]) => (
    <div key={label} className="orv-hours__day">
      <dt>{label}</dt>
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
) {
  return (
    <section className="orv-hours__card" aria-label={title}>
      <div className="orv-hours__top">
        <h2 className="orv-hours__title">{title}</h2>
        <button
          type="button"
          className="orv-hours__call"
          aria-label={`Appeler le ${title}, ${displayNumber}`}
          onClick={() => void Utils.launchCaller(dialNumber)}
        >
          <IonIcon icon={call} aria-hidden="true" />
          {displayNumber}
        </button>
      </div>
      <dl className="orv-hours__days">{_horairesByJour(hours)}</dl>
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
  if (read.state !== 'value') return undefined;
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
  if (offices === 'offline') return <NothingStoredOffline what="les horaires des guichets" />;
  if (!offices) return null;
  const [moorea, tahiti] = offices;
  const { tahitiPhone, mooreaPhone } = settings().contact;
  return (
    <div className="orv-hours">
      {sectionHoraire('Guichet Papeete', tahitiPhone.dial, tahitiPhone.display, tahiti)}
      {sectionHoraire('Guichet Moorea', mooreaPhone.dial, mooreaPhone.display, moorea)}
    </div>
  );
}
