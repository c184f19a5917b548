/*
 * Checks how sets of allowed orientations reduce to one lock: a full pair gives the general lock,
 * a single entry its exact one, and a mix or empty set none.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceOrientation } from './definitions';
import { orientationLock } from './web';

describe('orientationLock', () => {
  it.each<[DeviceOrientation[], string | undefined]>([
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp'], 'portrait-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'landscapeLeft'], undefined],
    [[], undefined],
  ])('of %j is %j', (orientations, lock) => {
    expect(orientationLock(orientations)).toBe(lock);
  });
});
