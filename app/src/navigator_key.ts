import type { DialogHost } from 'tickets';

/** The root navigator, for code without a screen position that must open a dialog over the whole app. */
export const navigatorKey: { current: DialogHost | null } = { current: null };
