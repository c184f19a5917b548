/**
 * The PDF page: a document from the network, its pages drawn as they come into view, and a share icon. The viewer's
 * library loads with this page only; it fetches the document itself, so none of the app's headers go with it.
 */
import { useEffect, useRef, useState } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { assetUrl } from '@/components/asset_url';
import { MyAppBar } from '@/components/my_app_bar';
import { colors } from '@/components/tokens';
import { errorText, Log } from '@/utils/log_utils';
import { LoadPDFType } from './load_pdf_type';
import { sharePdf } from './share_pdf';
import styles from './load_pdf_page.module.css';

/**
 * Passed on so that importers of the page get the source type from here too.
 */
export { LoadPDFType };

/**
 * `url` is both what the viewer fetches and what the share button hands to `sharePdf`; `title`
 * reaches the top bar alone.
 */
export interface LoadPdfPageProps {
  url: string;
  title: string;
  /** not consulted: every document comes from `url` */
  type?: LoadPDFType;
}

/** Only web addresses are fetched: a file, data or script address has no business in the viewer. */
export function isPdfAddress(url: string): boolean {
  return /^https?:\/\/[^/?#\s]/i.test(url);
}

/**
 * Resolves once the document can be asked for pages, and rejects when the library, its worker or
 * the document cannot be loaded.
 */
async function openDocument(url: string): Promise<PDFDocumentProxy> {
  // The `?url` import gives the address of the worker script, not its code; the library starts the
  // worker from that address, so it has to be set before `getDocument` runs.
  const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  // Without credentials, a cross-origin request for the document carries no cookies.
  return pdfjs.getDocument({ url, isEvalSupported: false, withCredentials: false }).promise;
}

/**
 * The document and its aspect exist in the `ready` phase only, so nothing can draw pages before
 * both are known. The aspect is width over height: a first page of 600 by 800 gives 0.75.
 */
type Phase = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; doc: PDFDocumentProxy; aspect: number };

/** One page: a placeholder of the first page's shape until it scrolls into view, then its drawing. */
function PdfPageCanvas({ doc, number, aspect }: { doc: PDFDocumentProxy; number: number; aspect: number }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [visible, setVisible] = useState(false);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const box = boxRef.current;
    if (!box || visible) return;
    // `visible` goes from false to true once and never back. The change reruns the effect, whose
    // cleanup disconnects the observer, so a page scrolled away keeps its drawing and is not drawn
    // again on return.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setVisible(true);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [visible]);
  useEffect(() => {
    if (!visible) return;
    // Set by the cleanup. Each `await` below may outlast the component, so the flag is read again
    // before the canvas or the state is touched.
    let cancelled = false;
    let task: { cancel(): void; promise: Promise<void> } | undefined;
    void (async () => {
      try {
        const page = await doc.getPage(number);
        const canvas = canvasRef.current;
        const box = boxRef.current;
        if (cancelled || !canvas || !box) return;
        // A box not laid out yet reports a width of 0, which would make the scale 0; 1 keeps it
        // positive.
        const width = box.clientWidth || 1;
        // Fits the page to the box in device pixels. A box 360 wide, a page 600 wide and a pixel
        // ratio of 2 give 0.6 × 2 = 1.2, so the canvas is 720 pixels wide and stays sharp on a
        // dense screen.
        const scale = (width / page.getViewport({ scale: 1 }).width) * (window.devicePixelRatio || 1);
        const viewport = page.getViewport({ scale });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        const context = canvas.getContext('2d');
        if (!context) return;
        task = page.render({ canvasContext: context, viewport });
        await task.promise;
        // Once drawn, the box drops the first page's aspect ratio, since this page may have
        // another shape.
        if (!cancelled) setDrawn(true);
      } catch (error) {
        // Cancelling a render rejects its promise, so an error after the cleanup is expected and
        // is not logged.
        if (!cancelled) Log.d(`>>>> PDF page ${number} not drawn: ${errorText(error)}`);
      }
    })();
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [doc, number, visible]);
  return (
    <div ref={boxRef} className={styles.pageBox} style={{ aspectRatio: drawn ? undefined : String(aspect) }} data-pdf-page={number} data-drawn={drawn}>
      <canvas ref={canvasRef} className={styles.canvas} aria-label={`第${number}页`} />
    </div>
  );
}

export function LoadPdfPage({ url, title }: LoadPdfPageProps) {
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  useEffect(() => {
    if (!isPdfAddress(url)) {
      Log.d('>>>> PDF not loaded: not an http(s) address');
      setPhase({ kind: 'failed' });
      return;
    }
    let doc: PDFDocumentProxy | undefined;
    // Keeps a late result from setting the phase once the page has closed or `url` has changed.
    let gone = false;
    void (async () => {
      try {
        doc = await openDocument(url);
        const first = await doc.getPage(1);
        const { width, height } = first.getViewport({ scale: 1 });
        // Page 1 is read before the phase turns `ready`, because each placeholder needs its shape
        // to reserve height; without that height, all pages would crowd into view and be drawn at
        // once.
        if (!gone) setPhase({ kind: 'ready', doc, aspect: width / height });
      } catch (error) {
        Log.d(`>>>> PDF not loaded: ${errorText(error)}`);
        if (!gone) setPhase({ kind: 'failed' });
      }
    })();
    return () => {
      gone = true;
      void doc?.destroy();
    };
  }, [url]);
  return (
    <div className={styles.page} data-testid="load-pdf-page">
      <MyAppBar
        backgroundColor={colors.white}
        title={title}
        rightWidget={
          <button type="button" className={styles.share} aria-label="分享" onClick={() => void sharePdf(url, true, 'PDF')}>
            <img src={assetUrl('assets/images/icon_share_t.png')} alt="" width={20} height={20} draggable={false} />
          </button>
        }
      />
      <div className={styles.body} data-phase={phase.kind}>
        {phase.kind === 'loading' && <div className={styles.status}>加载中...</div>}
        {phase.kind === 'failed' && <div className={styles.status}>文件加载失败</div>}
        {phase.kind === 'ready' &&
          Array.from({ length: phase.doc.numPages }, (_, i) => <PdfPageCanvas key={i} doc={phase.doc} number={i + 1} aspect={phase.aspect} />)}
      </div>
    </div>
  );
}
