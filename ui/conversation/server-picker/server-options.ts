// The server picker's options: nested groups flattened into a label map, and the change rule
// for the "all environments" choice.

export interface ServerPickerOption {
  value?: string;
  label?: string;
  options?: ServerPickerOption[];
}

export function collectOptionLabels(options: readonly ServerPickerOption[]): Map<string, string> {
  const labels = new Map<string, string>();
  const walk = (entries: readonly ServerPickerOption[]) => {
    for (const entry of entries) {
      if (entry.options && entry.options.length) walk(entry.options);
      else if (entry.value !== undefined && entry.value !== null) {
        const value = String(entry.value);
        labels.set(value, entry.label === undefined || entry.label === null ? value : String(entry.label));
      }
    }
  };
  walk(options);
  return labels;
}

export const shownLabels = (values: readonly string[], labels: ReadonlyMap<string, string>): string[] =>
  values.map((value) => labels.get(value) ?? value);

/** The list to report, or null when nothing changes (all environments picked while none was chosen). */
export function nextServerValues(previous: readonly string[], picked: readonly string[]): string[] | null {
  if (!picked.includes('')) return [...picked];
  return previous.length ? [] : null;
}
