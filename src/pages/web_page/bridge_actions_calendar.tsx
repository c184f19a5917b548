/** Bridge actions on the phone's calendar and map apps. */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { DialogView, showDialog, showOstrelModalBottomSheet } from '@/components/dialog';
import { isJsonObject, type JsonObject } from '@/json/json_codec';
import { CalendarService, type DeviceCalendar, type NewCalendarEvent } from '@/plugins/calendar_service';
import { MapHandOff, type InstalledMap, type MapKind } from '@/plugins/map_hand_off';
import { Permissions } from '@/plugins/permissions';
import { appNavigator, type AppNavigator } from '@/routers/navigator';
import { errorText, Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { sendReply, type ActionTable, type BridgeWebView } from './bridge_call';
import { readCallbackId, readDataObject, readField } from './bridge_data';
import styles from './web_pay.module.css';

// The timezone plugin does its offset arithmetic through utc, so both must be registered before
// reminderEvent calls tz.
dayjs.extend(utc);
dayjs.extend(timezone);

/** Events are written in the brand's zone whatever the phone's. */
export const calendarTimeZone = 'Asia/Shanghai';
/** Reminders, in minutes before the start. */
export const calendarReminders = [0, 5, 10] as const;
/** Every reminder event repeats weekly, without end. */
export const calendarRecurrence = { frequency: 'weekly' } as const;
/** The default range of getCalendarEvent: from now on. */
const defaultRangeMs = 2_592_000 * 1000;

const calendarRefused = '未获得日历权限，无法访问您的日历。请在系统设置中授予应用日历权限后重试。';

/** The map apps the sheet offers, in this naming; other kinds are left out. */
export const mapNames: Partial<Record<MapKind, string>> = { amap: '高德地图', apple: '苹果地图', baidu: '百度地图', tencent: '腾讯地图' };

/** The calendar to use: the only one, else the default one; none (after its dialog or toast) when there is none. */
async function getCalendar(): Promise<DeviceCalendar | undefined> {
  // Only a data of exactly true counts as granted; an absent value leads to the permission
  // request, which is made at most once per call.
  let granted = (await CalendarService.hasPermissions()).data === true;
  if (!granted) granted = (await CalendarService.requestPermissions()).data === true;
  if (!granted) {
    // Nothing waits for this dialog: the caller gets undefined at once and ends without a reply.
    // Confirming opens the settings but does not resume the action, so the page has to send its
    // message again.
    void showDialog(appNavigator, (close) => (
      <DialogView
        content={calendarRefused}
        onConfirm={() => {
          void Permissions.openAppSettings();
          close();
        }}
      />
    ));
    return undefined;
  }
  const calendars = await CalendarService.retrieveCalendars();
  if (!calendars.success) {
    void ToastOk.show('未获得日历日程');
    return undefined;
  }
  // A successful answer without data counts as an empty list.
  const list = calendars.data ?? [];
  // A single calendar is taken even when it is not marked as default. Among several, the first
  // default one wins. An empty list, or two calendars with neither the default, gives undefined
  // without a toast.
  return list.length === 1 ? list[0] : list.find((c) => c.isDefault);
}

/** The event as a calendar stores it: the instants in the brand's zone, three reminders, weekly. */
export function reminderEvent(calendarId: string, data: { title: string; description: string; location: string; startTime: number; endTime: number }): NewCalendarEvent {
  // The input is epoch milliseconds. format() without a pattern writes ISO 8601 with the offset,
  // so 02:00 UTC on 1 June 2030 becomes 2030-06-01T10:00:00+08:00: the same instant in another
  // notation.
  const at = (ms: number) => dayjs(ms).tz(calendarTimeZone).format();
  // The spreads give each event its own mutable copies, as the exported constants are readonly and
  // shared between events.
  return {
    calendarId,
    title: data.title,
    description: data.description,
    location: data.location,
    start: at(data.startTime),
    end: at(data.endTime),
    timeZone: calendarTimeZone,
    allDay: false,
    availability: 'busy',
    reminders: [...calendarReminders],
    recurrence: { ...calendarRecurrence },
  };
}

async function reply(controller: BridgeWebView | undefined, answer: JsonObject): Promise<void> {
  // Logging comes before sending, so the answer is in the log even when sending fails.
  Log.d(`>>>> calendar reply ${JSON.stringify(answer)}`);
  await sendReply(controller, answer);
}

/**
 * The encoding matters: a raw # in the SVG, as in a colour, would start the address's fragment and
 * cut the picture short.
 */
function mapIconUrl(map: InstalledMap): string {
  // an SVG picture shown as an image runs no script of its own
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(map.icon)}`;
}

/**
 * The try covers listing the maps and building the sheet. A tap comes after it has ended, so each
 * row catches its own showMarker failure and only logs it.
 */
async function openMapsSheet(context: AppNavigator, latitude: number, longitude: number, title: string): Promise<void> {
  try {
    const { maps } = await MapHandOff.installedMaps();
    const kept = maps.filter((m) => mapNames[m.kind] !== undefined);
    // With no map left the toast appears and the sheet still opens, holding only its cancel row.
    if (kept.length === 0) void ToastOk.show('未找到可用地图，请先安装地图软件');
    void showOstrelModalBottomSheet(context, (close) => (
      <div className={styles.mapSheet}>
        {kept.map((map) => (
          <button
            key={map.kind}
            type="button"
            className={styles.mapRow}
            onClick={() => void MapHandOff.showMarker({ kind: map.kind, latitude, longitude, title }).catch((error: unknown) => Log.d(`>>>> map not opened: ${errorText(error)}`))}
          >
            <img className={styles.mapIcon} src={mapIconUrl(map)} alt="" />
            {mapNames[map.kind]}
          </button>
        ))}
        <div className={styles.mapGap} />
        <button type="button" className={styles.mapRow} onClick={() => close()}>
          取消
        </button>
      </div>
    ));
  } catch (error) {
    Log.d(`>>>> map sheet failed: ${errorText(error)}`);
    void ToastOk.show('打开地图导航失败');
  }
}

/**
 * The three calendar actions read their fields first, then await getCalendar, and end without a
 * reply when it gives none. openMapNavigation never replies.
 */
export const calendarActions: ActionTable = {
  getCalendarEvent: async ({ message, controller }) => {
    const callbackId = readCallbackId(message);
    // Listing works without data, so anything but an object is read as empty; creating and
    // deleting end there instead.
    const data = isJsonObject(message.data) ? message.data : {};
    const startDate = readField(data, 'startDate', 'int', 0);
    const endDate = readField(data, 'endDate', 'int', 0);
    const calendar = await getCalendar();
    if (!calendar) return;
    // The clock is read after getCalendar, so time spent in a permission prompt does not push the
    // default range into the past.
    const now = Date.now();
    // Both bounds must be non-zero to count. A startDate of 123 alone is ignored, and the range
    // runs from now to now plus 2,592,000,000 ms, which is 30 days.
    const [start, end] = startDate !== 0 && endDate !== 0 ? [startDate, endDate] : [now, now + defaultRangeMs];
    const answer = await CalendarService.retrieveEvents({ calendarId: calendar.id, start, end });
    // Absent texts become null so that their keys stay in the JSON, where undefined would drop
    // out; absent times become 0.
    const events = (answer.data ?? []).map((e) => ({
      eventId: e.eventId,
      title: e.title ?? null,
      description: e.description ?? null,
      location: e.location ?? null,
      start: e.start ?? 0,
      end: e.end ?? 0,
    }));
    await reply(controller, { callbackId, data: events });
  },

  createCalendarEvent: async ({ message, controller }) => {
    const callbackId = readCallbackId(message);
    if (!isJsonObject(message.data)) return;
    const data = message.data;
    const fields = {
      title: readField(data, 'title', 'string', ''),
      description: readField(data, 'description', 'string', ''),
      location: readField(data, 'location', 'string', ''),
      startTime: readField(data, 'startTime', 'int', 0),
      endTime: readField(data, 'endTime', 'int', 0),
    };
    const calendar = await getCalendar();
    if (!calendar) return;
    const answer = await CalendarService.createOrUpdateEvent({ event: reminderEvent(calendar.id, fields) });
    // An absent answer gives a toast and no reply, while an answer with success false still
    // reaches the page, as status 1 with an empty eventId.
    if (!answer) {
      void ToastOk.show('创建提醒失败');
      return;
    }
    await reply(controller, { status: answer.success ? 0 : 1, callbackId, data: { eventId: answer.data ?? '' } });
    void ToastOk.show(answer.success ? '创建提醒成功' : '创建提醒失败');
  },

  deleteCalendarEvent: async ({ message, controller }) => {
    const callbackId = readCallbackId(message);
    if (!isJsonObject(message.data)) return;
    const eventId = readField(message.data, 'eventId', 'string', '');
    const calendar = await getCalendar();
    if (!calendar) return;
    const { success } = await CalendarService.deleteEvent({ calendarId: calendar.id, eventId });
    void ToastOk.show(success ? '取消提醒成功' : '取消提醒失败');
    await reply(controller, { callbackId, status: success ? 0 : 1 });
  },

  openMapNavigation: async ({ message, context }) => {
    const data = readDataObject(message);
    const latitude = readField(data, 'latitude', 'number', 0);
    const longitude = readField(data, 'longitude', 'number', 0);
    const title = readField(data, 'title', 'string', '');
    // Since 0 is also the default for an absent coordinate, a zero in either one ends the action:
    // 31.2 with 0 is refused just like 0 with 0.
    if (latitude === 0 || longitude === 0) {
      void ToastOk.show('经纬度有误');
      return;
    }
    await openMapsSheet(context, latitude, longitude, title);
  },
};
