import { Capacitor } from '@capacitor/core';
import type { FilePicker } from './index-types.ts';
import { nativeFilePicker } from './native.ts';
import { webFilePicker } from './web.ts';

export type { FilePicker } from './index-types.ts';

export const filePicker: FilePicker = Capacitor.isNativePlatform() ? nativeFilePicker : webFilePicker;
