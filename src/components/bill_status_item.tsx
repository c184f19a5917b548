/** One export file of the download centre: its kind's icon, title with the state badge, name, download icon. */
import { memo } from 'react';
import { isPDF, isPicture, type BillExportList } from '@/models/wallet_model';
import { breakWord } from '@/utils/string_util';
import { assetUrl } from './asset_url';
import { colors } from './tokens';
import styles from './bill_status_item.module.css';

/** Grey while waiting (0, 1), red when failed (3), green otherwise. */
export function badgeColor(status: number | undefined): string {
  // Any status not tested here or below, undefined included, falls through to the green of the
  // last line.
  if (status === 0 || status === 1) return colors.textSecondary;
  if (status === 3) return colors.alert;
  return colors.success;
}

/**
 * The picture test comes first, then PDF; whatever matches neither gets the Excel icon, so an
 * unknown kind still shows a picture.
 */
function fileIcon(record: BillExportList): string {
  if (isPicture(record)) return 'assets/images/icon_pic.png';
  if (isPDF(record)) return 'assets/images/icon_pdf.png';
  return 'assets/images/icon_excel.png';
}

export interface BillStatusItemProps {
  record: BillExportList;
  onDownload: () => void;
}

/**
 * memo compares the props by identity: a record changed in place is not redrawn, and a new
 * onDownload function on each parent render defeats the saving.
 */
export const BillStatusItem = memo(function BillStatusItem({ record, onDownload }: BillStatusItemProps) {
  // One colour serves the badge's text, its border and, mixed at 16% with transparent, its
  // background.
  const color = badgeColor(record.status);
  return (
    <div className={styles.row}>
      <img src={assetUrl(fileIcon(record))} alt="" width={36} height={36} draggable={false} />
      <div className={styles.texts}>
        <div className={styles.titleLine}>
          <span className={styles.title}>{record.fileTypeText ?? ''}</span>
          <span
            className={styles.badge}
            data-testid="export-badge"
            style={{ color, borderColor: color, background: `color-mix(in srgb, ${color} 16%, transparent)` }}
          >
            {record.statusText ?? ''}
          </span>
        </div>
        <div className={styles.name}>{breakWord(record.name ?? '')}</div>
      </div>
      <button
        type="button"
        className={styles.download}
        aria-label="下载"
        onClick={(e) => {
          // Keeps the tap from also reaching click handlers on elements around the row.
          e.stopPropagation();
          onDownload();
        }}
      >
        <img src={assetUrl('assets/images/icon_download.png')} alt="" width={22} draggable={false} />
      </button>
    </div>
  );
});
