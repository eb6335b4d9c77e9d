/*
 * Renders the built-in rules as a settings panel with a collapsed list inside. The rules come in
 * as a prop and pass through builtinPanel, which yields the counts for the header, the title of
 * the fold and the ordered list; nothing here holds state or offers an action.
 */
import { SafetyCertificateOutlined } from '@ant-design/icons';
import { Collapse, Tag } from 'antd';
import { SettingsPanel } from '../../shared/settings-kit';
import { builtinPanel, policyDecisionLabels, type BuiltinRule } from './policy-cells';

/** The backend's fixed protections, listed only. */
export function BuiltinRulesPanel({ rules }: { rules: BuiltinRule[] }) {
  const panel = builtinPanel(rules);
  return (
    <SettingsPanel
      icon={<SafetyCertificateOutlined />}
      title="内置保护"
      description="系统硬限制，不能关闭或编辑；只有完全访问模式下“禁止”类仍会拦截。"
      extra={<span className="policy-counts">{panel.counts}</span>}
    >
      <Collapse
        ghost
        className="policy-builtin"
        items={[
          {
            key: 'builtin',
            label: panel.title,
            children: (
              <ul className="policy-builtin-list">
                {panel.listed.map((rule) => {
                  // The label table is keyed by plain strings, so an effect without an entry gives
                  // undefined; the tag then shows the raw effect and no colour.
                  const decision = policyDecisionLabels[rule.effect];
                  return (
                    <li key={rule.code}>
                      <Tag color={decision?.color}>{decision?.label ?? rule.effect}</Tag>
                      <span>{rule.summary}</span>
                    </li>
                  );
                })}
              </ul>
            ),
          },
        ]}
      />
    </SettingsPanel>
  );
}
