/**
 * The app's own icons: which open-set glyph each picture under public/assets/images shows, in which colour and at
 * which pixel size (three times the drawn size, for sharp edges on dense screens).
 * Pictures not listed here (brand artwork, illustrations, animated faces, tab pictures) are kept as drawn.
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
}

const DARK = '#3A3A3A';
const GREY = '#979797';
const WHITE = '#FFFFFF';
const BRAND = '#FFDB4C';
const RED = '#E60039';
const GREEN = '#52C41A';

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

export const ICONS: IconEntry[] = [
  // bars and navigation
  { file: 'account/ic_back_black.png', icon: 'antd:LeftOutline', color: DARK, size: px(24) },
  { file: 'icon_arrow_right.png', icon: 'antd:RightOutline', color: GREY, size: px(13) },
  { file: 'icon_arrow_down.png', icon: 'antd:DownOutline', color: GREY, size: px(13) },
  { file: 'icon_arrow_right_w.png', icon: 'antd:RightOutline', color: WHITE, size: px(16) },
  { file: 'icon_arrow_down_w.png', icon: 'antd:DownOutline', color: WHITE, size: px(16) },
  { file: 'icon_arrow_top.png', icon: 'antd:UpOutline', color: WHITE, size: px(16) },
  { file: 'icon_right_black.png', icon: 'tabler:outline/chevron-right', color: DARK, size: [18, 30], viewBox: '7.5 4 9 15', stroke: 2.2 },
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

  // the me tab
  { file: 'icon_dzf_bold.png', icon: 'tabler:outline/wallet', color: '#F5A800', size: px(24) },
  { file: 'icon_dsh.png', icon: 'antd:TruckOutline', color: '#F5A800', size: px(24) },
  { file: 'icon_ywc.png', icon: 'antd:CheckCircleOutline', color: GREEN, size: px(24) },
  { file: 'icon_order.png', icon: 'tabler:outline/clipboard-list', color: '#1890FF', size: px(24) },
  { file: 'icon_route.png', size: px(24), draw: `<circle cx="46" cy="46" r="24" fill="${BRAND}" fill-opacity="0.45"/>` },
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
  { file: 'icon_zt.png', icon: 'tabler:outline/playlist', color: WHITE, size: px(16) },
  { file: 'icon_qp.png', icon: 'tabler:outline/maximize', color: WHITE, size: px(22) },
  { file: 'icon_sh.png', icon: 'tabler:outline/hand-finger', color: WHITE, size: px(80), stroke: 1.5 },

  // the camera and screens pages
  { file: 'icon_start.png', icon: 'tabler:filled/player-play', color: WHITE, size: px(24) },
  { file: 'icon_stop.png', icon: 'tabler:filled/player-pause', color: WHITE, size: px(24) },
  { file: 'icon_xl_open.png', icon: 'antd:SoundOutline', color: WHITE, size: px(24) },
  { file: 'icon_xl_close.png', icon: 'antd:SoundMuteOutline', color: WHITE, size: px(24) },
  { file: 'icon_jt.png', icon: 'tabler:outline/screenshot', color: DARK, size: px(24) },
  { file: 'icon_recording.png', icon: 'antd:VideoOutline', color: DARK, size: px(24) },
  { file: 'icon_record.png', icon: 'tabler:filled/player-record', color: RED, size: px(24) },
  { file: 'icon_view_hd.png', icon: 'tabler:outline/badge-hd', color: DARK, size: px(24) },
  { file: 'icon_camera_success.png', icon: 'antd:VideoOutline', color: GREEN, size: px(16) },
  { file: 'icon_camera_error.png', icon: 'tabler:outline/video-off', color: RED, size: px(16) },
  { file: 'icon_tv.png', icon: 'tabler:outline/device-tv', color: DARK, size: px(22) },

  // decorative header pictures of the store tab
  { file: 'top_app_bar_bg.png', size: [1170, 600], draw: headerWash('#FFE68A', '#FFF8D4', '#FFFFFF') },
  { file: 'top_app_ip_bar_bg.png', size: [1170, 600], draw: headerWash('#FFC9C9', '#FFF2F2', '#FFFFFF') },
];
