/**
 * The app's own icons: which open-set glyph each picture under public/assets/images shows, in which colour and at
 * which pixel size (three times the drawn size, for sharp edges on dense screens).
 * Pictures not listed here (the mascot, the QR sample and the empty-network picture) are kept as drawn; generate.ts
 * draws the double-tap heart itself.
 *
 * icon: "antd:ComponentName" (the UI kit's own set, first choice), "tabler:outline/NAME", "tabler:filled/NAME" or
 * "mingcute:GROUP/NAME" for what it lacks.
 */
export interface IconEntry {
  /** path under public/assets/images */
  file: string;
  icon?: string;
  color?: string;
  /** [width, height] in pixels */
  size: [number, number];
  /** a filled shape behind the glyph */
  bg?: { shape: 'circle' | 'rounded'; color: string };
  /** the glyph's share of the box; 0.6 by default over a background */
  scale?: number;
  /** part of the glyph's 24-grid to show, for glyphs narrower than their grid */
  viewBox?: string;
  /** line width of outline glyphs on their 24-grid */
  stroke?: number;
  /** a drawn picture instead of a glyph: SVG content for a box of `size` */
  draw?: string;
  /** a GIF played once: the glyph's share of its size in each frame */
  frames?: number[];
  /** hundredths of a second per frame */
  delay?: number;
  /** the colour the animation stands on, which its edges blend into (white by default) */
  ground?: string;
}

const DARK = '#3A3A3A';
const GREY = '#979797';
const WHITE = '#FFFFFF';
const BRAND = '#FFDB4C';
const RED = '#E60039';
const GREEN = '#52C41A';
const TAB_GREY = '#9A9A9A';
const TAB_YELLOW = '#FFC300';
const FACE_GREY = '#C8C8C8';
/** a chosen tab or face swells a little and settles, once */
const SWELL = [0.8, 0.9, 1.04, 1.08, 1];

const px = (points: number): [number, number] => [points * 3, points * 3];

/** the yellow corner flag with a white tick of a chosen option tile */
const cornerTick = (w: number, h: number) =>
  `<path d="M${w} 0 L${w} ${h} L0 ${h} Z" fill="${BRAND}"/>` +
  `<path d="M${w * 0.5} ${h * 0.68} l${w * 0.13} ${h * 0.17} l${w * 0.25} ${-h * 0.42}" fill="none" stroke="${WHITE}" stroke-width="${h * 0.1}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** the soft header picture behind the shop row and the figures: a light wash with two pale rings */
const headerWash = (top: string, bottom: string, ring: string) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0.35" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>` +
  `<radialGradient id="r" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${ring}" stop-opacity="0.55"/><stop offset="1" stop-color="${ring}" stop-opacity="0"/></radialGradient></defs>` +
  `<rect width="1170" height="600" fill="url(#g)"/>` +
  `<circle cx="1010" cy="90" r="260" fill="url(#r)"/><circle cx="160" cy="520" r="200" fill="url(#r)"/>` +
  `<circle cx="1010" cy="90" r="170" fill="none" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="18"/>`;

/** A background of w × h: a wash from one colour to another (top to bottom, or left to right), then `over`. */
const wash = (w: number, h: number, from: string, to: string, over = '', across = false) =>
  `<defs><linearGradient id="w" x1="0" y1="0" x2="${across ? 1 : 0}" y2="${across ? 0 : 1}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
  `<rect width="${w}" height="${h}" fill="url(#w)"/>${over}`;

/** A pale disc of a background. */
const disc = (cx: number, cy: number, r: number, color: string, opacity: number) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}" fill-opacity="${opacity}"/>`;

/** The brand's ink and mark: the launcher icon's open ring with its dot (android/artwork), on a 108 grid. */
const INK = '#1F2A44';
const markShapes =
  `<path d="M70.09,40.5 A21,21 0 1,0 70.09,67.5" fill="none" stroke="${INK}" stroke-width="10" stroke-linecap="round"/>` +
  `<path d="M66.5,54 a5,5 0 1,0 10,0 a5,5 0 1,0 -10,0" fill="${INK}"/>`;

/** The mark on its yellow plate with rounded corners, `size` pixels square at (x, y). */
const markPlate = (x: number, y: number, size: number) =>
  `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="18 18 72 72"><rect x="18" y="18" width="72" height="72" rx="16" fill="${BRAND}"/>${markShapes}</svg>`;

/**
 * The word "Corvana" drawn in strokes on a grid 540 wide and 100 high: a capital C as open as the mark's ring, the
 * small letters 70 high on the same baseline, one stroke width throughout.
 */
const WORD_W = 540;
const wordStrokes = (() => {
  const arc = (cx: number, cy: number, r: number, from: number, to: number) => {
    const at = (deg: number) => `${(cx + r * Math.cos((deg * Math.PI) / 180)).toFixed(2)},${(cy + r * Math.sin((deg * Math.PI) / 180)).toFixed(2)}`;
    return `M${at(from)} A${r},${r} 0 1,0 ${at(to)}`;
  };
  const ring = (cx: number) => `M${cx - 28},65 a28,28 0 1,0 56,0 a28,28 0 1,0 -56,0`;
  return [
    arc(50, 50, 43, -40, 40),
    ring(135),
    'M193,93 V58 Q193,37 222,37',
    'M245,37 L267,93 L289,37',
    `${ring(345)} M373,37 V93`,
    'M403,93 V37 M403,62 a22,25 0 0,1 44,0 V93',
    `${ring(505)} M533,37 V93`,
  ].join(' ');
})();

/** The word at (x, y), `height` pixels high, in a colour. */
const word = (x: number, y: number, height: number, color: string) =>
  `<svg x="${x}" y="${y}" width="${(WORD_W * height) / 100}" height="${height}" viewBox="-7 -7 ${WORD_W + 14} 114" overflow="visible">` +
  `<path d="${wordStrokes}" fill="none" stroke="${color}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

export const ICONS: IconEntry[] = [
  // bars and navigation
  { file: 'account/ic_back_black.png', icon: 'antd:LeftOutline', color: DARK, size: px(24) },
  { file: 'icon_arrow_right.png', icon: 'antd:RightOutline', color: GREY, size: px(16) },
  { file: 'icon_arrow_down.png', icon: 'antd:DownOutline', color: GREY, size: px(13) },
  { file: 'icon_arrow_right_w.png', icon: 'antd:RightOutline', color: WHITE, size: px(16) },
  { file: 'icon_arrow_down_w.png', icon: 'antd:DownOutline', color: WHITE, size: px(16) },
  { file: 'icon_arrow_top.png', icon: 'antd:UpOutline', color: WHITE, size: px(16) },
  { file: 'icon_right_black.png', icon: 'tabler:outline/chevron-right', color: DARK, size: [27, 45], viewBox: '7.5 4 9 15', stroke: 2.2 },
  { file: 'icon_all_f.png', icon: 'antd:AppstoreOutline', color: DARK, size: px(22) },
  { file: 'icon_search.png', icon: 'antd:SearchOutline', color: '#888888', size: px(22) },
  { file: 'icon_ranking_list.png', icon: 'tabler:outline/trophy', color: DARK, size: px(22) },
  { file: 'icon_sc.png', icon: 'antd:StarOutline', color: DARK, size: px(22) },
  { file: 'icon_scan.png', icon: 'antd:ScanningOutline', color: DARK, size: px(24) },
  { file: 'icon_sz.png', icon: 'antd:SetOutline', color: DARK, size: px(24) },
  { file: 'icon_switch.png', icon: 'tabler:outline/switch-horizontal', color: DARK, size: px(20) },
  { file: 'icon_qiehuan.png', icon: 'tabler:outline/arrows-exchange', color: DARK, size: px(16) },
  { file: 'icon_shop.png', icon: 'tabler:outline/building-store', color: '#FF5C21', size: px(16) },
  { file: 'icon_sx.png', icon: 'antd:FilterOutline', color: DARK, size: px(16) },
  { file: 'icon_share_t.png', icon: 'tabler:outline/share', color: DARK, size: px(20) },
  { file: 'icon_download.png', icon: 'antd:DownlandOutline', color: DARK, size: px(22) },
  { file: 'icon_home_top.png', icon: 'tabler:outline/arrow-bar-to-up', color: DARK, size: px(30), bg: { shape: 'circle', color: BRAND } },

  // small marks and toggles
  { file: 'icon_question.png', icon: 'antd:QuestionCircleOutline', color: GREY, size: px(12) },
  { file: 'ic_question_mark.png', icon: 'antd:QuestionCircleOutline', color: GREY, size: px(16) },
  { file: 'wen_hao.png', icon: 'antd:QuestionCircleOutline', color: GREY, size: px(12) },
  { file: 'icon_close.png', icon: 'antd:CloseCircleOutline', color: GREY, size: px(24) },
  { file: 'icon_del.png', icon: 'antd:CloseCircleFill', color: RED, size: px(16), scale: 1.15 },
  { file: 'icon_del_97.png', icon: 'antd:CloseCircleFill', color: '#C4C4C4', size: px(16), scale: 1.15 },
  { file: 'account/vesk_shop_icon_delete.png', icon: 'antd:CloseCircleFill', color: '#C4C4C4', size: px(18), scale: 1.1 },
  { file: 'account/vesk_shop_icon_display.png', icon: 'antd:EyeOutline', color: GREY, size: px(18) },
  { file: 'account/vesk_shop_icon_hide.png', icon: 'antd:EyeInvisibleOutline', color: GREY, size: px(18) },
  { file: 'icon_add.png', icon: 'antd:AddCircleOutline', color: GREY, size: px(14) },
  { file: 'icon_j.png', icon: 'antd:MinusCircleOutline', color: GREY, size: px(14) },
  { file: 'icon_tj.png', icon: 'tabler:outline/plus', color: WHITE, size: px(22), bg: { shape: 'circle', color: '#FF5C21' }, stroke: 3 },
  { file: 'icon_js.png', icon: 'antd:MinusCircleOutline', color: '#B4B4B4', size: px(22), scale: 1.1 },
  { file: 'icon_check_box.png', icon: 'tabler:outline/square', color: GREY, size: px(16) },
  { file: 'icon_checked_box.png', icon: 'tabler:filled/square-check', color: BRAND, size: px(16) },
  { file: 'icon_yellow_checked.png', icon: 'antd:CheckCircleFill', color: BRAND, size: px(16), scale: 1.1 },
  { file: 'icon_yellow_radio_checked.png', icon: 'tabler:filled/circle-dot', color: BRAND, size: px(18), scale: 1.1 },
  { file: 'icon_yellow_uncheck.png', icon: 'tabler:outline/circle', color: GREY, size: px(18) },
  { file: 'icon_up.png', icon: 'tabler:outline/arrow-up', color: RED, size: px(12), stroke: 2.5 },
  { file: 'icon_down.png', icon: 'tabler:outline/arrow-down', color: '#6BD013', size: px(12), stroke: 2.5 },
  { file: 'share_increase.png', icon: 'tabler:outline/trending-up', color: '#FF5C21', size: px(12), stroke: 2.5 },
  { file: 'icon_red_warning.png', icon: 'antd:ExclamationCircleFill', color: RED, size: px(14), scale: 1.1 },
  { file: 'icon_tips.png', icon: 'antd:InformationCircleFill', color: '#FA9B24', size: px(16), scale: 1.1 },
  { file: 'icon_ts.png', icon: 'antd:ExclamationCircleFill', color: '#FFAA00', size: px(65), scale: 1.1 },
  { file: 'gray_tel.png', icon: 'antd:PhoneFill', color: GREY, size: px(14) },
  { file: 'icon_copy_1.png', icon: 'tabler:outline/copy', color: GREY, size: px(14) },
  { file: 'icon_copy_clear.png', icon: 'tabler:outline/copy', color: GREY, size: px(14) },
  { file: 'icon_link.png', icon: 'antd:LinkOutline', color: DARK, size: px(16) },
  { file: 'icon_refresh.png', icon: 'antd:LoopOutline', color: DARK, size: px(16) },
  { file: 'icon-sc.png', icon: 'tabler:outline/backspace', color: DARK, size: px(24) },
  // the mark under the chosen tab: a short smile-shaped bar, tinted by the tab row
  { file: 'icon_index.png', size: [51, 30], draw: '<path d="M8 9 Q25.5 27 43 9" fill="none" stroke="#3A3A3A" stroke-width="6" stroke-linecap="round"/>' },
  { file: 'icon_xz.png', size: [60, 39], draw: cornerTick(60, 39) },
  { file: 'icon_xz_fillet.png', size: [42, 42], draw: cornerTick(42, 42) },
  { file: 'icon_xb.png', icon: 'tabler:outline/clipboard-check', color: '#FD0000', size: px(16) },
  { file: 'icon_top.png', icon: 'tabler:filled/flame', color: '#FEA400', size: px(20), scale: 1.1 },
  { file: 'icon_loading.png', icon: 'tabler:outline/loader-2', color: WHITE, size: px(31), stroke: 2.5 },
  { file: 'icon_dot.png', icon: 'antd:MoreOutline', color: WHITE, size: px(25) },

  // the bottom bar: grey while another tab is shown, yellow and swelling once when chosen
  { file: 'icon_t_home_n.png', icon: 'mingcute:building/home_4_fill', color: TAB_GREY, size: px(30) },
  { file: 'icon_t_home_s.gif', icon: 'mingcute:building/home_4_fill', color: TAB_YELLOW, size: px(30), frames: SWELL },
  { file: 'icon_t_study_n.png', icon: 'mingcute:education/book_2_fill', color: TAB_GREY, size: px(30) },
  { file: 'icon_t_study_s.gif', icon: 'mingcute:education/book_2_fill', color: TAB_YELLOW, size: px(30), frames: SWELL },
  { file: 'icon_t_store_n.png', icon: 'mingcute:building/store_2_fill', color: TAB_GREY, size: px(30) },
  { file: 'icon_t_store_s.gif', icon: 'mingcute:building/store_2_fill', color: TAB_YELLOW, size: px(30), frames: SWELL },
  { file: 'icon_t_message_n.png', icon: 'mingcute:contact/message_3_fill', color: TAB_GREY, size: px(30) },
  { file: 'icon_t_message_s.gif', icon: 'mingcute:contact/message_3_fill', color: TAB_YELLOW, size: px(30), frames: SWELL },
  { file: 'icon_t_my_n.png', icon: 'mingcute:user/user_3_fill', color: TAB_GREY, size: px(30) },
  { file: 'icon_t_my_s.gif', icon: 'mingcute:user/user_3_fill', color: TAB_YELLOW, size: px(30), frames: SWELL },

  // the login page's Lark sign-on
  { file: 'icon_fs.png', icon: 'mingcute:contact/send_plane_fill', color: WHITE, size: px(50), bg: { shape: 'circle', color: '#3370FF' }, scale: 0.55 },

  // the five satisfaction faces of a departure: grey, and yellow swelling once when chosen
  ...(
    [
      ['one', 'mood-angry'],
      ['two', 'mood-sad'],
      ['three', 'mood-empty'],
      ['four', 'mood-smile'],
      ['five', 'mood-happy'],
    ] as const
  ).flatMap(([name, mood]): IconEntry[] => [
    { file: `icon_emo_${name}_n.png`, icon: `tabler:filled/${mood}`, color: FACE_GREY, size: px(47), scale: 1.1 },
    { file: `icon_emo_${name}.gif`, icon: `tabler:filled/${mood}`, color: TAB_YELLOW, size: px(47), scale: 1.1, frames: SWELL },
  ]),

  // the me tab
  {
    file: 'icon_me_bg.png',
    size: [1170, 720],
    draw: wash(1170, 720, BRAND, '#FFFFFF'),
  },
  { file: 'icon_dzf_bold.png', icon: 'tabler:outline/wallet', color: '#F5A800', size: px(26) },
  { file: 'icon_dsh.png', icon: 'antd:TruckOutline', color: '#F5A800', size: px(26) },
  { file: 'icon_ywc.png', icon: 'antd:CheckCircleOutline', color: GREEN, size: px(26) },
  { file: 'icon_order.png', icon: 'tabler:outline/clipboard-list', color: '#1890FF', size: px(26) },
  { file: 'icon_route.png', size: px(26), draw: `<circle cx="50" cy="50" r="26" fill="${BRAND}" fill-opacity="0.45"/>` },
  { file: 'icon_tc.png', icon: 'tabler:outline/headset', color: WHITE, size: px(32), bg: { shape: 'circle', color: '#FFB300' } },
  { file: 'icon_supervisor.png', icon: 'tabler:outline/user-shield', color: WHITE, size: px(32), bg: { shape: 'circle', color: '#1890FF' } },
  { file: 'icon_avatar_error.png', icon: 'tabler:outline/user-exclamation', color: GREY, size: px(28) },
  { file: 'icon_intent_site.png', icon: 'tabler:outline/map-search', color: WHITE, size: px(32), bg: { shape: 'circle', color: GREEN } },
  { file: 'icon_contacts.png', icon: 'antd:UserOutline', color: GREY, size: px(16) },
  { file: 'icon_call.png', icon: 'antd:PhoneFill', color: GREY, size: px(16) },
  { file: 'icon_address.png', icon: 'antd:EnvironmentOutline', color: GREY, size: px(16) },
  { file: 'icon_dial_phone.png', icon: 'antd:PhoneFill', color: WHITE, size: px(20), bg: { shape: 'circle', color: GREEN } },
  { file: 'icon_staff_search.png', icon: 'tabler:outline/user-minus', color: WHITE, size: px(16) },

  // share sheet and shares
  { file: 'icon_wx.png', icon: 'mingcute:logo/wechat_fill', color: WHITE, size: [144, 144], bg: { shape: 'circle', color: '#07C160' } },
  { file: 'icon_pyq.png', icon: 'mingcute:logo/moment_fill', color: '#07C160', size: [144, 144], bg: { shape: 'circle', color: '#F2F2F2' } },
  { file: 'icon_copy.png', icon: 'antd:LinkOutline', color: DARK, size: [144, 144], bg: { shape: 'circle', color: '#F2F2F2' } },
  { file: 'icon_save.png', icon: 'antd:DownlandOutline', color: DARK, size: [144, 144], bg: { shape: 'circle', color: '#F2F2F2' } },
  { file: 'share_weixin.png', icon: 'mingcute:logo/wechat_fill', color: '#07C160', size: px(16) },
  { file: 'icon_share.png', icon: 'tabler:outline/share', color: GREY, size: px(18) },

  // payment kinds of the pay statistics rows
  { file: 'icon_sm.png', icon: 'tabler:outline/scan', color: WHITE, size: px(16), bg: { shape: 'circle', color: '#FFAA00' }, stroke: 2.5 },
  { file: 'icon_xj.png', icon: 'tabler:outline/cash', color: WHITE, size: px(16), bg: { shape: 'circle', color: RED }, stroke: 2.5 },
  { file: 'icon_yh_normal.png', icon: 'tabler:outline/building-bank', color: WHITE, size: px(16), bg: { shape: 'circle', color: '#2878DC' }, stroke: 2.5 },
  { file: 'icon_wm.png', icon: 'tabler:outline/moped', color: WHITE, size: px(16), bg: { shape: 'circle', color: '#FFC800' }, stroke: 2.5 },
  { file: 'icon_yh.png', icon: 'antd:BankcardOutline', color: WHITE, size: px(16), bg: { shape: 'circle', color: '#787878' } },

  // files, downloads, wallet
  { file: 'icon_excel.png', icon: 'tabler:outline/file-spreadsheet', color: WHITE, size: px(36), bg: { shape: 'rounded', color: GREEN } },
  { file: 'icon_pdf.png', icon: 'tabler:outline/file-type-pdf', color: WHITE, size: px(36), bg: { shape: 'rounded', color: RED } },
  { file: 'icon_pic.png', icon: 'antd:PictureOutline', color: WHITE, size: px(36), bg: { shape: 'rounded', color: '#1890FF' } },
  { file: 'icon_export.png', icon: 'tabler:outline/file-export', color: WHITE, size: px(16) },
  { file: 'icon_delete.png', icon: 'antd:DeleteOutline', color: WHITE, size: px(25) },
  { file: 'icon_edit_white.png', icon: 'antd:EditSOutline', color: WHITE, size: px(25) },

  // stores: favourites, opening a shop
  { file: 'icon_star.png', icon: 'antd:StarFill', color: WHITE, size: px(20) },
  { file: 'icon_sc_cancel.png', icon: 'tabler:outline/star-off', color: WHITE, size: px(20) },
  { file: 'icon_shop_contract.png', icon: 'tabler:outline/progress-check', color: DARK, size: px(20) },
  { file: 'icon_shop_schedule.png', icon: 'tabler:outline/file-certificate', color: DARK, size: px(20) },
  { file: 'icon_open_shop_detail.png', icon: 'tabler:outline/file-text', color: DARK, size: px(20) },
  { file: 'ic_add_app.png', icon: 'tabler:outline/plus', color: WHITE, size: px(16), bg: { shape: 'circle', color: GREEN }, stroke: 3.5, scale: 0.7 },
  { file: 'ic_delete_app.png', icon: 'tabler:outline/minus', color: WHITE, size: px(16), bg: { shape: 'circle', color: RED }, stroke: 3.5, scale: 0.7 },
  { file: 'icon_cramer.png', icon: 'antd:CameraOutline', color: GREY, size: [99, 78] },

  // coupons
  { file: 'icon_dy.png', icon: 'mingcute:logo/tiktok_fill', color: WHITE, size: [150, 150], bg: { shape: 'rounded', color: '#161823' } },
  { file: 'icon_mt.png', icon: 'mingcute:business/coupon_fill', color: '#161823', size: [150, 150], bg: { shape: 'rounded', color: '#FFD100' } },
  { file: 'icon_verification.png', icon: 'tabler:outline/rosette-discount-check', color: GREEN, size: [168, 168], stroke: 1.5 },
  { file: 'icon_un_verification.png', icon: 'tabler:outline/rosette', color: GREY, size: [168, 168], stroke: 1.5 },

  // articles and videos
  { file: 'icon_bf.png', icon: 'tabler:filled/player-play', color: WHITE, size: px(44), bg: { shape: 'circle', color: '#00000066' }, scale: 0.5 },
  { file: 'icon_favorites.png', icon: 'antd:HeartOutline', color: DARK, size: px(18) },
  { file: 'icon_xh_s.png', icon: 'antd:HeartFill', color: '#FE1292', size: px(38) },
  { file: 'icon_xh_n.png', icon: 'antd:HeartFill', color: WHITE, size: px(38) },
  { file: 'icon_sc_s.png', icon: 'antd:StarFill', color: '#FFC00F', size: px(38) },
  { file: 'icon_sc_n.png', icon: 'antd:StarFill', color: WHITE, size: px(38) },
  { file: 'icon_sc_line.png', icon: 'antd:StarOutline', color: DARK, size: px(18) },
  { file: 'icon_fx_n.png', icon: 'mingcute:system/share_forward_fill', color: WHITE, size: px(35) },
  { file: 'icon_zt.png', icon: 'tabler:outline/playlist', color: WHITE, size: px(20) },
  { file: 'icon_qp.png', icon: 'tabler:outline/maximize', color: WHITE, size: px(24) },
  { file: 'icon_sh.png', icon: 'tabler:outline/hand-finger', color: WHITE, size: px(80), stroke: 1.5 },

  // the camera and screens pages
  { file: 'icon_start.png', icon: 'tabler:filled/player-play', color: WHITE, size: px(24) },
  { file: 'icon_stop.png', icon: 'tabler:filled/player-pause', color: WHITE, size: px(24) },
  { file: 'icon_xl_open.png', icon: 'antd:SoundOutline', color: WHITE, size: px(24) },
  { file: 'icon_xl_close.png', icon: 'antd:SoundMuteOutline', color: WHITE, size: px(24) },
  { file: 'icon_jt.png', icon: 'tabler:outline/screenshot', color: DARK, size: px(28) },
  { file: 'icon_recording.png', icon: 'antd:VideoOutline', color: DARK, size: px(24) },
  { file: 'icon_record.png', icon: 'tabler:filled/player-record', color: RED, size: px(24) },
  { file: 'icon_view_hd.png', icon: 'tabler:outline/badge-hd', color: DARK, size: px(28) },
  { file: 'icon_camera_success.png', icon: 'antd:VideoOutline', color: GREEN, size: px(16) },
  { file: 'icon_camera_error.png', icon: 'tabler:outline/video-off', color: RED, size: px(16) },
  { file: 'icon_tv.png', icon: 'tabler:outline/device-tv', color: DARK, size: px(24) },
  { file: 'icon_rl.png', icon: 'antd:CalendarOutline', color: '#000000', size: px(27) },

  // the hot list's first three ranks: a medal on a red ribbon
  ...(
    [
      ['first', 1, '#F7C02B'],
      ['second', 2, '#B5BDCB'],
      ['third', 3, '#D98B4F'],
    ] as const
  ).map(
    ([name, n, color]): IconEntry => ({
      file: `icon_${name}.png`,
      size: px(20),
      draw: '<path d="M17 0 H29 L36 26 H26 Z" fill="#D8342B"/><path d="M43 0 H31 L24 26 H34 Z" fill="#EF4B3C"/>',
      icon: `tabler:filled/circle-number-${n}`,
      color,
      scale: 0.72,
      viewBox: '0 -6 24 24',
    }),
  ),
  // a staff member without a picture
  { file: 'icon_account.png', icon: 'tabler:filled/user', color: '#A0A7B4', size: px(36), bg: { shape: 'circle', color: '#E9ECF1' }, scale: 0.7 },
  // the sort marks of a column heading (tinted as masks) and the yellow mark under a chosen tab
  { file: 'icon_sort_up.png', size: [21, 12], draw: `<path d="M0 12 L10.5 0 L21 12 Z" fill="${DARK}"/>` },
  { file: 'icon_sort_down.png', size: [21, 12], draw: `<path d="M0 0 L10.5 12 L21 0 Z" fill="${DARK}"/>` },
  { file: 'icon_subscript.png', size: [42, 18], draw: `<rect y="5" width="42" height="8" rx="4" fill="${BRAND}"/>` },
  // an empty list: an open box on its shadow, with two sparkles
  {
    file: 'icon_empty.png',
    size: [699, 390],
    draw:
      '<ellipse cx="350" cy="350" rx="230" ry="22" fill="#EEEEEE"/>' +
      `<circle cx="282" cy="72" r="12" fill="none" stroke="${BRAND}" stroke-width="7"/>` +
      '<path d="M438 52 V92 M418 72 H458" stroke="#DDDDDD" stroke-width="6" stroke-linecap="round"/>',
    icon: 'tabler:outline/package',
    color: '#D9D9D9',
    scale: 0.72,
    stroke: 1.2,
  },

  // the placeholders of a product picture and of a video tile
  {
    file: 'default.png',
    size: [540, 405],
    draw: '<rect width="540" height="405" fill="#F2F2F2"/>',
    icon: 'antd:PictureOutline',
    color: '#C8C8C8',
    scale: 0.45,
  },
  {
    file: 'product_default_pic.png',
    size: [210, 210],
    draw: '<rect width="210" height="210" fill="#F2F2F2"/>',
    icon: 'antd:PictureOutline',
    color: '#C8C8C8',
    scale: 0.5,
  },

  // the brand's logo: the mark and the word, for the one-tap login page, the advertisement's strip and the share card
  {
    file: 'logo.png',
    size: px(75),
    draw:
      `<rect width="225" height="225" rx="48" fill="${BRAND}"/>` +
      `<svg x="45" y="8" width="135" height="135" viewBox="18 18 72 72">${markShapes}</svg>` +
      word(31.5, 158, 30, INK),
  },
  { file: 'ad_logo.png', size: [111 + 24 + 355, 111], draw: markPlate(0, 0, 111) + word(135, 23, 65, INK) },
  { file: 'icon_cv.png', size: px(32), draw: markPlate(0, 0, 96) },
  { file: 'share_logo.png', size: [60 + 12 + 186, 60], draw: markPlate(0, 0, 60) + word(72, 13, 34, INK) },

  // full-screen and card backgrounds: a soft wash with pale discs
  {
    file: 'bg_start_login.png',
    size: [1170, 2532],
    draw: wash(1170, 2532, '#FFF6F0', '#FFBB9A', disc(960, 410, 400, '#FFB38F', 0.3) + disc(190, 2230, 470, '#FF9F73', 0.25)),
  },
  {
    file: 'share_bg.png',
    size: [940, 1080],
    draw: wash(940, 1080, '#FF783D', '#FFF0E7', disc(830, 100, 140, WHITE, 0.15) + disc(100, 950, 150, WHITE, 0.3)),
  },
  { file: 'wallet_bg.png', size: [1170, 686], draw: wash(1170, 686, BRAND, '#FFF8DC') },
  { file: 'wallet_item_bg.png', size: [1035, 600], draw: wash(1035, 600, '#FFF6D6', '#FFFDF4', '', true) },
  { file: 'update/ic_update_bg.png', size: [900, 374], draw: wash(900, 374, '#5B9BFF', '#A9CBFF', disc(660, 96, 54, WHITE, 1)) },
  { file: 'bg_input_dialog.png', size: [960, 180], draw: wash(960, 180, BRAND, '#FFFFFF', disc(113, 90, 45, WHITE, 1)) },
  // the wallet's activation and authorisation guides: pale blocks standing for the steps, on a 375 × 600 grid
  ...(
    [
      ['jihuo', '#FFF3C5'],
      ['shouquan', '#DCE8E0'],
    ] as const
  ).map(
    ([name, block]): IconEntry => ({
      file: `wallet_action_${name}.png`,
      size: [1170, 1872],
      draw:
        `<g transform="scale(3.12)"><rect width="375" height="600" fill="#FFFDF3"/>` +
        [[40, 30], [140, 70], [280, 70], [420, 70], [560, 1]].map(([y, h]) => `<rect x="40" y="${y}" width="295" height="${h}" fill="${block}"/>`).join('') +
        '</g>',
    }),
  ),
  // the minimum-delivery explanation: an orange head over three cards, each with its tag and line, on a 750 grid
  {
    file: 'cai_dan_introduce.jpg',
    size: [1170, 1872],
    draw:
      '<g transform="scale(1.56)"><rect width="750" height="1200" fill="#F2F2F2"/>' +
      `${wash(750, 240, '#FF5A1F', '#FF8F5A', '', true)}` +
      [[296, 24], [592, 24], [880, 16]]
        .map(
          ([y, bar]) =>
            `<rect x="40" y="${y}" width="672" height="240" fill="${WHITE}"/><rect x="40" y="${y + 40}" width="80" height="40" fill="#FF5C21"/>` +
            `<rect x="152" y="${y + 64}" width="448" height="${bar}" fill="#C8C8C8"/>`,
        )
        .join('') +
      '</g>',
  },
  // the notches of a coupon ticket and the pointer of a pop-up
  { file: 'half_circle_down.png', size: [48, 24], draw: '<path d="M0 0 A24 24 0 0 0 48 0 Z" fill="#F2F2F2"/>' },
  { file: 'half_circle_top.png', size: [48, 24], draw: '<path d="M0 24 A24 24 0 0 1 48 24 Z" fill="#F2F2F2"/>' },
  { file: 'icon_arrow_up.png', size: [39, 21], draw: `<path d="M0 21 L19.5 0 L39 21 Z" fill="${WHITE}"/>` },

  // decorative header pictures of the store tab
  { file: 'top_app_bar_bg.png', size: [1170, 600], draw: headerWash('#FFE68A', '#FFF8D4', '#FFFFFF') },
  { file: 'top_app_ip_bar_bg.png', size: [1170, 600], draw: headerWash('#FFC9C9', '#FFF2F2', '#FFFFFF') },
];
