/** The dialog after an export was asked for: where the file will be offered, and the way there. */
import { useCloseDialog } from '@/components/dialog/dialog_route';
import { OstrelDialogWidget } from '@/components/dialog/ostrel_dialog';
import type { AppNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { DialogUtil } from '@/components/dialog/dialog_util';

export const exportDialogText = '本次导出数据任务正在处理中，请前往 「我的」-「下载中心」页面查看任务状态，进行下载。';

/** Titled by the report; "前往下载中心" closes it and opens the download centre. */
export function showExportStartedDialog(context: AppNavigator, title: string): Promise<unknown> {
  return DialogUtil.showCustomSizeDialog(context, <ExportStartedDialog title={title} onGo={() => void context.pushNamed(Routes.billExportCenter)} />);
}

function ExportStartedDialog({ title, onGo }: { title: string; onGo: () => void }) {
  const close = useCloseDialog();
  return (
    <OstrelDialogWidget
      title={title}
      content={exportDialogText}
      confirmText="前往下载中心"
      onConfirm={() => {
        close();
        onGo();
      }}
    />
  );
}
