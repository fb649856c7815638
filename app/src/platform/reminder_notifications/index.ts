/*
 * Decides at module load whether reminders go through the device's local notifications or through
 * the browser page, by Capacitor's platform check.
 */
import { Capacitor } from '@capacitor/core';
import type { ReminderNotifications } from './index-types.ts';
import { nativeReminderNotifications } from './native.ts';
import { webReminderNotifications } from './web.ts';

export const reminderNotifications: ReminderNotifications = Capacitor.isNativePlatform()
  ? nativeReminderNotifications
  : webReminderNotifications;
