/** The departure of a staff member with the manager's evaluation: a score from 1 to 5 and a comment. */
import { Controller } from '@/common/controller/controller';
import { EasyLoading } from '@/components/easy_loading';
import { TextEditingController } from '@/components/text_editing_controller';
import { appNavigator, type RouteNavigator } from '@/routers/navigator';
import type { RouteSettings } from '@/common/navigation/route_context';
import { Routes } from '@/routers/routes';
import { staffDetailRouteName, storeMenuRouteName } from '@/pages/staff/staff_route_names';
import { RequestManager } from '@/service/request_manager';
import { errorText, Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';

export class StaffOffLineState {}

export const staffOffLineTexts = {
  noScore: '请选择满意度',
  noComment: '请输入评价',
  done: '离职评价成功',
} as const;

/** The pause between the success toast and the return to the list. */
export const backDelayMs = 1000;

export type StaffOffLineApi = Pick<RequestManager, 'updateStaffStatus' | 'userLeaveElevate'>;

export class StaffOffLineLogic extends Controller<StaffOffLineState> {
  choseValue = -1;
  readonly evaluateController = new TextEditingController();
  private _sending = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    /** -1 without a route argument */
    readonly userId: number,
    private readonly _api: StaffOffLineApi = RequestManager,
    private readonly _navigator: RouteNavigator = appNavigator,
  ) {
    super(new StaffOffLineState());
  }

  choseValueAction(score: number): void {
    this.choseValue = score;
    this.update();
  }

  async confirmAction(): Promise<void> {
    if (this._sending) return;
    if (this.choseValue <= 0) {
      void ToastOk.show(staffOffLineTexts.noScore);
      return;
    }
    const comment = this.evaluateController.text;
    if (comment === '') {
      void ToastOk.show(staffOffLineTexts.noComment);
      return;
    }
    // a departure without a person would mark someone unknown as gone
    if (this.userId <= 0) {
      Log.d('>>>> departure not sent: no staff id');
      return;
    }
    this._sending = true;
    let done = false;
    void EasyLoading.show();
    try {
      await this._api.updateStaffStatus(this.userId);
      await this._api.userLeaveElevate(comment, this.choseValue, this.userId);
      done = true;
      void EasyLoading.dismiss();
      void ToastOk.show(staffOffLineTexts.done);
      this._timer = setTimeout(() => this.backToStaffListPage(), backDelayMs);
    } catch (error) {
      Log.d(`>>>> departure not recorded: ${errorText(error)}`);
    } finally {
      void EasyLoading.dismiss();
      // once recorded, the screen is on its way out: a second tap must not send the departure again
      this._sending = done;
    }
  }

  /** Back to the list: down to the menu grid's page, or, without one, below this screen and the detail. */
  backToStaffListPage(): void {
    clearTimeout(this._timer);
    const fromMenu = this._navigator.stack.some((r) => r.name === storeMenuRouteName);
    const isList = fromMenu
      ? (r: RouteSettings) => r.name === storeMenuRouteName
      : (r: RouteSettings) => r.name !== Routes.staffOffLine && r.name !== staffDetailRouteName;
    this._navigator.popUntil(isList);
  }

  override onClose(): void {
    clearTimeout(this._timer);
    this.evaluateController.dispose();
  }
}
