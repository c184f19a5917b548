/*
 * Checks that a swipe row renders its actions in order, picture and label, and that a tap runs
 * only the tapped action's callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { SlidableRow } from './slidable_action';

it('shows each action as its picture over its label and runs it on a tap', () => {
  const onDelete = vi.fn();
  const onEdit = vi.fn();
  const { container } = render(
    <SlidableRow
      actions={[
        { backgroundColor: '#E60039', onPressed: onDelete, image: 'assets/images/icon_delete.png', label: '删除' },
        { backgroundColor: '#FFDB4C', onPressed: onEdit, image: 'assets/images/icon_edit_white.png', label: '编辑' },
      ]}
    >
      <div>门店 A</div>
    </SlidableRow>,
  );
  // The selector uses antd-mobile's own class name, so a renamed class there would leave this list
  // empty.
  const images = [...container.querySelectorAll('.adm-swipe-action-action-button img')];
  expect(images.map((img) => img.getAttribute('src'))).toEqual(['assets/images/icon_delete.png', 'assets/images/icon_edit_white.png']);
  expect(images.every((img) => img.getAttribute('width') === '25')).toBe(true);
  // The click lands on the label and bubbles up to the action's button.
  fireEvent.click(screen.getByText('编辑'));
  expect(onEdit).toHaveBeenCalledTimes(1);
  expect(onDelete).not.toHaveBeenCalled();
});
