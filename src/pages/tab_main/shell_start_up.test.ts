/*
 * Checks how link and notice id are read from tapped notifications, for JPush and for Xiaomi.
 * Missing or unusable single values give an empty link or no id, whereas a JPush payload of the
 * wrong overall form throws.
 */
import { describe, expect, it } from 'vitest';
import { jpushTarget, xiaomiLink } from './shell_start_up';

/**
 * Wraps a value as the JPush extra. As JSON text it carries the link under `cv.path`; as a map it
 * has `path` at the top. The notice id is at the top in both.
 */
const extra = (value: unknown) => ({ alert: 'a', extras: { 'cn.jpush.android.EXTRA': value } });

describe('jpushTarget', () => {
  // Only whole numbers above 0 written as such count as ids. The 9.0 case depends on the project's
  // own decoder, since `JSON.parse` would turn it into a plain 9.
  it.each([
    ['a JSON text', extra('{"cv":{"path":"rodizuvuzerirodev://messageCenter"},"notifyCenterId":9}'), { link: 'rodizuvuzerirodev://messageCenter', noticeId: 9 }],
    ['a map', extra({ path: 'rodizuvuzerirodev://x', notifyCenterId: 4 }), { link: 'rodizuvuzerirodev://x', noticeId: 4 }],
    ['no extras', { alert: 'a' }, { link: '', noticeId: undefined }],
    ['a link that is no text', extra('{"cv":{"path":["rodizuvuzerirodev://x"]},"notifyCenterId":9}'), { link: '', noticeId: 9 }],
    ['an id 0', extra('{"cv":{"path":"p"},"notifyCenterId":0}'), { link: 'p', noticeId: undefined }],
    ['a negative id', extra({ path: 'p', notifyCenterId: -3 }), { link: 'p', noticeId: undefined }],
    ['an id as text', extra('{"cv":{"path":"p"},"notifyCenterId":"9"}'), { link: 'p', noticeId: undefined }],
    ['a fractional id', extra('{"cv":{"path":"p"},"notifyCenterId":9.5}'), { link: 'p', noticeId: undefined }],
    ['an id with a fraction of zero', extra('{"cv":{"path":"p"},"notifyCenterId":9.0}'), { link: 'p', noticeId: undefined }],
  ])('%s', (_, message, target) => {
    expect(jpushTarget(message)).toEqual(target);
  });

  // `onOpenNotification` catches these errors, logs them and still reloads the permissions.
  it.each([
    ['undecodable text', extra('{"cv":')],
    ['a JSON list', extra('[1]')],
    ['a number', extra(5)],
    ['extras that are no map', { extras: 'x' }],
  ])('%s throws, so the caller logs it', (_, message) => {
    expect(() => jpushTarget(message)).toThrow();
  });
});

describe('xiaomiLink', () => {
  // The link is wrapped twice: this text becomes the `path` of the outer object, so reading it
  // takes two decodes.
  const inner = JSON.stringify({ path: 'rodizuvuzerirodev://messageCenter' });
  it.each([
    ['the nested form', JSON.stringify({ path: inner, title: '通知' }), { link: 'rodizuvuzerirodev://messageCenter', title: '通知' }],
    ['no argument', undefined, { link: '', title: '' }],
    ['an empty path', JSON.stringify({ path: '' }), { link: '', title: '' }],
    ['a path that is no object', JSON.stringify({ path: '"x"' }), { link: '', title: '' }],
  ])('%s', (_, argument, expected) => {
    expect(xiaomiLink(argument)).toEqual(expected);
  });
});
