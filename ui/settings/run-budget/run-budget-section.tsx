/*
 * Draws the limits of a run in two panels: context budget and retention, then token and cost caps.
 * The controls show the controller's draft, and each change goes through one function that updates
 * the draft and starts the delayed save. The choices of both selects are built from the stored
 * defaults instead of the draft, so they stay put while the user tries values.
 */
import {
  ClockCircleOutlined,
  DashboardOutlined,
  DollarOutlined,
  FieldTimeOutlined,
  ThunderboltOutlined,
  WalletOutlined,
} from '@ant-design/icons';
import { InputNumber, Select } from 'antd';
import { SettingsList, SettingsPanel, SettingsRow, TokenBudgetSlider } from '../../shared/settings-kit';
import { type SettingsController } from '../controller/settings-controller';
import { retentionChoices, tokenLimitChoices, type BudgetChoice } from './budget-choices';
import { useBudgetAutosave } from './use-budget-autosave';
import './run-budget.css';

/**
 * The two fields edited by a select; both hold numbers, as Select<number> expects.
 */
type ChoiceField = 'context_ref_retention_days' | 'run_max_total_tokens';

/** The global limits of a run; every change saves itself. */
export function RunBudgetSection({ controller }: { controller: SettingsController }) {
  const { defaultsDraft: draft, defaults, saveDefaults } = controller;
  // A change reaches the draft first and is then counted; the count is what sets off the save.
  // saveDefaults gets no field, so it has to take its values from the controller.
  const change = useBudgetAutosave(controller.changeDefaults, () => void saveDefaults({ silent: true }));
  // A plain function returning an element, not a component: a component declared here would be a
  // new type at each render and remount its select. With 45 days stored, picking 60 keeps 45 on
  // offer, since the options come from defaults and not from draft.
  const choice = (field: ChoiceField, label: string, options: BudgetChoice[]) => (
    <Select<number>
      aria-label={label}
      className="run-budget-control"
      options={options}
      value={draft[field]}
      onChange={(value) => change(field, value)}
    />
  );
  return (
    <>
      <SettingsPanel icon={<DashboardOutlined />} title="上下文" description="控制对话历史的保留与压缩方式。">
        <SettingsList>
          <SettingsRow
            icon={<ThunderboltOutlined />}
            title="默认上下文预算"
            description="模型未单独配置时使用。"
            control={
              <TokenBudgetSlider
                aria-label="默认上下文预算"
                value={draft.context_max_tokens}
                onChange={(tokens) => change('context_max_tokens', tokens)}
              />
            }
          />
          <SettingsRow
            icon={<ClockCircleOutlined />}
            title="工具原文保留期"
            description="原文超期后清理，摘要与最近对话仍保留。"
            control={choice(
              'context_ref_retention_days',
              '工具原文保留期',
              retentionChoices(defaults?.context_ref_retention_days),
            )}
          />
        </SettingsList>
      </SettingsPanel>
      <SettingsPanel
        icon={<WalletOutlined />}
        title="运行预算"
        description="限制单次运行可消耗的资源；超限后停止运行。"
      >
        <SettingsList>
          <SettingsRow
            icon={<FieldTimeOutlined />}
            title="Token 上限"
            description="累计输入与输出 tokens，0 表示不限制。"
            control={choice('run_max_total_tokens', 'Token 上限', tokenLimitChoices(defaults?.run_max_total_tokens))}
          />
          <SettingsRow
            icon={<DollarOutlined />}
            title="估算费用上限"
            description="0 表示不启用，需要先配置模型单价。"
            control={
              <InputNumber<number>
                aria-label="估算费用上限"
                className="run-budget-control"
                prefix="$"
                min={0}
                max={1000}
                step={0.1}
                value={draft.run_max_cost_usd}
                onChange={(usd) => change('run_max_cost_usd', usd)}
              />
            }
          />
        </SettingsList>
      </SettingsPanel>
    </>
  );
}
