/** One line of notice text on a pale strip; a tap anywhere runs the action. */
import { assetUrl } from '@/components/asset_url';
import { colors } from '@/components/tokens';

const tipsIcon = assetUrl('assets/images/icon_tips.png');
const arrowIcon = assetUrl('assets/images/icon_arrow_right.png');

/**
 * The strip keeps its height of 40 whatever the text's length. The label has flex none and so
 * keeps its full width, while the text takes what is left and ends in an ellipsis; minWidth 0 is
 * what lets it shrink below its own length and keep the arrow in view.
 */
export function HomeTipWidget({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div
      role="button"
      data-testid="home-tip"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', height: 40, padding: '0 15px', background: '#FEFAF1', cursor: 'pointer' }}
    >
      <img src={tipsIcon} width={16} height={16} alt="" />
      <span style={{ color: '#E60039', fontSize: 13, marginLeft: 6, flex: 'none' }}>消息提示：</span>
      <span style={{ color: colors.textSecondary, fontSize: 13, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {text}
      </span>
      <img src={arrowIcon} width={13} height={13} alt="" />
    </div>
  );
}
