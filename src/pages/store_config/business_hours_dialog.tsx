/** "选择时间段": two hour-and-minute wheels, start and end, side by side. */
import { useState } from 'react';
import { PickerView } from 'antd-mobile';
import { showDialog } from '@/components/dialog';
import { colors, fontSizes, spaces } from '@/components/tokens';
import type { BusinessHoursPicker } from '@/blocs/store_config/store_config_event';

const range = (n: number) => Array.from({ length: n }, (_, i) => i);
const hourColumn = range(24).map((h) => ({ label: `${h}时`, value: h }));
const minuteColumn = range(60).map((m) => ({ label: `${m}分`, value: m }));
/**
 * Both wheels share this one array, built once at module load. Index 0 is the hour and index 1 the
 * minute, the order that Wheel, wheelOf and at all rely on.
 */
const columns = [hourColumn, minuteColumn];

type Wheel = [number, number];

function wheelOf(time: Date): Wheel {
  return [time.getHours(), time.getMinutes()];
}

/**
 * Places the picked time on today's date in local time with seconds and milliseconds at zero, so
 * only the hour and minute of the result carry meaning. A start of 08:30 on some earlier day goes
 * through wheelOf as [8, 30] and comes back as 08:30 today.
 */
function at([hour, minute]: Wheel): Date {
  const day = new Date();
  day.setHours(hour, minute, 0, 0);
  return day;
}

/**
 * Holds no value of its own: the wheel shows what the parent passes and reports each change as a
 * full pair. A column without a value counts as 0, so the parent never stores null.
 */
function HourMinuteWheel({ label, value, onChange }: { label: string; value: Wheel; onChange: (v: Wheel) => void }) {
  return (
    <div aria-label={label} style={{ width: 120 }}>
      <PickerView
        columns={columns}
        value={value}
        onChange={(v) => onChange([Number(v[0] ?? 0), Number(v[1] ?? 0)])}
        style={{ '--height': '180px', '--item-height': '34px', '--item-font-size': '12px' }}
      />
    </div>
  );
}

/**
 * The picks stay in local state until a button is pressed. Cancelling calls close with no
 * argument, which is how the opener tells it from a confirmed pair.
 */
function BusinessHoursDialog({ start, end, close }: { start: Date; end: Date; close: (picked?: readonly [Date, Date]) => void }) {
  // The initialiser runs on the first render only, so a later change of the start or end prop
  // would not move the wheels.
  const [from, setFrom] = useState<Wheel>(() => wheelOf(start));
  const [to, setTo] = useState<Wheel>(() => wheelOf(end));
  const button = { flex: 1, height: 44, border: 'none', background: 'transparent', fontSize: fontSizes.button } as const;
  return (
    <div role="dialog" aria-label="选择时间段" style={{ width: 300, background: colors.surface, borderRadius: 12, overflow: 'hidden' }}>
      <div style={{ padding: spaces.md, textAlign: 'center', fontSize: fontSizes.button, color: colors.text }}>选择时间段</div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', color: colors.black }}>
        <HourMinuteWheel label="开始时间" value={from} onChange={setFrom} />
        <span style={{ padding: `0 ${spaces.xs}`, fontSize: fontSizes.caption }}>至</span>
        <HourMinuteWheel label="结束时间" value={to} onChange={setTo} />
      </div>
      <div style={{ display: 'flex', borderTop: `0.5px solid ${colors.divider}` }}>
        <button type="button" style={{ ...button, color: colors.textCancel }} onClick={() => close()}>
          取消
        </button>
        <button type="button" style={{ ...button, color: colors.text }} onClick={() => close([at(from), at(to)])}>
          确定
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog; the two picked times, or none for "取消". Start and end are not compared. */
export const pickBusinessHours: BusinessHoursPicker = (start, end) =>
  showDialog<readonly [Date, Date]>(undefined, (close) => <BusinessHoursDialog start={start} end={end} close={close} />);
