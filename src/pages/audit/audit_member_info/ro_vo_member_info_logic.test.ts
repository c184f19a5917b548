/*
 * Checks how the audit member controller reads its route arguments and which number it passes on
 * for dialling. `logicWith` builds a ready controller, and a spy on `Utils.launchTelURL` records
 * the number without starting a call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Utils } from '@/utils/other_utils';
import { RoVoMemberInfoLogic } from './ro_vo_member_info_logic';

// Removes the spies, so calls counted in one case do not reach the next.
afterEach(() => vi.restoreAllMocks());

function logicWith(args: unknown): RoVoMemberInfoLogic {
  const logic = new RoVoMemberInfoLogic(args);
  // Called by hand because the controller is created directly here; without it the member would
  // stay undefined.
  logic.onInit();
  return logic;
}

describe('RoVoMemberInfoLogic', () => {
  // Digits, '+', '-', '*' and '#' survive and the rest is dropped: in the third row 123 and the 1
  // in brackets remain, giving 1231. Where nothing remains, no call is expected.
  it.each([
    ['a plain number', '400-820-8820', '400-820-8820'],
    ['spaces and brackets dropped', ' (+86) 138 0000 *1# ', '+861380000*1#'],
    ['an address in the text', '123;tel:javascript:alert(1)', '1231'],
    ['nothing dialable', 'abc', undefined],
    ['empty', '', undefined],
  ])('dials %s', (_, supervisorMobile, dialled) => {
    const tel = vi.spyOn(Utils, 'launchTelURL').mockResolvedValue();
    logicWith({ member: { name: '王', supervisorMobile } }).toCallTel();
    if (dialled === undefined) expect(tel).not.toHaveBeenCalled();
    else expect(tel).toHaveBeenCalledWith(dialled);
  });

  // Covers no arguments, arguments without a member, and a member that is not an object.
  it.each([undefined, {}, { member: 'x' }])('opened with %j shows no member and calls nobody', (args) => {
    const tel = vi.spyOn(Utils, 'launchTelURL').mockResolvedValue();
    const logic = logicWith(args);
    expect(logic.state.member).toBeUndefined();
    logic.toCallTel();
    expect(tel).not.toHaveBeenCalled();
  });

  it('reads the member from its arguments', () => {
    expect(logicWith({ member: { name: '王稽核', number: 'JH-1', photo: 'p.png' } }).state.member).toMatchObject({ name: '王稽核', number: 'JH-1' });
  });
});
