/*
 * Checks when a handled code may be read again, by replaying timed steps against a gate whose
 * clock is a plain variable. No real time passes, so limits such as 999 and 1000 ms are exact.
 */
import { describe, expect, it } from 'vitest';
import { HandledCodeGate } from './handled_code_gate';

/** A gate on a clock the test moves; `steps` are [ms later, what happens, whether a read is taken]. */
type Step = [number, 'read A' | 'read B' | 'restart', boolean?];

/**
 * Code A is held at time 0, and each delay counts from the previous step. With reads after 150 and
 * 1000 ms, the first is refused and moves the last sighting to 150; the second comes at 1150,
 * exactly 1000 later, and is taken.
 */
function run(steps: Step[]): boolean[] {
  let now = 0;
  const gate = new HandledCodeGate(() => now);
  gate.hold('A');
  const taken: boolean[] = [];
  for (const [later, what] of steps) {
    now += later;
    if (what === 'restart') gate.restart();
    else taken.push(gate.accepts(what === 'read A' ? 'A' : 'B'));
  }
  return taken;
}

describe('the code just handled', () => {
  it.each<[string, Step[]]>([
    ['is ignored while it stays in view, read after read', [[150, 'read A', false], [150, 'read A', false], [900, 'read A', false], [900, 'read A', false]]],
    ['is read again once out of view for a second', [[150, 'read A', false], [1000, 'read A', true]]],
    ['is read again a second after it was handled when it never showed since', [[1000, 'read A', true]]],
    ['counts as new once read again: the next sighting is held by nobody', [[1200, 'read A', true], [150, 'read A', true]]],
    ['is not read just short of a second out of view', [[150, 'read A', false], [999, 'read A', false]]],
    ['does not hold back a different code', [[10, 'read B', true], [10, 'read A', false], [10, 'read B', true]]],
    ['does not count a paused camera as out of view', [[5000, 'restart'], [150, 'read A', false], [1000, 'read A', true]]],
  ])('%s', (_, steps) => {
    // Restart steps return no answer, so they are left out of the expected list too.
    expect(run(steps)).toEqual(steps.filter((s) => s[1] !== 'restart').map((s) => s[2]));
  });
});
