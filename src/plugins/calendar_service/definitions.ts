/** A calendar of the phone. */
export interface DeviceCalendar {
  id: string;
  name: string;
  isDefault: boolean;
}

/** An event as the calendar lists it; times in epoch milliseconds, absent when the event has none. */
export interface DeviceCalendarEvent {
  eventId: string;
  title?: string | null;
  description?: string | null;
  location?: string | null;
  start?: number | null;
  end?: number | null;
}

/** An event to store: its times as ISO texts with their offset in `timeZone`. */
export interface NewCalendarEvent {
  calendarId: string;
  title: string;
  description: string;
  location: string;
  start: string;
  end: string;
  timeZone: string;
  allDay: boolean;
  availability: 'busy' | 'free';
  /** minutes before the start */
  reminders: number[];
  recurrence: { frequency: 'daily' | 'weekly' | 'monthly' | 'yearly' } | null;
}

/** Every answer says whether it succeeded and carries its data. */
export interface CalendarResult<T> {
  success: boolean;
  data?: T;
}

/** The phone's calendars. */
export interface CalendarServicePlugin {
  hasPermissions(): Promise<CalendarResult<boolean>>;
  requestPermissions(): Promise<CalendarResult<boolean>>;
  retrieveCalendars(): Promise<CalendarResult<DeviceCalendar[]>>;
  retrieveEvents(options: { calendarId: string; start: number; end: number }): Promise<CalendarResult<DeviceCalendarEvent[]>>;
  /** null when the calendar gave no answer at all; the data is the new event's id */
  createOrUpdateEvent(options: { event: NewCalendarEvent }): Promise<CalendarResult<string> | null>;
  deleteEvent(options: { calendarId: string; eventId: string }): Promise<CalendarResult<boolean>>;
}
