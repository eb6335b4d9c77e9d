import {
  ClockCircleOutlined,
  DashboardOutlined,
  DollarOutlined,
  FieldTimeOutlined,
  ThunderboltOutlined,
  WalletOutlined,
} from '@ant-design/icons';
import { Form, InputNumber, Select } from 'antd';
import { SettingsList, SettingsPanel, SettingsRow, TokenBudgetSlider } from '../../shared/settings-kit';
import { type SettingsController } from '../controller/settings-controller';
import { retentionChoices, tokenLimitChoices } from './budget-choices';
import { useBudgetAutosave } from './use-budget-autosave';
import './run-budget.css';

/** The global limits of a run; every change saves itself. */
export function RunBudgetSection({ controller }: { controller: SettingsController }) {
  const { defaultsForm, defaults, saveDefaults } = controller;
  const changed = useBudgetAutosave(() => void saveDefaults({ silent: true }));
  return (
    <Form form={defaultsForm} component={false} onValuesChange={changed}>
      <SettingsPanel icon={<DashboardOutlined />} title="上下文" description="控制对话历史的保留与压缩方式。">
        <SettingsList>
          <SettingsRow
            icon={<ThunderboltOutlined />}
            title="默认上下文预算"
            description="模型未单独配置时使用。"
            control={
              <Form.Item name="context_max_tokens" noStyle>
                <TokenBudgetSlider aria-label="默认上下文预算" />
              </Form.Item>
            }
          />
          <SettingsRow
            icon={<ClockCircleOutlined />}
            title="工具原文保留期"
            description="原文超期后清理，摘要与最近对话仍保留。"
            control={
              <Form.Item name="context_ref_retention_days" noStyle>
                <Select<number>
                  aria-label="工具原文保留期"
                  className="run-budget-select"
                  options={retentionChoices(defaults?.context_ref_retention_days)}
                />
              </Form.Item>
            }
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
            control={
              <Form.Item name="run_max_total_tokens" noStyle>
                <Select<number>
                  aria-label="Token 上限"
                  className="run-budget-select"
                  options={tokenLimitChoices(defaults?.run_max_total_tokens)}
                />
              </Form.Item>
            }
          />
          <SettingsRow
            icon={<DollarOutlined />}
            title="估算费用上限"
            description="0 表示不启用，需要先配置模型单价。"
            control={
              <Form.Item name="run_max_cost_usd" noStyle>
                <InputNumber<number>
                  aria-label="估算费用上限"
                  className="run-budget-cost"
                  prefix="$"
                  min={0}
                  max={1000}
                  step={0.1}
                />
              </Form.Item>
            }
          />
        </SettingsList>
      </SettingsPanel>
    </Form>
  );
}
