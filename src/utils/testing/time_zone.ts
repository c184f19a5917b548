import { afterAll, beforeAll } from 'vitest';

/** The zones the date tables run in: the app's own and one with clock shifts. */
export const TEST_ZONES = ['Asia/Shanghai', 'America/New_York'] as const;

/**
 * Runs the enclosing describe block in the zone. Node re-reads process.env.TZ on assignment (in the forks pool),
 * so one file can cover several zones; build every local value inside the tests, after the switch.
 */
export function useTimeZone(zone: string): void {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });
}
