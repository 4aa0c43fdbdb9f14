import { isRole } from './roles';

describe('isRole', () => {
  it.each([
    ['DADodevr', 'zovliner', true],
    ['dadodevr', 'zovliner', true],
    ['DADODEVR', 'DADodevr', true],
    ['ZOVliner', 'DADodevr', true],
    ['CoZOV', 'cozov', true],
    ['ZOVxpert', 'ZOVxpert', true],
    ['CoZOV', 'zovliner', false],
    ['ZOVxpert', 'cozov', false],
    ['', 'cozov', false],
    [undefined, 'cozov', false],
  ])('%s is %s: %s', (userType, role, expected) => {
    expect(isRole(userType, role)).toBe(expected);
  });
});
