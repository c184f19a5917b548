/*
 * Runs StoreConfigSaver against a real StoreConfigBloc, with the server calls and the screen's
 * actions replaced by functions that record their use. Before each test the controllers, the api
 * and the deps are built anew; loadedBloc then feeds a record through the bloc, the test edits
 * controllers or tiles as a user would, and save() is awaited. Results are read from three places:
 * the JSON captured in api.sent, the calls made on deps, and the record still held in the bloc's
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreConfigBloc, type StoreConfigApi } from '@/blocs/store_config/store_config_bloc';
import { LoadStoreInfoEvent } from '@/blocs/store_config/store_config_event';
import type { QrTileHolder, StoreConfigControllers } from '@/blocs/store_config/store_config_state';
import type { JsonObject } from '@/json/json_codec';
import { StoreInfoModel } from '@/models/store_info_model';
import type { UploadImageModel } from '@/models/upload_image_model';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { StoreConfigSaver, storeConfigTexts, type StoreConfigSaveDeps } from './store_config_save';

/**
 * qrCode is what the saver compares and deleted is what allows clearing. Since capturePng is a
 * field, each tile gets its own spy.
 */
class Tile implements QrTileHolder {
  imageUrl?: string | null;
  qrCode?: string | null;
  deleted = false;
  capturePng = vi.fn(async () => new Uint8Array([137, 80, 78, 71]));
}

const text = (t = '') => ({ text: t });

function controllers(): StoreConfigControllers & { wechatQrController: Tile; eWechatQrController: Tile } {
  return {
    shopNameTextController: text(),
    shopMobileTextController: text(),
    wechatTextController: text(),
    minPriceTextController: text(),
    noticeTextController: text(),
    wechatQrController: new Tile(),
    eWechatQrController: new Tile(),
  };
}

/**
 * The price of 1550 fen is chosen because its text shows whole yuan only, so the saver cannot
 * rebuild it from the field. The archives hold a group picture but no group code, the case in
 * which a stored picture has to survive a save. A function returns a new object each time, so
 * tests cannot affect each other through it.
 */
const loaded = (): JsonObject => ({
  id: 10001,
  isBusiness: 1,
  appletStatus: 0,
  formatStartAt: '08:00',
  formatEndAt: '22:00',
  archives: { wechat: 'kf', wechatUrl: 'old-code', wechatPic: 'https://p/old.jpg', eWechatPic: 'https://p/group.jpg', minSelfDeliveryPrice: 1550, isOpenSelfDelivery: 1 },
});

let api: StoreConfigApi & { sent: JsonObject[] };
interface Deps {
  showLoading: ReturnType<typeof vi.fn<() => void>>;
  dismissLoading: ReturnType<typeof vi.fn<() => void>>;
  upload: ReturnType<typeof vi.fn<StoreConfigSaveDeps['upload']>>;
  confirmClosing: ReturnType<typeof vi.fn<StoreConfigSaveDeps['confirmClosing']>>;
  close: ReturnType<typeof vi.fn<() => void>>;
}
let deps: Deps;
let c: ReturnType<typeof controllers>;
let bloc: StoreConfigBloc;
let toast: ReturnType<typeof vi.spyOn>;

async function loadedBloc(record: JsonObject | null = loaded()): Promise<StoreConfigBloc> {
  api.getShopInfo = async () => (record ? StoreInfoModel.fromJson(record) : null);
  bloc = new StoreConfigBloc(c, api);
  bloc.add(new LoadStoreInfoEvent());
  // A filled price field is the sign that the load has finished. This works only while the
  // controllers start out empty; with text already present the wait would end at once.
  await vi.waitFor(() => expect(c.minPriceTextController.text).not.toBe(''));
  return bloc;
}

/** The archives as sent, in JSON. */
const sentArchives = () => api.sent[0].archives as JsonObject;

beforeEach(() => {
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  toast = vi.spyOn(ToastOk, 'show').mockResolvedValue();
  c = controllers();
  api = {
    sent: [],
    getShopInfo: async () => null,
    async setShopConfig(record) {
      // Stores the record in its JSON form, so the tests check the field names and nulls that
      // would be sent.
      api.sent.push(StoreInfoModel.toJson(record!) as JsonObject);
      return { id: 1 };
    },
  };
  deps = {
    showLoading: vi.fn<() => void>(),
    dismissLoading: vi.fn<() => void>(),
    upload: vi.fn<StoreConfigSaveDeps['upload']>(async (): Promise<UploadImageModel | null> => ({ url: 'https://p/new.jpg' })),
    confirmClosing: vi.fn<StoreConfigSaveDeps['confirmClosing']>(async () => true),
    close: vi.fn<() => void>(),
  };
});
afterEach(() => vi.restoreAllMocks());

describe('the store configuration save', () => {
  // The first row leaves the field as loaded, so the text equals minPriceText(1550) and the full
  // 1550 is sent instead of 1500. The others differ from it and are trimmed and multiplied: " 7 "
  // becomes 7, then 700.
  it.each([
    ['the loaded text', '15 ', 1550],
    ['a typed amount', '20', 2000],
    ['a typed amount with blanks', ' 7 ', 700],
  ])('sends %s as fen', async (_case, typed, fen) => {
    await loadedBloc();
    expect(c.minPriceTextController.text).toBe('15 ');
    c.minPriceTextController.text = typed;
    await new StoreConfigSaver(bloc, deps).save();
    expect(sentArchives().minSelfDeliveryPrice).toBe(fen);
    expect(deps.close).toHaveBeenCalledOnce();
  });

  it('an empty amount is refused before anything is written', async () => {
    await loadedBloc();
    c.minPriceTextController.text = '';
    c.shopNameTextController.text = '新联系人';
    await new StoreConfigSaver(bloc, deps).save();
    expect(toast).toHaveBeenCalledWith(storeConfigTexts.emptyAmount);
    // The contact was typed but is still absent from the record, which shows that the amount check
    // comes before the first field is written.
    expect(bloc.state.storeInfoModel?.shopContact).toBeUndefined();
    expect(deps.showLoading).not.toHaveBeenCalled();
    expect(api.sent).toEqual([]);
  });

  it('does nothing before a record has loaded, and nothing for a tap while a save runs', async () => {
    // No load event is added, so the state has no record and save() returns at once.
    bloc = new StoreConfigBloc(c, api);
    await new StoreConfigSaver(bloc, deps).save();
    expect(deps.showLoading).not.toHaveBeenCalled();

    await loadedBloc();
    // Assigned inside the promise, hence only once setShopConfig has been called. The wait below
    // makes sure of that before answer() is used.
    let answer!: () => void;
    api.setShopConfig = vi.fn(() => new Promise<JsonObject | null>((resolve) => (answer = () => resolve({ id: 1 }))));
    const saver = new StoreConfigSaver(bloc, deps);
    const first = saver.save();
    await vi.waitFor(() => expect(api.setShopConfig).toHaveBeenCalledOnce());
    // This has to finish while the first save is still waiting for its answer; if it queued behind
    // that save, the test would hang here.
    await saver.save();
    answer();
    await first;
    expect(api.setShopConfig).toHaveBeenCalledOnce();
    expect(saver.isBusy).toBe(false);
  });

  it('uploads a newly read code, sends its picture and content, and leaves an unchanged code alone', async () => {
    await loadedBloc();
    c.wechatQrController.qrCode = 'new-code';
    await new StoreConfigSaver(bloc, deps).save();
    expect(deps.upload).toHaveBeenCalledOnce();
    const file = deps.upload.mock.calls[0][0] as { name: string; type?: string };
    // The number is the clock in milliseconds modulo 1000, so it has one to three digits: a clock
    // ending in 045 gives image_45.jpg.
    expect(file.name).toMatch(/^image_\d{1,3}\.jpg$/);
    expect(file.type).toBe('image/png');
    expect(sentArchives()).toMatchObject({ wechatUrl: 'new-code', wechatPic: 'https://p/new.jpg' });

    // The saver compares the tile with originStoreInfoModel. With the tile still at new-code, the
    // second save uploads nothing only if the first one moved the origin on from old-code.
    deps.upload.mockClear();
    await new StoreConfigSaver(bloc, deps).save();
    expect(deps.upload).not.toHaveBeenCalled();
  });

  it('a failed upload stops the save and keeps the screen', async () => {
    await loadedBloc();
    c.wechatQrController.qrCode = 'new-code';
    // A null result is read as an empty url, which makes the saver return before the save event.
    // The loading dialog still closes because that happens in a finally block.
    deps.upload.mockResolvedValue(null);
    await new StoreConfigSaver(bloc, deps).save();
    expect(deps.dismissLoading).toHaveBeenCalled();
    expect(api.sent).toEqual([]);
    expect(deps.close).not.toHaveBeenCalled();
  });

  it('clears a code only after its tile was deleted; a group code the screen cannot read stays', async () => {
    await loadedBloc();
    expect(c.eWechatQrController.qrCode).toBeUndefined();
    c.wechatQrController.qrCode = null;
    // Both conditions count: an empty code alone leaves the stored values in place. The group tile
    // is just as empty here but not deleted, so its picture is still sent.
    c.wechatQrController.deleted = true;
    await new StoreConfigSaver(bloc, deps).save();
    expect(sentArchives()).toMatchObject({ wechatUrl: null, wechatPic: null, eWechatPic: 'https://p/group.jpg' });
  });

  it('asks before saving a closed shop; a cancel sends nothing and writes what it wrote', async () => {
    // The warning appears only for a state value of exactly 0, so this also covers a missing
    // isBusiness being taken as closed on load.
    await loadedBloc({ ...loaded(), isBusiness: null });
    deps.confirmClosing.mockResolvedValue(false);
    c.shopNameTextController.text = '王';
    await new StoreConfigSaver(bloc, deps).save();
    expect(deps.confirmClosing).toHaveBeenCalledWith(storeConfigTexts.closeWarning);
    expect(api.sent).toEqual([]);
    // The fields are written to the record before the question is asked, so a cancel leaves the
    // typed name there although nothing was sent.
    expect(bloc.state.storeInfoModel?.shopContact).toBe('王');
  });
});
