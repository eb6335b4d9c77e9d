// A text matcher for a line whose parts sit in elements of their own (an isolated name inside a
// title): it finds the innermost element whose whole text is `text`.
import { type MatcherFunction } from '@testing-library/react';

export const wholeText =
  (text: string): MatcherFunction =>
  (_, element) =>
    element !== null &&
    element.textContent === text &&
    [...element.children].every((child) => child.textContent !== text);
