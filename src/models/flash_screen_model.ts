import { defineRecord, t, type RecordOf } from '@/json/record';

/** The splash advertisement, as the server sends it and as its last answer is cached. */
export const FlashScreenEntity = defineRecord(
  'FlashScreenEntity',
  {
    id: t.int(),
    channel: t.int(),
    title: t.string(),
    /** the app shows the first entry with platform 1 */
    resource: t.list(t.record(() => FlashScreenResource)),
    /** 0 hides the skip button */
    jumpStatus: t.int(),
    /** seconds on screen; absent or below 1 counts as 1 */
    countDown: t.int(),
    startAt: t.string(),
    /** last day of the window, which ends at the end of that day */
    endAt: t.string(),
    /** 2: once a day; 3: three times a day; other values: no limit */
    showRule: t.int(),
    /** 0: only while a session is held */
    notLoginShow: t.int(),
    /** 1 in-app web page, 3 and 4 the link router, 2 and 5 an external application */
    jumpType: t.int(),
    jumpLink: t.string(),
    /** 0 hides the "点击跳转详情页" button */
    jumpBtnShow: t.int(),
  },
  { kind: 'registered' },
);
export type FlashScreenEntity = RecordOf<typeof FlashScreenEntity>;

/** Platform value of the Android file, the only one the app uses. */
export const androidPlatform = 1;

/** One file of the advertisement. */
export const FlashScreenResource = defineRecord(
  'FlashScreenResource',
  {
    platform: t.int(),
    url: t.string(),
    /** 1 picture, 2 video, 3 animated picture */
    type: t.int(),
  },
  { kind: 'registered' },
);
export type FlashScreenResource = RecordOf<typeof FlashScreenResource>;

/** The first Android file of the advertisement, if it has one. */
export function androidResourceOf(entity: FlashScreenEntity): FlashScreenResource | undefined {
  return entity.resource?.find((r) => r.platform === androidPlatform);
}

/** The seconds the advertisement stays on screen. */
export function flashScreenSeconds(entity: FlashScreenEntity): number {
  return Math.max(entity.countDown ?? 1, 1);
}
