// Login-interaction variables as the editor shows them: one "key=value" line each.

export function formatInteractionVariables(vars: Readonly<Record<string, string>> | null | undefined): string {
  if (!vars) return '';
  return Object.entries(vars)
    .map(([key, value]) => `${key}=${value}`)
    .join('\n');
}

/** Blank lines and "#" comments are skipped; a later key wins. Throws on a line without a key. */
export function parseInteractionVariables(text: string | null | undefined): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const raw of (text ?? '').split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const equals = line.indexOf('=');
    if (equals <= 0) throw new Error(`流程变量格式错误：${line}`);
    vars[line.slice(0, equals).trim()] = line.slice(equals + 1).trim();
  }
  return vars;
}
