/*
 * Checks that the calls spread into `RequestManager` neither replace one another nor come from
 * outside `requestDomains`.
 */
import { describe, expect, it } from 'vitest';
import { RequestManager, requestDomains } from './request_manager';

describe('RequestManager', () => {
  it('no two domain files define the same call name', () => {
    const owners = new Map<string, string[]>();
    for (const [domain, calls] of Object.entries(requestDomains)) {
      for (const name of Object.keys(calls)) owners.set(name, [...(owners.get(name) ?? []), domain]);
    }
    const clashes = [...owners].filter(([, domains]) => domains.length > 1).map(([name, domains]) => `${name}: ${domains.join(', ')}`);
    expect(clashes).toEqual([]);
  });

  it('every call comes from a listed domain file', () => {
    // The spreads and `requestDomains` are written out separately, so a domain spread in but not
    // listed there fails here.
    const listed = new Set(Object.values(requestDomains).flatMap((calls) => Object.keys(calls)));
    expect(Object.keys(RequestManager).filter((name) => !listed.has(name))).toEqual([]);
  });
});
