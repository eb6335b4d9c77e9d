// The provider dialog's form, what it needs filled, its write body and the texts of a save.

import { type ModelProvider, type ModelProviderWrite } from '../../api';
import { missingFields, type FieldProblems } from '../../shared/list-edit/field-problems';
import { type ProviderFormValues } from './settings-controller';

export function providerFormValues(provider: ModelProvider | null, providersExist: boolean): ProviderFormValues {
  if (!provider)
    return {
      name: '',
      base_url: '',
      protocol: 'openai',
      api_key: '',
      is_default: !providersExist,
      enabled: true,
      supports_tool_list_change: true,
    };
  return {
    name: provider.name,
    base_url: provider.base_url,
    protocol: provider.protocol || 'openai',
    api_key: '',
    is_default: provider.is_default,
    enabled: provider.enabled,
    supports_tool_list_change: provider.supports_tool_list_change,
  };
}

/** The name and the Base URL are required; blanks alone count as empty. */
export const providerFieldProblems = (values: ProviderFormValues): FieldProblems<ProviderFormValues> =>
  missingFields(
    { ...values, name: values.name.trim(), base_url: values.base_url.trim() },
    { name: '请输入名称', base_url: '请输入 Base URL' },
  );

/** The key is sent only when more than blanks were typed: otherwise the stored one stays. */
export function providerWriteBody(values: Partial<ProviderFormValues>): ModelProviderWrite {
  const key = (values.api_key ?? '').trim();
  return {
    name: (values.name ?? '').trim(),
    base_url: (values.base_url ?? '').trim(),
    protocol: values.protocol || 'openai',
    is_default: Boolean(values.is_default),
    enabled: Boolean(values.enabled),
    supports_tool_list_change: Boolean(values.supports_tool_list_change),
    ...(key ? { api_key: key } : {}),
  };
}

export function providerSavedText(isNew: boolean, added: number, skipped: number): string {
  const suffix = added > 0 ? `，已添加 ${added} 个模型${skipped > 0 ? `（跳过 ${skipped} 个已存在项）` : ''}` : '';
  if (isNew) return `连接已创建${suffix || '，请在模型目录中获取并添加模型'}`;
  return `模型连接已更新${suffix}`;
}
