import { describe, expect, it } from 'vitest';
import { type ExternalTool } from '../../api';
import {
  argumentsFromText,
  canRemoveTool,
  editableTools,
  newCustomTool,
  toolLocation,
  toolsConfigBody,
} from './external-tool-cells';

const preset: ExternalTool = {
  id: 'filezilla',
  name: 'FileZilla',
  category: 'sftp',
  preset_id: 'filezilla',
  executable_path: '',
  argv_template: ['{sftp_url}'],
};

describe('external tools', () => {
  it('adds a custom tool named after its category with its one argument', () => {
    expect(newCustomTool('sftp', '0b7d')).toEqual({
      id: 'custom-0b7d',
      name: '自定义SFTP 客户端',
      category: 'sftp',
      preset_id: null,
      executable_path: '',
      argv_template: ['{sftp_url}'],
    });
    expect(newCustomTool('terminal', 'x').argv_template).toEqual(['{ssh_argv}']);
    expect(newCustomTool('editor', 'x').argv_template).toEqual(['{path}']);
  });

  it.each([
    [{ available: true, detected_path: '/usr/bin/filezilla' }, '', '检测到：/usr/bin/filezilla'],
    [{ available: false, detected_path: null }, '/opt/fz/filezilla', '/opt/fz/filezilla'],
    [{ available: true, detected_path: null }, '', '未填写应用路径'],
  ])('describes where a preset lives: %o', (found, path, text) => {
    const presets = [{ id: 'filezilla', name: '', category: 'sftp' as const, argv_template: [], ...found }];
    expect(toolLocation({ ...preset, executable_path: path }, presets)).toBe(text);
  });

  it('removes only custom tools that are not the default', () => {
    const custom = newCustomTool('sftp', 'a');
    expect(canRemoveTool(custom, { sftp: 'filezilla' })).toBe(true);
    expect(canRemoveTool(custom, { sftp: custom.id })).toBe(false);
    expect(canRemoveTool(preset, { sftp: 'cyberduck' })).toBe(false);
  });

  it('drops empty arguments on save and leaves the edited copy alone', () => {
    const tools = editableTools([{ ...preset, argv_template: argumentsFromText('-v\n\n{sftp_url}\n') }]);
    expect(tools[0].argv_template).toEqual(['-v', '', '{sftp_url}', '']);
    const body = toolsConfigBody(tools, { terminal: 't', sftp: 'filezilla', editor: null });
    expect(body.tools[0].argv_template).toEqual(['-v', '{sftp_url}']);
    expect(tools[0].argv_template).toHaveLength(4);
    expect(body.defaults).toEqual({ terminal: 't', sftp: 'filezilla', editor: null });
  });

  it('copies argument lists for editing', () => {
    const original = [preset];
    const copy = editableTools(original);
    copy[0].argv_template.push('x');
    expect(original[0].argv_template).toEqual(['{sftp_url}']);
  });
});
