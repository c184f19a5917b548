/*
 * Keeps created events in a Map and works out each answer before handing it to the inherited _call
 * with the method name and options. createOrUpdateEvent adds an entry, retrieveEvents filters the
 * entries and deleteEvent removes one, so the events last as long as the instance.
 */
import { RecordingWebPlugin } from '../recording/recording_web';
import type { CalendarResult, CalendarServicePlugin, DeviceCalendar, DeviceCalendarEvent, NewCalendarEvent } from './definitions';

const calendars: DeviceCalendar[] = [{ id: '1', name: '日历', isDefault: true }];

/** A browser has no calendar: one default calendar in memory, with permission; tests may answer otherwise. */
export class CalendarServiceWeb extends RecordingWebPlugin implements CalendarServicePlugin {
  private readonly _events = new Map<string, { calendarId: string; event: DeviceCalendarEvent }>();
  /**
   * Counts up and is not lowered by a delete, so an id is not given out twice.
   */
  private _next = 1;

  constructor() {
    super('CalendarService');
  }

  hasPermissions(): Promise<CalendarResult<boolean>> {
    return this._call('hasPermissions', null, { success: true, data: true });
  }

  requestPermissions(): Promise<CalendarResult<boolean>> {
    return this._call('requestPermissions', null, { success: true, data: true });
  }

  retrieveCalendars(): Promise<CalendarResult<DeviceCalendar[]>> {
    // Copies keep a caller's changes away from the shared list.
    return this._call('retrieveCalendars', null, { success: true, data: calendars.map((c) => ({ ...c })) });
  }

  retrieveEvents(options: { calendarId: string; start: number; end: number }): Promise<CalendarResult<DeviceCalendarEvent[]>> {
    // An event matches when it overlaps the range, borders included: one from 100 to 200 is found
    // for 200 to 300. A missing time counts as 0.
    const data = [...this._events.values()]
      .filter(({ calendarId, event }) => calendarId === options.calendarId && (event.end ?? 0) >= options.start && (event.start ?? 0) <= options.end)
      .map(({ event }) => ({ ...event }));
    return this._call('retrieveEvents', options, { success: true, data });
  }

  createOrUpdateEvent(options: { event: NewCalendarEvent }): Promise<CalendarResult<string> | null> {
    const { event } = options;
    const eventId = String(this._next++);
    const stored = { eventId, title: event.title, description: event.description, location: event.location, start: Date.parse(event.start), end: Date.parse(event.end) };
    this._events.set(eventId, { calendarId: event.calendarId, event: stored });
    return this._call<CalendarResult<string> | null>('createOrUpdateEvent', options, { success: true, data: eventId });
  }

  deleteEvent(options: { calendarId: string; eventId: string }): Promise<CalendarResult<boolean>> {
    // The calendar must match too. An unknown id gives undefined here, so nothing is deleted and
    // both success and data are false.
    const found = this._events.get(options.eventId)?.calendarId === options.calendarId;
    if (found) this._events.delete(options.eventId);
    return this._call('deleteEvent', options, { success: found, data: found });
  }
}
