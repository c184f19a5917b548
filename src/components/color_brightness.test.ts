/*
 * Checks the light or dark verdict for literal colours and for tokens resolved through CSS
 * variables on the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isDarkColor } from './color_brightness';
import { colors } from './tokens';

// The variables sit on the shared document element and would otherwise leak into later tests.
afterEach(() => {
  document.documentElement.style.removeProperty('--color-brand');
  document.documentElement.style.removeProperty('--color-black');
});

describe('isDarkColor', () => {
  // The name "papayawhip" has no parsed form and so counts as light.
  it.each([
    ['#000', true],
    ['#3A3A3A', true],
    ['#FFDB4C', false],
    ['#FFFFFFFF', false],
    ['rgba(0, 0, 0, 0.5)', true],
    ['papayawhip', false],
  ])('%s reads as dark: %s', (color, dark) => {
    expect(isDarkColor(color)).toBe(dark);
  });

  it('reads a colour token through the value the page gives it', () => {
    document.documentElement.style.setProperty('--color-brand', '#FFDB4C');
    document.documentElement.style.setProperty('--color-black', '#000000');
    expect(isDarkColor(colors.brand)).toBe(false);
    expect(isDarkColor(colors.black)).toBe(true);
  });
});
