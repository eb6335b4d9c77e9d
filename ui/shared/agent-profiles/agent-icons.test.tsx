/*
 * Checks which glyph is drawn for agent and preset keys, including the fallbacks: "rocket" is no
 * table key and ends at the robot, an unknown or undefined preset at the tool.
 */
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { agentIcon, mcpPresetIcon } from './agent-icons';

/**
 * Ant Design icons carry their glyph name as the aria-label.
 */
const glyphOf = (node: ReactNode) =>
  render(<>{node}</>)
    .container.querySelector('[role="img"]')
    ?.getAttribute('aria-label');

describe('agent icons', () => {
  it.each([
    [agentIcon('rocket', '巡检', 'x'), 'robot'],
    [agentIcon('', '', ''), 'robot'],
    [agentIcon('disk', '', ''), 'database'],
    [mcpPresetIcon('postgres'), 'database'],
    [mcpPresetIcon('kubernetes'), 'cloud-server'],
    [mcpPresetIcon('nope'), 'tool'],
    [mcpPresetIcon(undefined), 'tool'],
  ])('draws glyph %#', (node, label) => expect(glyphOf(node)).toBe(label));
});
