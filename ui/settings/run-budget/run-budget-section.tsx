import {
  ClockCircleOutlined,
  DashboardOutlined,
  DollarOutlined,
  FieldTimeOutlined,
  ThunderboltOutlined,
  WalletOutlined,
} from '@ant-design/icons';
import { Form, InputNumber, Select } from 'antd';
import { type ReactNode } from 'react';
import { SettingsList, SettingsPanel, SettingsRow, TokenBudgetSlider } from '../../shared/settings-kit';
import { type DefaultsFormValues, type SettingsController } from '../controller/settings-controller';
import { retentionChoices, tokenLimitChoices } from './budget-choices';
import { useBudgetAutosave } from './use-budget-autosave';
import './run-budget.css';

interface BudgetRowProps {
  name: keyof DefaultsFormValues;
  icon: ReactNode;
  title: string;
  description: string;
  /** The field's control; the form item gives it value and onChange. */
  children: ReactNode;
}

function BudgetRow({ name, icon, title, description, children }: BudgetRowProps) {
  return (
    <SettingsRow
      icon={icon}
      title={title}
      description={description}
      control={
        <Form.Item name={name} noStyle>
          {children}
        </Form.Item>
      }
    />
  );
}

/** The global limits of a run; every change saves itself. */
export function RunBudgetSection({ controller }: { controller: SettingsController }) {
  const { defaultsForm, defaults, saveDefaults } = controller;
  const changed = useBudgetAutosave(() => void saveDefaults({ silent: true }));
  return (
    <Form form={defaultsForm} component={false} onValuesChange={changed}>
      <SettingsPanel icon={<DashboardOutlined />} title="上下文" description="控制对话历史的保留与压缩方式。">
        <SettingsList>
          <BudgetRow
            name="context_max_tokens"
            icon={<ThunderboltOutlined />}
            title="默认上下文预算"
            description="模型未单独配置时使用。"
          >
            <TokenBudgetSlider aria-label="默认上下文预算" />
          </BudgetRow>
          <BudgetRow
            name="context_ref_retention_days"
            icon={<ClockCircleOutlined />}
            title="工具原文保留期"
            description="原文超期后清理，摘要与最近对话仍保留。"
          >
            <Select<number>
              aria-label="工具原文保留期"
              className="run-budget-control"
              options={retentionChoices(defaults?.context_ref_retention_days)}
            />
          </BudgetRow>
        </SettingsList>
      </SettingsPanel>
      <SettingsPanel
        icon={<WalletOutlined />}
        title="运行预算"
        description="限制单次运行可消耗的资源；超限后停止运行。"
      >
        <SettingsList>
          <BudgetRow
            name="run_max_total_tokens"
            icon={<FieldTimeOutlined />}
            title="Token 上限"
            description="累计输入与输出 tokens，0 表示不限制。"
          >
            <Select<number>
              aria-label="Token 上限"
              className="run-budget-control"
              options={tokenLimitChoices(defaults?.run_max_total_tokens)}
            />
          </BudgetRow>
          <BudgetRow
            name="run_max_cost_usd"
            icon={<DollarOutlined />}
            title="估算费用上限"
            description="0 表示不启用，需要先配置模型单价。"
          >
            <InputNumber<number>
              aria-label="估算费用上限"
              className="run-budget-control"
              prefix="$"
              min={0}
              max={1000}
              step={0.1}
            />
          </BudgetRow>
        </SettingsList>
      </SettingsPanel>
    </Form>
  );
}
