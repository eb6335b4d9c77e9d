// What a view must show for a name that holds direction controls: the name isolated in a <bdi>,
// each control as its visible mark, and no raw control anywhere on the page.
import { expect } from 'vitest';
import { markDirectionControls } from '../direction-controls/direction-controls';

const rawControl = /[\u202A-\u202E\u2066-\u2069]/;

/** The isolated names in `scope` that show `name`, at least one; fails when a raw control is left on the page. */
export function expectMarkedName(name: string, scope: ParentNode = document.body): HTMLElement[] {
  const shown = markDirectionControls(name);
  const names = [...scope.querySelectorAll<HTMLElement>('bdi.isolated-name')].filter(
    (element) => element.textContent === shown,
  );
  expect(names.length, `no isolated "${shown}"`).toBeGreaterThan(0);
  for (const element of names) expect(element.querySelector('.direction-mark')).not.toBeNull();
  expect(document.body.textContent).not.toMatch(rawControl);
  for (const element of document.body.querySelectorAll('[title], [aria-label]')) {
    expect(`${element.getAttribute('title') ?? ''}${element.getAttribute('aria-label') ?? ''}`).not.toMatch(rawControl);
  }
  return names;
}
