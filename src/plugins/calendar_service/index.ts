import { registerPlugin } from '@capacitor/core';
import type { CalendarServicePlugin } from './definitions';

export const CalendarService = registerPlugin<CalendarServicePlugin>('CalendarService', {
  web: () => import('./web').then((m) => new m.CalendarServiceWeb()),
});

export * from './definitions';
