/*
 * Chooses the ticket file picker once, at module load: the system's or the browser's.
 */
import { Capacitor } from '@capacitor/core';
import type { FilePicker } from 'tickets';
import { nativeFilePicker } from './native.ts';
import { webFilePicker } from './web.ts';

export const filePicker: FilePicker = Capacitor.isNativePlatform() ? nativeFilePicker : webFilePicker;
