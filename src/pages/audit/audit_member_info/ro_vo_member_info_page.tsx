/** "身份验证": who the audit member scanned is, and a line to call the shop's supervisor. */
import { useController } from '@/common/controller/use_controller';
import { assetUrl } from '@/components/asset_url';
import { MyAppBar } from '@/components/my_app_bar';
import { RoVoMemberInfoLogic } from './ro_vo_member_info_logic';
import styles from './ro_vo_member_info.module.css';

/**
 * Shows the member that RoVoMemberInfoLogic reads from the route arguments. The state's member
 * stays undefined until the logic has read them, so the card is drawn at once with blank fields
 * and fills in afterwards; that is why each field has its own fallback. The call button passes the
 * tap to the logic's toCallTel() and keeps nothing here, so the page holds no state of its own.
 */
export function RoVoMemberInfoPage({ args }: { args: unknown }) {
  const logic = useController(RoVoMemberInfoLogic, { create: () => new RoVoMemberInfoLogic(args) });
  const member = logic.state.member;
  return (
    <div className={styles.page}>
      <MyAppBar title="身份验证" />
      <div className={styles.scroll}>
        <div className={styles.card}>
          <div className={styles.name}>{member?.name ?? ''}</div>
          <div className={styles.line}>
            <span>{member?.number ?? ''}</span>
            <span>{member?.position ?? ''}</span>
          </div>
          <img className={styles.photo} src={member?.photo ?? ''} alt="" />
        </div>
        <button type="button" className={styles.call} onClick={() => logic.toCallTel()}>
          {'如您有疑问，请致电您的督导寻求帮助  '}
          <img src={assetUrl('assets/images/gray_tel.png')} width={14} height={14} alt="" />
        </button>
      </div>
    </div>
  );
}
