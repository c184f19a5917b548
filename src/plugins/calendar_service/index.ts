/*
 * Registers 'CalendarService' with a loader that imports ./web and builds CalendarServiceWeb once
 * called.
 */
import { registerWebBackedPlugin } from '../register_web_backed';
import type { CalendarServicePlugin } from './definitions';

export const CalendarService = registerWebBackedPlugin<CalendarServicePlugin>('CalendarService', () =>
  import('./web').then((m) => new m.CalendarServiceWeb()),
);

export * from './definitions';
