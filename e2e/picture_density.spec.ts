/*
 * Measures how densely the app's bundled pictures are drawn on a screen with three device pixels
 * per CSS pixel. A table pairs each screen with an opener, which brings the page into the wanted
 * state and returns the locator to search, and with pictures that must be present there. One test
 * is generated per row: it opens the screen, waits for the named pictures, measures everything
 * visible in a single pass and rejects whatever falls below the bound. The openers build on one
 * another, from the quiet shell to a tab to a card within it.
 */
import type { Locator, Page } from '@playwright/test';
import { OWNER_OF_ONE } from './accounts';
import { expect, probe, seedPreferences, test, topLayer, topRoute, type LoggedIn, type StandIn } from './helpers';
import { oneTapAnswers } from './screens/entries';
import { openLogin } from './screens/login_page';
import { openMeTab, openSettings } from './screens/me_page';
import { openQuietShell } from './screens/shell';

// On a 3× screen a shipped raster drawn larger than a third of its pixels is blown up, soft and jagged.
test.use({ deviceScaleFactor: 3 });

/**
 * Only the density is judged; the other fields make a failing entry readable in the report.
 */
interface Drawn {
  file: string;
  natural: string;
  drawn: string;
  /** how many of the picture's pixels fall on one CSS pixel, the lesser of both directions */
  density: number;
}

/** Every shipped picture shown in the root, as an <img> or as a background, with the density it is drawn at. */
function picturesIn(root: Locator): Promise<Drawn[]> {
  // The callback runs in the browser, where nothing from this module is in scope, so its helpers
  // have to be defined inside it.
  return root.evaluate(async (el) => {
    // Gives the path below /assets/images/ without query or hash, and undefined for any other
    // address, which leaves that picture out.
    const shipped = (url: string) => /\/assets\/images\/([^?#")]+)/.exec(url)?.[1];
    // The element must have an area and overlap the viewport, so pictures scrolled out of sight
    // are not measured. Zero opacity, on the element or an ancestor, also counts as hidden.
    const visible = (e: Element) => {
      const r = e.getBoundingClientRect();
      const s = getComputedStyle(e);
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && s.visibility !== 'hidden' && e.checkVisibility({ opacityProperty: true });
    };
    // the larger scale of a picture of n pixels into a box (filled or covered), the smaller when it is contained
    const scale = (fit: string, nw: number, nh: number, w: number, h: number) =>
      fit === 'contain' || fit === 'scale-down' ? Math.min(w / nw, h / nh) : Math.max(w / nw, h / nh);
    const out: Drawn[] = [];
    for (const img of el.querySelectorAll('img')) {
      const file = shipped(img.currentSrc || img.src);
      if (!file || !visible(img)) continue;
      // The natural size is known only once the picture has loaded. One that fails to load keeps
      // size 0, which gives an infinite scale and density 0, so it is reported rather than
      // skipped.
      await img.decode().catch(() => undefined);
      const r = img.getBoundingClientRect();
      // A 90×60 picture in a 30×30 box has scales 1/3 and 1/2. Covered it takes 1/2, density 2,
      // and fails; contained it takes 1/3, density 3, and passes.
      const s = scale(getComputedStyle(img).objectFit, img.naturalWidth, img.naturalHeight, r.width, r.height);
      out.push({ file, natural: `${img.naturalWidth}×${img.naturalHeight}`, drawn: `${r.width}×${r.height}`, density: 1 / s });
    }
    // querySelectorAll leaves out the element it is called on, so the root is added by hand.
    for (const box of [el, ...el.querySelectorAll('*')]) {
      const style = getComputedStyle(box);
      const file = shipped(style.backgroundImage);
      if (!file || !visible(box)) continue;
      // An element does not expose the pixel size of its background, so the same address is loaded
      // into a separate image.
      const picture = new Image();
      picture.src = /url\("?([^")]+)"?\)/.exec(style.backgroundImage)![1];
      await picture.decode().catch(() => undefined);
      const r = box.getBoundingClientRect();
      const size = style.backgroundSize;
      // A size beginning with 100% is judged by width alone. Any size not handled here counts as
      // scale 1, one picture pixel per CSS pixel, and so falls below the bound.
      const s =
        size === 'cover' || size === 'contain'
          ? scale(size, picture.naturalWidth, picture.naturalHeight, r.width, r.height)
          : size.startsWith('100%')
            ? r.width / picture.naturalWidth
            : 1;
      out.push({ file, natural: `${picture.naturalWidth}×${picture.naturalHeight}`, drawn: `${size} in ${r.width}×${r.height}`, density: 1 / s });
    }
    return out;
  });
}

type Fixtures = { page: Page; loggedIn: LoggedIn; standIn: StandIn };

const shell = async (f: Fixtures) => {
  await openQuietShell(f.page, f, OWNER_OF_ONE);
  return topRoute(f.page, '/');
};

/**
 * Returns an opener instead of opening at once, so the table can hold it and each test can run it
 * with its own fixtures.
 */
const tab = (name: string) => async (f: Fixtures) => {
  const root = await shell(f);
  const button = root.getByRole('tab', { name, exact: true });
  // the bar can still be settling its tabs when the first tap lands
  await expect(async () => {
    // The short timeout on the check makes a lost tap fail quickly, and toPass then taps again.
    await button.click();
    await expect(button).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
  }).toPass();
  return root;
};

const departure = (chosen?: string) => async (f: Fixtures) => {
  await shell(f);
  await probe(f.page, (p) => p.pushNamed('/staffOffLinePage', { userId: 100012 }));
  const root = topRoute(f.page, '/staffOffLinePage');
  await expect(root.getByText('详细评价')).toBeVisible();
  if (chosen) await root.getByRole('button', { name: chosen, exact: true }).click();
  return root;
};

const oneTapChoice = async ({ page }: Fixtures) => {
  // The answers and the preference have to be in place before the page loads, since the start-up
  // leads straight to this choice.
  await oneTapAnswers(page, { init: { success: true }, preFetchNumber: { success: true, token: 'pre-1' } });
  await seedPreferences(page, { isFirstAgreementDialog: false });
  await page.goto('/');
  return topLayer(page, '/login_quick_chose');
};

const shareCard = async (f: Fixtures) => {
  const root = await tab('门店')(f);
  await root.getByRole('button', { name: '分享' }).click();
  const card = f.page.getByTestId('share-card');
  await expect(card).toBeVisible();
  // The card itself is returned, not the tab beneath it, so the measurement is confined to the
  // card.
  return card;
};

// each screen with pictures it must show among the ones measured
const screens: [string, (f: Fixtures) => Promise<Locator>, string[]][] = [
  ['登录', (f) => openLogin(f.page), ['icon_fs.png']],
  ['首页 tab', shell, ['icon_t_home_s.gif', 'icon_t_store_n.png', 'icon_t_my_n.png']],
  ['门店 tab', tab('门店'), ['icon_t_store_s.gif', 'icon_t_home_n.png', 'icon_arrow_right.png']],
  ['我的 tab', tab('我的'), ['icon_t_my_s.gif', 'icon_me_bg.png', 'icon_dzf_bold.png', 'icon_dsh.png', 'icon_ywc.png', 'icon_order.png', 'icon_route.png']],
  ['设置', async (f) => openSettings(f.page, await openMeTab(await tab('我的')(f))), ['icon_arrow_right.png']],
  ['一键登录', oneTapChoice, ['logo.png']],
  ['分享卡片', shareCard, ['share_logo.png']],
  ['员工离职', departure(), ['icon_emo_one_n.png', 'icon_emo_five_n.png']],
  ['员工离职, 满意 chosen', departure('满意'), ['icon_emo_four.gif', 'icon_emo_one_n.png']],
];

test.describe('pictures on a 3× screen', () => {
  for (const [name, open, expected] of screens) {
    test(`${name}: every shipped picture has three pixels to each drawn one`, async ({ page, loggedIn, standIn }) => {
      const root = await open({ page, loggedIn, standIn });
      // The measurement does not retry, so each named picture has to be visible before it starts.
      for (const file of expected) await expect(root.locator(`img[src$="/${file}"]:visible`).first()).toBeVisible();
      const drawn = await picturesIn(root);
      await page.screenshot({ path: `.e2e-out/density-${name.replace(/[^\p{L}\p{N}]+/gu, '_')}.png` });
      // Further pictures are allowed, but the named ones must have been measured; without this an
      // empty result would pass the density check.
      expect(drawn.map((d) => d.file)).toEqual(expect.arrayContaining(expected));
      // The bound leaves a little room for fractional box sizes: 100 pixels drawn 33.4 wide give
      // 2.994 and pass, drawn 34 wide they give 2.94 and fail.
      expect(drawn.filter((d) => d.density < 2.99)).toEqual([]);
    });
  }
});
