/*
 * Holds one read-only snapshot of a staff list's load state, data and tab; copyWith derives the
 * next snapshot around the same refresh controller.
 */
import { LoadState, type RefreshController } from '@packages/loading_view';
import type { StaffInfoListModel } from '@/models/staff_model';

export class StaffConfigState {
  constructor(
    readonly refreshController: RefreshController,
    readonly loadState: LoadState = LoadState.State_Loading,
    readonly staffListModel?: StaffInfoListModel,
    /** 0 on duty, 1 departed */
    readonly tabIndex = 0,
  ) {}

  copyWith(loadState: LoadState, { staffListModel, tabIndex }: { staffListModel?: StaffInfoListModel; tabIndex?: number } = {}): StaffConfigState {
    // With `??` rather than `||`, tab 0 can replace tab 1; an omitted list keeps the current one.
    return new StaffConfigState(this.refreshController, loadState, staffListModel ?? this.staffListModel, tabIndex ?? this.tabIndex);
  }
}
