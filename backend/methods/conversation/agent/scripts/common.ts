import type { PublicPlan } from '../../config-plans';
import { catalog, phase, type Step, type ScriptedTool } from '../steps';

/** What a script may know about the run it drives. */
export interface ScriptContext {
  question: string;
  /** The server the run works on. */
  host: string;
  /** The first folder of the session's workspace, when it has one. */
  localFolder: string | null;
  configPlan(id: string): PublicPlan | undefined;
}

const agentTools = [
  'run_shell',
  'check_disk_usage',
  'check_service_status',
  'restart_service',
  'run_diagnostic',
  'remote_file_patch',
  'remote_file_write',
  'remote_file_delete',
  'upload_to_server',
  'config_plan',
  'ssh_probe',
  'update_plan',
  'AskUserQuestion',
  'client__local_time',
];

/** How every run begins: the agent reads the question and loads its tools. */
export const opening = (): Step[] => [phase('understand', '理解问题'), catalog(agentTools)];

/** A shell command on `host` whose output arrives line by line. */
export function shell(host: string, command: string, lines: string[], durationMs: number): ScriptedTool {
  return {
    name: 'run_shell',
    arguments: { host, command },
    output: lines,
    durationMs,
    ok: true,
    content: lines.join(''),
  };
}

export const quote = (text: string) =>
  text
    .split('\n')
    .map((line) => `> ${line}`)
    .join('\n');
