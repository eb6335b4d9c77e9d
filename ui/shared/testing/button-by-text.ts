// Buttons found by their text, not by role: over a big antd page in jsdom, working out roles, names
// and visibility from the styles takes seconds a query on a loaded machine; reading text, milliseconds.
import { waitFor, within } from '@testing-library/react';

/** The label as antd draws it: a two-character Chinese label gets a space between its characters. */
const drawnLabel = (label: string) =>
  new RegExp(`^${[...label].map((char) => char.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('\\s?')}$`);

const options = { selector: 'button, button *' };

/** The one button in `scope` whose text is `label`; fails the test when there is none or more than one. */
export const buttonByText = (label: string, scope: HTMLElement = document.body): HTMLButtonElement =>
  within(scope).getByText(drawnLabel(label), options).closest('button')!;

/** The button in `scope` whose text is `label`, or null. */
export const queryButtonByText = (label: string, scope: HTMLElement = document.body): HTMLButtonElement | null =>
  within(scope).queryByText(drawnLabel(label), options)?.closest('button') ?? null;

/** Waits for the one button in `scope` whose text is `label`. */
export const findButtonByText = (label: string, scope: HTMLElement = document.body): Promise<HTMLButtonElement> =>
  waitFor(() => buttonByText(label, scope));
