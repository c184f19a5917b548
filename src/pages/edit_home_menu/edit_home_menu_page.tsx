/** "管理应用": which applications the home block shows, in which order (at most 7; fixed ones stay). */
import { closestCenter, DndContext, KeyboardSensor, PointerSensor, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { rectSortingStrategy, SortableContext, sortableKeyboardCoordinates, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useController } from '@/common/controller/use_controller';
import { assetUrl } from '@/components/asset_url';
import { MyAppBar } from '@/components/my_app_bar';
import { menuCellStyle, MenuItemFace } from '@/pages/store_menu/store_menu_item_widget';
import type { StoreMenuItemModel } from '@/models/menu_model';
import { MenuGroupHeader } from '@/pages/store_menu/store_menu_page';
import { appNavigator } from '@/routers/navigator';
import { Log } from '@/utils/log_utils';
import { EditHomeMenuLogic, isMovable } from './edit_home_menu_logic';
import menuStyles from '@/pages/store_menu/store_menu.module.css';
import styles from './edit_home_menu.module.css';

const deleteIcon = assetUrl('assets/images/ic_delete_app.png');
const addIcon = assetUrl('assets/images/ic_add_app.png');

/**
 * The cell as a whole is the drag handle, so the remove button stops its pointer-down event from
 * reaching the cell's listeners; otherwise a press on the button could start a drag. A fixed app
 * gets neither button nor drag.
 */
function HomeCell({ app, dragId, onRemove }: { app: StoreMenuItemModel; dragId: string; onRemove: () => void }) {
  const movable = isMovable(app);
  // A boolean disabled turns off dragging only. The cell of a fixed app still counts as a drop
  // target, which is why onReorder checks the target as well.
  const { attributes, listeners, setNodeRef, transform, transition } = useSortable({ id: dragId, disabled: !movable });
  return (
    <div
      ref={setNodeRef}
      className={styles.cell}
      data-home-app={app.name ?? ''}
      style={{ width: 'calc(25% - 10px)', margin: '0 5px', transform: CSS.Transform.toString(transform), transition }}
      {...attributes}
      {...listeners}
    >
      <MenuItemFace item={app} />
      {movable && (
        <button type="button" className={styles.action} aria-label={`移除${app.name ?? ''}`} onPointerDown={(e) => e.stopPropagation()} onClick={onRemove}>
          <img src={deleteIcon} alt="" />
        </button>
      )}
    </div>
  );
}

/**
 * Holds no edits of its own: add, remove and reorder change the controller's lists in place, and
 * the redraw after update() brings the indexes handed to the cells back in line with them.
 */
export function EditHomeMenuPage() {
  const logic = useController(EditHomeMenuLogic, { create: () => new EditHomeMenuLogic() });
  // A pointer has to travel 5 pixels before a drag starts, so a plain click remains a click. The
  // keyboard sensor makes the same reordering possible without a pointer.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 5 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const { allList } = logic.state;
  // Before the first load homeList is empty and the homeApps getter would fail on its missing
  // first group. Both lists are filled together, so a filled allList means the getter can be used.
  const homeApps = allList.length > 0 ? logic.homeApps : [];
  // An app with code C4 and id 4 becomes "C4#4"; the index steps in only when the id is missing.
  // These strings serve as React keys, as sortable ids and for finding positions again, so they
  // have to be unique and in the same order as homeApps.
  const dragIds = homeApps.map((app, i) => `${app.businessCode ?? ''}#${app.id ?? i}`);

  const onReorder = (event: DragEndEvent) => {
    const from = dragIds.indexOf(String(event.active.id));
    // over is null when the drag ends on no target; -1 then makes the next check drop the event.
    const to = event.over ? dragIds.indexOf(String(event.over.id)) : -1;
    // Also leaves when the app was put back where it was, which saves a needless update.
    if (from < 0 || to < 0 || from === to) return;
    // a fixed app keeps its place: nothing is dropped onto it
    if (!isMovable(homeApps[to])) return;
    // The target index counts in the list after the app is taken out, so the app ends up exactly
    // there: from 0 to 2, the order a, b, c, d becomes b, c, a, d.
    logic.reorder(from, to);
  };

  const save = async () => {
    // Closes the page only after a successful save. A failed one, or a second tap while the first
    // is still on its way, answers false and leaves the page open with its edits.
    if (await logic.homeMenuListSort()) appNavigator.pop({ isRefresh: true });
  };

  // Only the first group can be sorted and have apps removed; the ones after it are plain grids
  // that offer an add button. That button goes away as soon as the app's businessCode is found in
  // a home group, so after an add the redraw hides it, and after a remove it returns.
  return (
    <div className={menuStyles.page} data-testid="edit-home-menu-page">
      <MyAppBar
        title="管理应用"
        rightWidget={
          <button type="button" className={styles.save} onClick={() => void save()}>
            保存
          </button>
        }
      />
      <div className={menuStyles.body}>
        {allList.map((group, g) =>
          g === 0 ? (
            <section key="home" className={menuStyles.section} data-menu-group={group.name ?? ''}>
              <div className={styles.hint}>拖动可调整应用位置</div>
              <MenuGroupHeader group={group} withTips={false} />
              <DndContext
                sensors={sensors}
                collisionDetection={closestCenter}
                onDragStart={() => Log.d('>>>> home menu drag started')}
                onDragCancel={() => Log.d('>>>> home menu drag cancelled')}
                onDragEnd={onReorder}
              >
                <SortableContext items={dragIds} strategy={rectSortingStrategy}>
                  <div className={styles.wrap}>
                    {homeApps.map((app, i) => (
                      <HomeCell key={dragIds[i]} app={app} dragId={dragIds[i]} onRemove={() => logic.remove(i)} />
                    ))}
                  </div>
                </SortableContext>
              </DndContext>
            </section>
          ) : (
            <section key={`${group.name ?? ''}-${g}`} className={menuStyles.section} data-menu-group={group.name ?? ''}>
              <MenuGroupHeader group={group} withTips={false} />
              <div className={menuStyles.grid}>
                {(group.children ?? []).map((app, i) => (
                  <div key={`${app.id ?? 0}-${i}`} className={styles.cell} style={menuCellStyle()}>
                    <MenuItemFace item={app} />
                    {!logic.isOnHome(app) && (
                      <button type="button" className={styles.action} aria-label={`添加${app.name ?? ''}`} onClick={() => logic.add(app)}>
                        <img src={addIcon} alt="" />
                      </button>
                    )}
                  </div>
                ))}
              </div>
            </section>
          ),
        )}
      </div>
    </div>
  );
}
