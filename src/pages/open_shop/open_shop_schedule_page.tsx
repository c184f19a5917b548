/**
 * The shop-opening schedule: progress (a web page), contract documents, deliveries and the order, as four bottom
 * tabs. All four are created with the page and stay, hidden when not chosen, so each loads once.
 */
import { useState, type ReactNode } from 'react';
import { Global } from '@/common/app_global';
import { assetUrl } from '@/components/asset_url';
import { MyAppBar } from '@/components/my_app_bar';
import { colors } from '@/components/tokens';
import { ChartWebPageElement } from '@/routers/web_page_opener';
import { LogisticsDetailPage } from './logistics_detail_page';
import { OpenShopContractDataPage } from './open_shop_contract_data_page';
import { OpenShopDetailPage } from './open_shop_detail_page';
import styles from './open_shop.module.css';

/**
 * Shared by this page's bar and the one handed to the web page, so both have the same colour.
 */
const white = '#FFFFFF';

/**
 * Matched to the pages by position: entry i titles, labels and selects page i, so both lists must
 * be reordered together. The text also serves as the React key and must stay unique.
 */
export const tabItems: readonly { text: string; image: string }[] = [
  { text: '开店进度', image: 'assets/images/icon_shop_contract.png' },
  { text: '合同资料', image: 'assets/images/icon_shop_schedule.png' },
  { text: '到货查询', image: 'assets/images/icon_search.png' },
  { text: '订单详情', image: 'assets/images/icon_open_shop_detail.png' },
];

/**
 * The time stands before the "#", so it is part of the page's own address and a new value makes a
 * different one. The route and its hideAppBar switch come after the "#", where the web app reads
 * them. The parameter lets a caller fix the time.
 */
export function progressUrl(now = Date.now()): string {
  return `${Global.htmlUrl}/?t=${now}#/pages/open-shop/index?hideAppBar=true`;
}

function ProgressTab() {
  // Built in the state initialiser so it stays the same for the life of the tab; computed on each
  // render, the time would change the address whenever the tab renders again.
  const [url] = useState(() => progressUrl());
  return <ChartWebPageElement url={url} title="" hideAppBar appBarColor={white} keepAlive />;
}

export function OpenShopSchedulePage() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The elements are kept in state, so choosing a tab passes React the same objects and it can
  // skip rendering the pages again; only the hidden attribute around them changes.
  const [pages] = useState<ReactNode[]>(() => [
    <ProgressTab key="progress" />,
    <OpenShopContractDataPage key="contract" />,
    <LogisticsDetailPage key="logistics" />,
    <OpenShopDetailPage key="detail" />,
  ]);
  return (
    <div className={styles.page} style={{ background: colors.white }} data-testid="open-shop-schedule">
      <MyAppBar backgroundColor={white} title={tabItems[selectedIndex].text} />
      <div className={styles.body} style={{ background: colors.pageBg }}>
        {pages.map((page, i) => (
          <div key={i} className={styles.tab} hidden={i !== selectedIndex} data-tab={tabItems[i].text}>
            {page}
          </div>
        ))}
      </div>
      <div className={styles.tabBar} role="tablist">
        {tabItems.map((item, i) => {
          // One colour for both the label and the icon, so they always change together.
          const tint = i === selectedIndex ? colors.text : colors.textSecondary;
          // The image serves as a mask: its opaque parts let the background colour through, so one
          // file does for the chosen and the unchosen state.
          const mask = `url(${assetUrl(item.image)})`;
          return (
            <button
              key={item.text}
              type="button"
              role="tab"
              aria-selected={i === selectedIndex}
              className={styles.tabItem}
              style={{ color: tint }}
              onClick={() => setSelectedIndex(i)}
            >
              <span className={styles.tabIcon} style={{ backgroundColor: tint, maskImage: mask, WebkitMaskImage: mask }} />
              {item.text}
            </button>
          );
        })}
      </div>
    </div>
  );
}
