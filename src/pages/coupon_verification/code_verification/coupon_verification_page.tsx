/** "/coupon_verification_page": the platform to verify for, and the way to the history. */
import { useController } from '@/common/controller/use_controller';
import { assetUrl } from '@/components/asset_url';
import { MyAppBar } from '@/components/my_app_bar';
import { couponPlatforms } from '../component/coupon_platform';
import shared from '../component/coupon.module.css';
import { CouponVerificationLogic } from './coupon_verification_logic';

/**
 * The row's text is both its React key and the value handed to the scanner route, where
 * platformCodeOf later turns it into the platform code. The texts must therefore stay unique and
 * equal to those in couponPlatforms.
 */
export function CouponVerificationPage() {
  // The handlers below drop their promises with void. When the camera permission is refused,
  // openScanner returns before it navigates, and this page simply stays open.
  const logic = useController(CouponVerificationLogic, { create: () => new CouponVerificationLogic() });
  return (
    <div className={shared.page}>
      <MyAppBar title="优惠券核销" rightTitle="核销记录" onRightTap={() => void logic.openHistory()} />
      <div className={shared.body}>
        {couponPlatforms.map(({ text, icon }) => (
          <button
            key={text}
            type="button"
            className={`${shared.card} ${shared.row} ${shared.platformRow}`}
            onClick={() => void logic.openScanner(text)}
          >
            <img src={assetUrl(icon)} alt="" width={50} height={50} draggable={false} />
            <span>{text}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
export { CouponVerificationBinding } from './coupon_verification_logic';
