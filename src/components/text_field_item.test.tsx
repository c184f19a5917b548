/*
 * Types into a real row through user-event, so the filters, the formatted input and the controller
 * are tested together. The cases cover the money, phone, number and text keyboards, then the
 * accessible name and the read-only form.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { TextInputType } from './input_filters';
import { TextEditingController } from './text_editing_controller';
import { TextFieldItem } from './text_field_item';

/**
 * Finds the input by its hint, which the row uses as the accessible name.
 */
function renderItem(keyboardType: TextInputType, text = '') {
  const controller = new TextEditingController(text);
  render(<TextFieldItem controller={controller} label="金额" hint="请输入金额" keyboardType={keyboardType} suffix="元" />);
  return { controller, input: screen.getByLabelText('请输入金额') as HTMLInputElement };
}

describe('TextFieldItem', () => {
  it.each<[string, string, string]>([
    ['a lone point becomes 0.', '.', '0.'],
    ['two decimals pass', '12.34', '12.34'],
    ['a third decimal is refused', '12.345', '12.34'],
    ['a value above 1,000,000 is refused', '10000001', '1000000'],
    ['letters are refused', '1a2', '12'],
  ])('money: %s', async (_, typed, expected) => {
    // Keys arrive one at a time and each is accepted or refused alone: for '10000001' the first
    // seven digits pass as 1000000, and the eighth is dropped because it would make 10000001.
    const { input, controller } = renderItem('numberDecimal');
    await userEvent.type(input, typed);
    expect(input.value).toBe(expected);
    expect(controller.text).toBe(expected);
  });

  it('keeps the caret of a refused money edit', async () => {
    const { input } = renderItem('numberDecimal', '12.34');
    // Typing 5 at caret 1 of '12.34' gives '152.34', still two decimals.
    await userEvent.type(input, '5', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(input.value).toBe('152.34');
    // Position 6 is the end of '152.34'; a 9 there would be a third decimal, so text and caret
    // must both stay.
    await userEvent.type(input, '9', { initialSelectionStart: 6, initialSelectionEnd: 6 });
    expect(input.value).toBe('152.34');
    expect(input.selectionStart).toBe(6);
  });

  it.each<[TextInputType, string, string]>([
    ['phone', '13a8中', '138'],
    ['number', '4-2', '42'],
    ['text', '门店a1', '门店a1'],
  ])('a %s row turns %s into %s', async (keyboardType, typed, expected) => {
    const { input } = renderItem(keyboardType);
    await userEvent.type(input, typed);
    expect(input.value).toBe(expected);
  });

  it('speaks "请输入" and the label when the hint is empty; a read-only row shows the hint', () => {
    render(<TextFieldItem label="店名" hint="" />);
    expect(screen.getByLabelText('请输入店名')).toBeInTheDocument();
    render(<TextFieldItem label="电话" hint="138" editable={false} />);
    expect(screen.getByText('138')).toBeInTheDocument();
    // Both rows are still mounted, so the single textbox belongs to the editable one.
    expect(screen.getAllByRole('textbox')).toHaveLength(1);
  });
});
