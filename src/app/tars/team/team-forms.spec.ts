/*
 * Checks the pure helpers behind the My Team TAR segment: the form chosen per role, the search
 * fields, the member id, the transfer body and the test for error bodies. Each case passes plain
 * values and compares the result, so no API or display is involved.
 */
import { memberIdOf } from '../models/team';
import { isErrorBody } from '../../core/services/server-answer';
import { memberListForm, tarTransferRequest, teamSearchFields, teamTarForm } from './team-forms';

describe('team request forms', () => {
  it.each([
    ['DADodevr', 'liner', 'liner'],
    ['dadodevr', 'liner', 'liner'],
    ['zovliner', 'liner', 'liner'],
    ['ZOVxpert', 'expert', 'expert'],
    ['zovxpert', 'expert', 'expert'],
    // Roles without the segment: the member list falls back to DADodevr, the TAR list to ZOVxpert.
    ['CoZOV', 'liner', 'expert'],
    [undefined, 'liner', 'expert'],
  ])('%j: member list and transfer %s, member TARs %s', (userType, members, tars) => {
    // The two functions test for opposite roles, so a role matching neither, such as CoZOV, gets
    // "liner" from one and "expert" from the other.
    expect(memberListForm(userType)).toBe(members);
    expect(teamTarForm(userType)).toBe(tars);
  });

  // For other roles the result is undefined rather than an empty list, which lets
  // setMyTeamFilterKeys keep the fields it already had.
  it('searches by role, and leaves other roles alone', () => {
    expect(teamSearchFields('DADodevr')).toEqual(['TARName', 'TARStatus', 'ShortDesc', 'CreatedDateNew']);
    expect(teamSearchFields('ZOVxpert')).toEqual(['TARName', 'Status', 'ShortDesc', 'CreatedDate']);
    expect(teamSearchFields('CoZOV')).toBeUndefined();
  });

  // An empty zovExpertUID counts as missing and falls back to PKUID, and a numeric id stays a
  // number.
  it.each([
    [{ zovExpertUID: 'x1', PKUID: 'p1' }, 'x1'],
    [{ zovExpertUID: '', PKUID: 'p1' }, 'p1'],
    [{ PKUID: 42 }, 42],
    [{ UserName: 'No id' }, undefined],
  ])('member id of %o is %j', (member, id) => {
    expect(memberIdOf(member)).toBe(id);
  });

  it('sends "Dadodevr" for an empty user type', () => {
    expect(tarTransferRequest(['T1'], 'u', '')).toEqual({ tarIdList: ['T1'], userID: 'u', userType: 'Dadodevr' });
  });

  // A numeric string such as "401" is converted before the comparison with 400; arrays and null
  // are turned down before any statusCode is read.
  it.each([
    [{ statusCode: 500, message: 'x' }, true],
    [{ statusCode: '401' }, true],
    [{ statusCode: 200, msg: 'ok' }, false],
    [{ msg: 'ok' }, false],
    [[], false],
    [null, false],
  ])('%j is an error body: %s', (body, expected) => {
    expect(isErrorBody(body)).toBe(expected);
  });
});
