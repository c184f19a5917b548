/** "/bill_export_center": the exported files, downloaded and opened on a tap, shared by the icon, deleted by a swipe. */
import { memo } from 'react';
import { LoadStateLayout } from '@packages/loading_view';
import { useController } from '@/common/controller/use_controller';
import { assetUrl } from '@/components/asset_url';
import { BillStatusItem } from '@/components/bill_status_item';
import { noDataView } from '@/components/common_view';
import { MyAppBar } from '@/components/my_app_bar';
import { SlidableRow } from '@/components/slidable_action';
import { colors } from '@/components/tokens';
import type { BillExportList } from '@/models/wallet_model';
import styles from './bill_export_center.module.css';
import { BillExportCenterLogic } from './bill_export_center_logic';

/**
 * Memo pays off when a page is appended: the logic copies the array but keeps the old record
 * objects, so rows already shown get the same props and are skipped. A record must therefore be
 * replaced, not changed in place, for its row to redraw.
 */
const ExportRow = memo(function ExportRow({ record, logic }: { record: BillExportList; logic: BillExportCenterLogic }) {
  return (
    <div data-export-id={record.id} role="listitem">
      <SlidableRow
        className={styles.row}
        actions={[
          {
            label: '删除',
            image: assetUrl('assets/images/icon_delete.png'),
            backgroundColor: colors.alert,
            // Sends the delete with no question first. A record without id is dropped by the logic
            // before any request.
            onPressed: () => void logic.deleteDownloadRecord(record.id),
          },
        ]}
      >
        <div onClick={() => void logic.lookItemAction(record)}>
          <BillStatusItem record={record} onDownload={() => void logic.downloadIconAction(record)} />
        </div>
      </SlidableRow>
    </div>
  );
});

export function BillExportCenterPage() {
  const logic = useController(BillExportCenterLogic, { create: () => new BillExportCenterLogic() });
  // The state is one object that the logic changes in place before calling update(), so its fields
  // must be read anew on each render; comparing the object itself would show no change.
  const s = logic.state;
  // The title bar's refresh covers the page with the loading dialog, while the pull-down calls the
  // same method without it, since the list has its own indicator. Rows are keyed by id; one
  // without an id falls back to its position, as in `at-3`.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBg }} data-testid="bill-export-center-page">
      <MyAppBar title="下载清单记录" rightTitle="刷新" onRightTap={() => void logic.refreshDownloadData({ showLoading: true })} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <LoadStateLayout
          state={s.loadState}
          refreshable
          enablePullDown
          enablePullUp
          refreshController={s.refreshController}
          onRefresh={() => logic.refreshDownloadData()}
          onLoading={() => logic.loadDownloadData()}
          emptyWidget={noDataView()}
          successWidget={
            <div role="list">
              {s.list.map((record, i) => (
                <ExportRow key={record.id ?? `at-${i}`} record={record} logic={logic} />
              ))}
            </div>
          }
        />
      </div>
    </div>
  );
}
