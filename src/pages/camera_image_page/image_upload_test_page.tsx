/** "图片上传测试页": one tap target that runs the page media picker. */
import { useController } from '@/common/controller/use_controller';
import { MyAppBar } from '@/components/my_app_bar';
import { colors, fontSizes } from '@/components/tokens';
import { ImageUploadTestLogic } from './image_upload_test_logic';

/**
 * The tap starts uploadAction() without waiting for it. The outcome lands in logic.state.result,
 * which nothing in this markup reads, so a finished upload leaves the page looking the same;
 * follow the log line or the debugger to see what came back.
 */
export function ImageUploadTestPage() {
  const logic = useController(ImageUploadTestLogic, { create: () => new ImageUploadTestLogic() });
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.surface }}>
      <MyAppBar title="图片上传测试页" />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <button
          type="button"
          onClick={() => void logic.uploadAction()}
          style={{ width: 120, height: 40, border: 'none', background: colors.alert, color: colors.white, fontSize: fontSizes.body }}
        >
          点击上传
        </button>
        <div style={{ height: 10 }} />
        <span />
      </div>
    </div>
  );
}
