// Login-interaction profiles: the step count, and the editor's opening values and body.

import { type InteractionProfile, type InteractionProfileWrite } from '../../api';
import { missingFields, type FieldProblems } from '../../shared/list-edit/field-problems';

/** Lines that are neither blank nor "#" comments. */
export function countInteractionSteps(text: string | null | undefined): number {
  return (text ?? '').split(/\r?\n/).filter((line) => {
    const trimmed = line.trim();
    return trimmed !== '' && !trimmed.startsWith('#');
  }).length;
}

export interface ProfileFormValues {
  name: string;
  description: string;
  steps: string;
  timeout_seconds: number | null;
  enabled: boolean;
}

export function profileFormValues(profile: InteractionProfile | null): ProfileFormValues {
  return {
    name: profile?.name ?? '',
    description: profile?.description ?? '',
    steps: profile?.steps ?? '',
    timeout_seconds: profile ? profile.timeout_seconds : 12,
    enabled: profile?.enabled ?? true,
  };
}

export const profileFieldProblems = (values: ProfileFormValues): FieldProblems<ProfileFormValues> =>
  missingFields(values, { name: '请输入流程名称' });

export function profileWriteBody(values: Partial<ProfileFormValues>): InteractionProfileWrite {
  const timeout = values.timeout_seconds;
  return {
    name: (values.name ?? '').trim(),
    description: (values.description ?? '').trim() || null,
    steps: values.steps ?? '',
    timeout_seconds: typeof timeout === 'number' && Number.isFinite(timeout) ? timeout : 12,
    enabled: Boolean(values.enabled),
  };
}

export const gatewayStepsPlaceholder = [
  '请选择分组: => 1{enter}',
  '请输入设备序号: => {device_index}{enter}',
  '{device_ip} 请选择协议: => {protocol}{enter}',
  '请选择账号: => {user}{enter}',
  '是否使用已保存密码: => {enter}',
].join('\n');
