import { useState } from 'react';
import { DateTimeValue } from '../utils/date_time_value.ts';
import { CalendarStrip, type CalendarFormat } from '../widget/calendar_strip.tsx';
import { DeparturesDayWidget } from '../widget/departures_day_widget.tsx';
import { OfflineNotice, StoredCopiesScope } from '../widget/offline_notice.tsx';
import { TabScreen } from '../widget/tab_screen.tsx';
import './schedule.css';

interface ScheduleState {
  calendarFormat: CalendarFormat;
  /** The day whose week or month the strip shows. */
  focusedDay: DateTimeValue;
  /** The day whose departures are listed. */
  selectedDay: DateTimeValue;
}

function _initialState(): ScheduleState {
  const now = DateTimeValue.local(Date.now());
  return { calendarFormat: 'week', focusedDay: now, selectedDay: now };
}

/** "Horaires": a calendar strip and, for the picked day, every crossing both ways. */
export function SchedulePage() {
  const [state, setState] = useState(_initialState);

  const onDaySelected = (picked: DateTimeValue, focused: DateTimeValue) =>
    setState((current) =>
      picked.isSameCalendarDay(current.selectedDay)
        ? current
        : { ...current, selectedDay: picked, focusedDay: focused },
    );
  const onFormatChanged = (calendarFormat: CalendarFormat) =>
    setState((current) =>
      calendarFormat === current.calendarFormat ? current : { ...current, calendarFormat },
    );
  const onPageChanged = (focusedDay: DateTimeValue) => setState((current) => ({ ...current, focusedDay }));

  return (
    <TabScreen title="Horaires">
      <StoredCopiesScope>
        <OfflineNotice />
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
      </StoredCopiesScope>
    </TabScreen>
  );
}
