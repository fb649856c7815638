import { useEffect, useMemo, useState } from 'react';
import {
  onScheduleRequest,
  pendingScheduleRequest,
  takeScheduleRequest,
} from '../navigation/schedule_request.ts';
import { useTexts } from '../texts/use_texts.ts';
import type { DateTimeValue } from '../utils/date_time_value.ts';
import { getTahitiToday } from '../utils/date_utils.ts';
import { CalendarStrip, type CalendarFormat } from '../widget/calendar_strip.tsx';
import { dayNodesShown, DeparturesDayWidget } from '../widget/departures_day_widget.tsx';
import { OfflineNotice } from '../widget/offline_notice.tsx';
import { TabScreen } from '../widget/tab_screen.tsx';
import './schedule.css';

interface ScheduleState {
  calendarFormat: CalendarFormat;
  /** The day whose week or month the strip shows. */
  focusedDay: DateTimeValue;
  /** The day whose departures are listed. */
  selectedDay: DateTimeValue;
}

// Today in Tahiti, the day the crossings run on, unless a screen asked for another day.
function _initialState(): ScheduleState {
  const day = pendingScheduleRequest() ?? getTahitiToday();
  return { calendarFormat: 'week', focusedDay: day, selectedDay: day };
}

// A day asked for by another screen: listed, and its page shown.
function _show(current: ScheduleState, day: DateTimeValue): ScheduleState {
  return { ..._pick(current, day, day), focusedDay: day };
}

// The same day again changes nothing and opens nothing.
function _pick(current: ScheduleState, picked: DateTimeValue, focused: DateTimeValue): ScheduleState {
  return picked.isSameCalendarDay(current.selectedDay)
    ? current
    : { ...current, selectedDay: picked, focusedDay: focused };
}

/** "Horaires": a calendar strip and, for the picked day, every crossing both ways. */
export function SchedulePage() {
  const [state, setState] = useState(_initialState);
  const texts = useTexts();

  const onDaySelected = (picked: DateTimeValue, focused: DateTimeValue) =>
    setState((current) => _pick(current, picked, focused));
  const onFormatChanged = (calendarFormat: CalendarFormat) =>
    setState((current) =>
      calendarFormat === current.calendarFormat ? current : { ...current, calendarFormat },
    );
  const onPageChanged = (focusedDay: DateTimeValue) => setState((current) => ({ ...current, focusedDay }));

  // The day asked for before the tab was built is already shown; later ones are shown as they come.
  useEffect(() => {
    const take = () => {
      const day = takeScheduleRequest();
      if (day !== undefined) setState((current) => _show(current, day));
    };
    take();
    return onScheduleRequest(take);
  }, []);

  const shownNodes = useMemo(() => dayNodesShown(state.selectedDay), [state.selectedDay]);

  return (
    <TabScreen title={texts.tabs.schedule}>
      <OfflineNotice nodes={shownNodes} />
      <CalendarStrip
        format={state.calendarFormat}
        focusedDay={state.focusedDay}
        selectedDay={state.selectedDay}
        onDaySelected={onDaySelected}
        onFormatChanged={onFormatChanged}
        onPageChanged={onPageChanged}
      />
      <div className="schedule__days">
        <DeparturesDayWidget origin="PPT" destination="MOZ" upcomingOnly={false} date={state.selectedDay} />
        <DeparturesDayWidget origin="MOZ" destination="PPT" upcomingOnly={false} date={state.selectedDay} />
      </div>
    </TabScreen>
  );
}
