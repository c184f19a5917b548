/*
 * Checks that scaling down keeps the proportions and both minimums.
 */
import { describe, expect, it } from 'vitest';
import { scaledSize } from './image_compress';

describe('scaledSize', () => {
  it.each([
    ['a large landscape picture', [4000, 3000], [1920, 1080], [1920, 1440]],
    ['a large portrait picture', [3000, 4000], [1920, 1080], [1920, 2560]],
    ['a tall portrait picture', [1080, 4000], [1920, 1080], [1080, 4000]],
    ['a picture below the minimum (never enlarged)', [800, 600], [1920, 1080], [800, 600]],
    ['a thumbnail of a wide picture', [3000, 1500], [150, 150], [300, 150]],
    ['a square thumbnail', [1200, 1200], [150, 150], [150, 150]],
  ])('keeps %s at no less than the minimum', (_, [w, h], [minW, minH], [expectedW, expectedH]) => {
    // The smaller ratio divides both sides: 4000/1920 is about 2.08 and 3000/1080 about 2.78, so
    // 2.08 gives 1920 by 1440. Ratios below 1 count as 1.
    expect(scaledSize(w, h, minW, minH)).toEqual({ width: expectedW, height: expectedH });
  });
});
