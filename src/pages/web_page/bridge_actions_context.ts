/** Bridge actions on the page's chrome and on the app's shop and date context. */
import { Global } from '@/common/app_global';
import { WebSetUnreadNumEvent } from '@/blocs/tab/tab_event';
import { jsonEncode, type JsonObject, type JsonValue } from '@/json/json_codec';
import { Routes } from '@/routers/routes';
import { RequestManager } from '@/service/request_manager';
import { exitApp } from '@/utils/exit_app';
import { errorText, Log } from '@/utils/log_utils';
import { ColorExtension } from '@/utils/string_util';
import { setKeepAwake } from '@/utils/wake_lock';
import { notifyWebBaseInfo, sendReply, unfocus, type ActionTable } from './bridge_call';
import { readCallbackId, readDataObject, readField, readValue } from './bridge_data';

/** A picked end day at midnight ends at 23:59:59 of that day. */
export const dayEndSeconds = 86_399;

/**
 * Used both when no colour is sent and when toColor finds none in the text.
 */
const transparent = 'rgba(0, 0, 0, 0)';

/** An integer field that may be absent: null or absent gives undefined, another type ends the handling. */
function optionalInt(data: JsonObject, key: string): number | undefined {
  // The test is for null and undefined, not for falsy values, so a dateIndex of 0 stays 0 instead
  // of turning into undefined.
  const value: JsonValue | undefined = data[key];
  return value === null || value === undefined ? undefined : readField(data, key, 'int');
}

/** The CSS colour of changeTopAreaColor's data; throws (the colour stays) for a malformed long text. */
export function topAreaColor(data: JsonValue | undefined): string {
  if (data === null || data === undefined) return transparent;
  return ColorExtension.toColor(readValue('string', data, undefined, '"data"'))?.toCss() ?? transparent;
}

export const contextActions: ActionTable = {
  enableWakelock: () => setKeepAwake(true),

  switchStore: ({ context }) => {
    // The two branches differ in the route and its arguments. Neither push is awaited, so the
    // action ends while the store page is still opening.
    if (Global.isStaff) {
      void context.pushNamed(Routes.storeClassify, { isBack: false, isFirstSelect: true });
      return;
    }
    void context.pushNamed(Routes.storeList, { isBack: false, isFirstSelect: true, isCollected: false, storeListTag: '' });
  },

  switchDate: async ({ message }) => {
    // This check comes first because readDataObject gets no fallback here, unlike in
    // changeChosenStoreInfo, which passes an empty object.
    if (message.data === null || message.data === undefined) return;
    const data = readDataObject(message);
    const choice = {
      starTime: optionalInt(data, 'showStartAt'),
      endTime: optionalInt(data, 'showEndAt'),
      mainTabIndex: optionalInt(data, 'dateIndex'),
    };
    await Global.saveTime(choice);
  },

  closeWebView: ({ context, appMenuChanged, hooks }) => {
    unfocus();
    // The flag's value is handed to pop before it is reset below, so the reset cannot change what
    // was passed. updateAppMenu is the action that sets it to true.
    context.pop(appMenuChanged);
    hooks.updateAppMenuHandler(false);
  },

  updateAppMenu: ({ hooks }) => hooks.updateAppMenuHandler(true),

  changeTopAreaColor: ({ message, hooks }) => hooks.changeTopAreaColorHandler(topAreaColor(message.data)),

  showDateSelect: async ({ message, context, controller }) => {
    const data = readDataObject(message);
    // A bound the page leaves out falls back to the range currently held in Global.
    const start = readField(data, 'starTime', 'int', Global.starTime);
    const end = readField(data, 'endTime', 'int', Global.endTime);
    const single = readField(data, 'single', 'int', 0);
    const rangeStart = readField(data, 'rangeStart', 'int', 0);
    const rangeEnd = readField(data, 'rangeEnd', 'int', 0);
    const breakTime = readField(data, 'breakTime', 'int', 0);
    // The picker's module is imported on demand, when a page first asks for it, rather than along
    // with this table.
    const { showDateSelect } = await import('@/pages/home/home_date');
    // isTimeQuantum needs a single of 2 or more; an absent value, 0 and 1 all give false.
    const range = await showDateSelect(context, end, start, {
      isTimeQuantum: single > 1,
      canSelectedRangeStart: rangeStart,
      canSelectedRangeEnd: rangeEnd,
      breakTime,
    });
    // A picker closed without a range sends nothing to the page, and neither does a controller
    // that has no callPage.
    if (!range || !controller?.callPage) return;
    // unix() gives whole seconds. For a day whose midnight is second 86,400, picked as both start
    // and end, the answer is 86,400 to 172,799, one second short of the next midnight.
    const answer = { starTime: range.start.unix(), endTime: range.end.unix() + dayEndSeconds };
    await controller.callPage('getOrderListAndroidSelectDate', [jsonEncode(answer)]);
  },

  changeChosenStoreInfo: async ({ message, context, controller, hooks }) => {
    const data = readDataObject(message, {});
    const id = data.id === null || data.id === undefined ? undefined : readField(data, 'id', 'string');
    const closePage = readField(data, 'closePage', 'bool', true);
    const callbackId = readCallbackId(message);
    let page;
    // A failed list request ends the action here: no shop is saved, no reply goes out and the page
    // stays open.
    try {
      page = await RequestManager.getStoreList({ shopId: id }, { onError: () => true });
    } catch (error) {
      Log.d(`>>>> changeChosenStoreInfo: store list failed: ${errorText(error)}`);
      return;
    }
    const store = page?.list?.[0];
    // an id the server does not list leaves the current shop whole
    if (store) await Global.saveStoreInfo(store);
    // The shop is saved before the page is told. A failure in telling it is only logged, so the
    // navigation below still takes place.
    try {
      await notifyWebBaseInfo(controller);
      await sendReply(controller, { callbackId, status: 0 });
    } catch (error) {
      Log.d(`>>>> changeChosenStoreInfo: reply failed: ${errorText(error)}`);
    }
    // With closePage false the page stays open, already notified; an absent field counts as true.
    if (!closePage) return;
    if (hooks.isRuveruvListPage) {
      // the shell comes above the ranking page; a lone page below it would be left with nothing under it
      const onlyOne = context.stack.length <= 1;
      // The stack is measured before the push. With one page the predicate is false throughout, so
      // nothing stops the removal; with two or more it is true at once and the pages below stay.
      void context.pushNamedAndRemoveUntil(Routes.shell, () => !onlyOne, { isOpenShop: false, needBack: true });
      return;
    }
    void context.offAllNamed(Routes.shell);
  },

  setUnreadMessageNum: ({ message, hooks }) => {
    // Absent data or an absent num counts as 0. Without a tabBloc the number is dropped.
    const num = readField(readDataObject(message, {}), 'num', 'int', 0);
    hooks.tabBloc?.add(new WebSetUnreadNumEvent(num));
  },

  closeApp: () => exitApp(),
};
