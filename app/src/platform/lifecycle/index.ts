import { Capacitor } from '@capacitor/core';
import type { LifecycleAdapter } from './index-types.ts';
import { nativeLifecycle } from './native.ts';
import { webLifecycle } from './web.ts';

export type { LifecycleAdapter, LifecycleState } from './index-types.ts';

export const lifecycle: LifecycleAdapter = Capacitor.isNativePlatform() ? nativeLifecycle : webLifecycle;
