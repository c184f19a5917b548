/** "员工离职": five faces for the score, a comment, and "确认". */
import { assetUrl } from '@/components/asset_url';
import { BorderedTextArea } from '@/components/bordered_text_area';
import { ButtonWidget, whiteGradient } from '@/components/button_widget';
import { Line } from '@/components/line';
import { MyAppBar } from '@/components/my_app_bar';
import { colors, fontSizes, spaces } from '@/components/tokens';
import { useController } from '@/common/controller/use_controller';
import { useWillPop } from '@/routers/navigator';
import { readRouteArgs, Routes } from '@/routers/routes';
import { appNavigator } from '@/routers/navigator';
import { StaffOffLineLogic } from './staff_off_line_logic';

/**
 * The score is sent to the api as it stands and must be above 0, since confirmAction treats the
 * rest as no choice. It is also the React key, so it must be unique; name is part of the picture's
 * file name.
 */
const faces = [
  { score: 1, label: '非常不满意', name: 'one' },
  { score: 2, label: '不满意', name: 'two' },
  { score: 3, label: '一般', name: 'three' },
  { score: 4, label: '满意', name: 'four' },
  { score: 5, label: '非常满意', name: 'five' },
] as const;

/**
 * Holds no state of its own: a tap sets choseValue in the logic, whose update() redraws the page
 * and so moves the mark from the old face to the new one.
 */
function AppraiseColumn({ logic, face }: { logic: StaffOffLineLogic; face: (typeof faces)[number] }) {
  const chosen = logic.choseValue === face.score;
  // With score 3 chosen, that face shows icon_emo_three.gif and the first one icon_emo_one_n.png.
  // The initial -1 matches no face, so all five start with the _n picture.
  const picture = assetUrl(`assets/images/icon_emo_${face.name}${chosen ? '.gif' : '_n.png'}`);
  return (
    <button
      type="button"
      aria-pressed={chosen}
      aria-label={face.label}
      onClick={() => logic.choseValueAction(face.score)}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', border: 'none', background: 'transparent', padding: 0 }}
    >
      <img src={picture} alt="" width={47} height={47} />
      <span style={{ marginTop: spaces.xxs, fontSize: 11, color: chosen ? colors.text : colors.textSecondary }}>{face.label}</span>
    </button>
  );
}

export function StaffOffLinePage({ args }: { args?: unknown }) {
  // Without a user id the logic gets -1, which confirmAction logs and refuses to send.
  const logic = useController(StaffOffLineLogic, { create: () => new StaffOffLineLogic(readRouteArgs(Routes.staffOffLine, args).userId ?? -1) });
  // backToStaffListPage already removes this screen and the detail under it, so false holds back
  // the ordinary pop that would otherwise come on top.
  useWillPop(() => {
    logic.backToStaffListPage();
    return false;
  });
  // Faces and text area write straight into the logic. The confirm button needs no disabled state,
  // because confirmAction ignores taps while sending and after a success.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.surface }}>
      <MyAppBar title="员工离职" onBack={() => logic.backToStaffListPage()} />
      <div style={{ flex: 1, overflowY: 'auto', padding: spaces.lg }}>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          {faces.map((face) => (
            <AppraiseColumn key={face.score} logic={logic} face={face} />
          ))}
        </div>
        <div style={{ margin: `${spaces.xl} 0 ${spaces.sm}`, fontSize: fontSizes.label, color: colors.text }}>详细评价</div>
        <BorderedTextArea controller={logic.evaluateController} hint="请填写该员工在您门店的表现" rows={5} maxLength={200} showCounter />
      </div>
      <Line color={colors.divider} />
      <div style={{ display: 'flex', gap: spaces.md, padding: `${spaces.sm} ${spaces.lg}` }}>
        <ButtonWidget text="取消" gradient={whiteGradient} bordered style={{ flex: 1 }} onTap={() => void appNavigator.pop()} />
        <ButtonWidget text="确认" style={{ flex: 1 }} onTap={() => void logic.confirmAction()} />
      </div>
    </div>
  );
}
