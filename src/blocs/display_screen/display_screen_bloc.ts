/** The state holder of the display-screen list: loads the shop's screens and unbinds one. */
import { LoadState, type RefreshController } from '@packages/loading_view';
import { Bloc, type Emitter } from '@/common/bloc/bloc';
import type { ShopTv } from '@/models/screen_model';
import { request } from '@/request/request';
import { deviceApi, type DeviceApi } from '@/service/device_api';
import { Log } from '@/utils/log_utils';
import { DeleteDeviceEvent, LoadDisplayScreenListEvent, type DisplayScreenEvent } from './display_screen_event';
import { DisplayScreenState } from './display_screen_state';

export type DisplayScreenApi = Pick<DeviceApi, 'getTVList' | 'deleteDevice'>;

const loadStateOf = (rows: readonly ShopTv[]) => (rows.length > 0 ? LoadState.State_Success : LoadState.State_Empty);

export class DisplayScreenBloc extends Bloc<DisplayScreenEvent, DisplayScreenState> {
  constructor(
    refreshController: RefreshController,
    private readonly _api: DisplayScreenApi = deviceApi,
  ) {
    super(new DisplayScreenState(LoadState.State_Loading, refreshController));
    this.on(LoadDisplayScreenListEvent, (event, emit) => this._getStaffList(event, emit), { concurrency: 'restartable' });
    this.on(DeleteDeviceEvent, (event, emit) => this._deleteDeviceEvent(event, emit));
  }

  private async _getStaffList(event: LoadDisplayScreenListEvent, emit: Emitter<DisplayScreenState>): Promise<void> {
    if (!event.isRefresh) emit(this.state.copyWith(LoadState.State_Loading));
    let answer = null;
    try {
      answer = await this._api.getTVList();
    } catch (error) {
      // the client has shown its toast; it ends like an absent answer
      Log.d(`>>>> screen list failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (emit.isDone) return;
    if (answer === null) emit(this.state.copyWith(LoadState.State_Error));
    else {
      const rows = answer.shopTv ?? [];
      emit(this.state.copyWith(loadStateOf(rows), rows));
    }
    this.state.refreshController.refreshCompleted();
  }

  private async _deleteDeviceEvent(event: DeleteDeviceEvent, emit: Emitter<DisplayScreenState>): Promise<void> {
    // a screen without a serial cannot be unbound: the server would be asked for ""
    if (event.serialNo === '') return;
    let removed = false;
    await request(
      async () => {
        await this._api.deleteDevice(event.serialNo);
        removed = true;
      },
      { showLoading: false },
    );
    if (emit.isDone) return;
    // by serial, not by position: a list reloaded meanwhile may hold the screens in another order
    const rows = (this.state.shopTv ?? []).filter((s) => !removed || s.serialNo !== event.serialNo);
    emit(this.state.copyWith(loadStateOf(rows), rows));
  }
}
