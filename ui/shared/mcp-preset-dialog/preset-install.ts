// What the preset dialog fills in, checks and previews. Only a whole argument "{key}" is a placeholder.

import type { McpPreset, McpPresetInstallBody } from '../../api';

const placeholderKey = (argument: string) => /^\{(\w+)\}$/.exec(argument)?.[1];

export function initialPresetValues(preset: McpPreset | null | undefined): Record<string, string> {
  if (!preset) return {};
  return Object.fromEntries(preset.fields.map((field) => [field.key, field.suggestions?.[0] ?? '']));
}

/** The command line as it will run; a secret value never enters it. */
export function presetCommandPreview(preset: McpPreset, values: Readonly<Record<string, string>>): string {
  const secrets = new Set(preset.fields.filter((field) => field.secret).map((field) => field.key));
  const args = preset.args.map((argument) => {
    const key = placeholderKey(argument);
    if (!key || secrets.has(key) || !values[key]) return argument;
    return values[key];
  });
  return [preset.command, ...args].join(' ');
}

export const missingPresetFields = (preset: McpPreset, values: Readonly<Record<string, string>>): string[] =>
  preset.fields.filter((field) => !(values[field.key] ?? '').trim()).map((field) => field.label);

export function presetInstallBody(name: string, values: Readonly<Record<string, string>>): McpPresetInstallBody {
  const trimmed = name.trim();
  return trimmed ? { name: trimmed, values: { ...values } } : { values: { ...values } };
}
