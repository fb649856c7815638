import type { DateTimeValue } from './date_time_value.ts';
import * as dates from './date_utils.ts';
import { launchCaller, launchHttps, launchMailTo } from './launchers.ts';
import { showShopAlertDialog } from './shop_alert_dialog.tsx';

/** The app's static member collection; each member delegates to the unit that does the work. */
export class Utils {
  static getTahitiDateNow = (): DateTimeValue => dates.getTahitiDateNow();
  static isDateBeforeNow = (epochMs: number): boolean => dates.isDateBeforeNow(epochMs);
  static parseSecondsFromMidnight = (epochMs: number): string => dates.parseSecondsFromMidnight(epochMs);
  static parseDayInWeek = (epochMs: number): number => dates.parseDayInWeek(epochMs);
  static firstThursdayOfYear = (year: number): DateTimeValue => dates.firstThursdayOfYear(year);
  // The caller that wants the debug lines passes its log (the timetable path passes the registry's).
  static isoWeekNumber = (date: DateTimeValue, log?: dates.DebugLog): number =>
    dates.isoWeekNumber(date, log);
  static isoYear = (date: DateTimeValue): number => dates.isoYear(date);
  static showShopAlertDialog = (): Promise<boolean> => showShopAlertDialog();
  static launchHttps = (address: string): Promise<void> => launchHttps(address);
  static launchMailTo = (): Promise<void> => launchMailTo();
  static launchCaller = (number: string): Promise<void> => launchCaller(number);
}
