/*
 * Checks the pure functions that decide which tabs the shell has, where it opens and what icons
 * and badge texts it shows. The cases build a tab set from a server model or from nothing, then
 * read titles, pages, icons and positions off the result. No rendering or mocking is involved.
 */
import { describe, expect, it } from 'vitest';
import { AppTabModel } from '@/models/menu_model';
import { badgeText, buildTabs, initialPage, tabIcon } from './tab_items';

/**
 * Each selected image is left empty on purpose, so that `tabIcon` has to use the built-in one.
 */
const icons = (n: number) =>
  AppTabModel.fromJson({
    tabIcon: Array.from({ length: n }, (_, i) => ({ title: `T${i}`, imageSrc: `https://cdn.example/${i}.png`, imageSelected: '' })),
    rocketImageSrc: 'https://cdn.example/top.png',
  });

describe('tab set', () => {
  it.each([
    ['no server icons', undefined, true, ['首页', '学习', '门店', '消息', '我的']],
    ['no store tab', undefined, false, ['首页', '学习', '消息', '我的']],
    ['four server icons are ignored', icons(4), true, ['首页', '学习', '门店', '消息', '我的']],
    ['six server icons are ignored', icons(6), true, ['首页', '学习', '门店', '消息', '我的']],
    ['five server icons replace them', icons(5), true, ['T0', 'T1', 'T2', 'T3', 'T4']],
    ['five server icons without the store tab skip the third', icons(5), false, ['T0', 'T1', 'T3', 'T4']],
  ])('%s', (_, model, isShowHome, titles) => {
    const { tabs } = buildTabs(model, isShowHome);
    expect(tabs.map((t) => t.title)).toEqual(titles);
    // Pages are compared apart from titles: server titles such as T3 must not change which page a
    // position opens.
    expect(tabs.map((t) => t.page)).toEqual(['information', 'learning', 'store', 'message', 'me'].filter((p) => isShowHome || p !== 'store'));
  });

  it('server icons fall back on the built-in ones of their position', () => {
    const { tabs, topImage } = buildTabs(icons(5), false);
    expect(topImage).toBe('https://cdn.example/top.png');
    // Without the store tab, index 2 is the fourth position, so both the server's 3.png and the
    // message fallback must come from there.
    expect(tabIcon(tabs[2], false)).toEqual({ src: 'https://cdn.example/3.png', fallback: 'assets/images/icon_t_message_n.png' });
    expect(tabIcon(tabs[2], true)).toEqual({ src: 'assets/images/icon_t_message_s.gif', fallback: 'assets/images/icon_t_message_s.gif' });
    expect(buildTabs(undefined, true).topImage).toBe('assets/images/icon_home_top.png');
  });

  // With no store tab the title search gives -1, which is raised to 0, the first page.
  it.each([
    ['storePage', true, 2],
    ['storePage', false, 0],
    ['homePage', true, 0],
    ['', true, 0],
  ])('the first page coming from "%s" (store tab %s)', (tag, isShowHome, page) => {
    expect(initialPage(buildTabs(undefined, isShowHome).tabs, tag)).toBe(page);
  });

  it.each([
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
    [undefined, '0'],
  ])('a count of %s reads %s', (num, text) => {
    expect(badgeText(num)).toBe(text);
  });
});
