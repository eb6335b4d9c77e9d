/** The typed text as a new group: trimmed, not empty, and no given group equals it regardless of letter case. */
export function newGroupName(typed: string, groups: readonly string[]): string | null {
  const name = typed.trim();
  if (!name) return null;
  const lower = name.toLowerCase();
  return groups.some((group) => group.toLowerCase() === lower) ? null : name;
}
