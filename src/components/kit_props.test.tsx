/*
 * Renders each kit component from one table with the same class and style, and checks that both
 * arrive on its outermost element. A component added to the table gets the same check without
 * further code.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

// Replaces the navigator for the components that import it. Vitest hoists this call above the
// imports, so its place here does not matter.
vi.mock('@/common/navigation/navigator', () => ({ appNavigator: { canPop: () => false, maybePop: vi.fn() } }));

import { ButtonWidget } from './button_widget';
import { MyTextField } from './base_text_field';
import type { KitProps } from './kit_props';
import { Line } from './line';
import { FijkAppBar, MyAppBar } from './my_app_bar';
import { MyButton } from './my_button';
import { SearchInputTextField } from './search/search_input_text_field';
import { TabRow } from './tab_row/tab_row';
import { TextEditingController } from './text_editing_controller';
import { TextFieldItem } from './text_field_item';
import { TipBox } from './tip_box';

/**
 * The name fills the test title. Each builder passes only the props its component needs and
 * spreads the shared ones last.
 */
const kit: [string, (props: KitProps) => ReactElement][] = [
  ['MyAppBar', (p) => <MyAppBar title="t" {...p} />],
  ['FijkAppBar', (p) => <FijkAppBar {...p} />],
  ['ButtonWidget', (p) => <ButtonWidget text="登录" {...p} />],
  ['MyButton', (p) => <MyButton text="获取验证码" {...p} />],
  ['MyTextField', (p) => <MyTextField controller={new TextEditingController()} {...p} />],
  ['TextFieldItem', (p) => <TextFieldItem label="名称" {...p} />],
  ['SearchInputTextField', (p) => <SearchInputTextField controller={new TextEditingController()} {...p} />],
  ['Line', (p) => <Line {...p} />],
  ['TipBox', (p) => <TipBox title="t" tip="tip" {...p} />],
  ['TabRow', (p) => <TabRow tabs={['a']} selectedIndex={0} onTab={() => undefined} {...p} />],
];

describe('kit components', () => {
  it.each(kit)('%s hands className and style to its outer element, the caller’s style winning', (_, build) => {
    const { container } = render(build({ className: 'caller', style: { marginTop: 7, opacity: 0.5 } }));
    // The first child of the render container is the component's root, so a class or style put on
    // an inner element fails the test. The number 7 is expected as "7px", while opacity has no
    // unit.
    const outer = container.firstElementChild as HTMLElement;
    expect(outer).toHaveClass('caller');
    expect(outer).toHaveStyle({ marginTop: '7px', opacity: '0.5' });
  });
});
