/** The contract tab: the contract and operating documents, each opened as a picture or a PDF, or copied. */
import { Clipboard } from '@capacitor/clipboard';
import { assetUrl } from '@/components/asset_url';
import { loadDataView, noDataView } from '@/components/common_view';
import type { Contract } from '@/models/open_shop_model';
import { pushLoadImagePage } from '@/pages/load_image_page/load_image_page';
import { pushLoadPdfPage } from './load_pdf_opener';
import { openShopApi, type OpenShopApi } from '@/service/open_shop_api';
import { errorText, Log } from '@/utils/log_utils';
import { MaterialDownloadUtil } from '@/utils/material_download_util';
import { ToastOk } from '@/utils/toast_ok';
import { InfoCard, recordOf, usePending } from './open_shop_views';
import styles from './open_shop.module.css';

/**
 * Resolved once at module load and shared by every document row.
 */
const linkIcon = assetUrl('assets/images/icon_link.png');

/** A picture by its address's extension, whatever its case, the query left aside. */
export function isPictureAddress(url: string): boolean {
  // Only the part before the first "?" is tested, so "a.jpg?sign=1.pdf" counts as a picture, while
  // "a.pdf?x=.png" does not.
  return MaterialDownloadUtil.isImage(url.split('?')[0]);
}

/**
 * Anything that isn't recognised as a picture goes to the PDF page, which is therefore also the
 * fallback for addresses without an extension. A missing title is passed on as an empty string.
 */
export function openDocument({ url, text }: Contract): void {
  // An entry without an address still has its row and buttons; pressing the name then does
  // nothing.
  if (!url) return;
  if (isPictureAddress(url)) void pushLoadImagePage(url);
  else void pushLoadPdfPage({ url, title: text ?? '' });
}

/**
 * The click handler drops the returned promise, so a failed copy has to be caught in here.
 */
async function copyAddress(url: string | undefined): Promise<void> {
  if (!url) return;
  try {
    // Awaited before the toast, so success is announced only once the clipboard has taken the
    // address.
    await Clipboard.write({ string: url });
    void ToastOk.show('复制成功');
  } catch (error) {
    Log.d(`>>>> document address not copied: ${errorText(error)}`);
  }
}

function DocumentRow({ doc }: { doc: Contract }) {
  return (
    <div className={styles.docRow}>
      <img src={linkIcon} width={16} height={16} alt="" />
      <button type="button" className={styles.docName} onClick={() => openDocument(doc)}>
        {doc.text ?? ''}
      </button>
      <button type="button" className={styles.smallButton} aria-label={`复制${doc.text ?? ''}`} onClick={() => void copyAddress(doc.url)}>
        复制
      </button>
    </div>
  );
}

function DocumentCard({ title, docs }: { title: string; docs: readonly Contract[] | undefined }) {
  // A missing list and an empty one both leave the card out, title included.
  if (!docs || docs.length === 0) return null;
  return (
    <InfoCard title={title}>
      {docs.map((doc, i) => (
        <DocumentRow key={i} doc={doc} />
      ))}
    </InfoCard>
  );
}

export function OpenShopContractDataPage({ api = openShopApi }: { api?: OpenShopApi }) {
  // usePending keeps the first callback and runs it once after mounting, so passing another api
  // later sends no new request.
  const contract = usePending(() => api.getShopContract());
  if (contract.status === 'pending') return <>{loadDataView()}</>;
  // recordOf also gives null for a running request, which is why pending is handled above; from
  // here null means a failure or an empty answer.
  const record = recordOf(contract);
  if (!record) return <>{noDataView()}</>;
  return (
    <div className={styles.list} data-testid="open-shop-contract">
      <DocumentCard title="合同信息" docs={record.contract} />
      <DocumentCard title="运营资料" docs={record.datum} />
    </div>
  );
}
