/** The three roles as the server spells them. */
export type Role = 'CoZOV' | 'DADodevr' | 'ZOVxpert';

/** The liner role also answers to its older name in role tests. */
const ALIASES: Record<string, string> = { zovliner: 'dadodevr' };

function canonical(value: string): string {
  const lower = value.toLowerCase();
  return ALIASES[lower] ?? lower;
}

/**
 * True when `userType` is the role named by `role`, compared lower-cased; a role test that
 * names "zovliner" matches the DADodevr role.
 */
export function isRole(userType: string | null | undefined, role: Role | 'zovliner' | string): boolean {
  if (typeof userType !== 'string' || userType === '') return false;
  return canonical(userType) === canonical(role);
}
