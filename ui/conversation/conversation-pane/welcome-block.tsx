/*
 * Draws the welcome heading and one tab per scenario group. The selected key is owned by the
 * parent: a click only reports a key through onSelect, and the highlight follows once the parent
 * passes it back as selected.
 */
import { AlertOutlined, MonitorOutlined, ToolOutlined } from '@ant-design/icons';
import type { ReactNode } from 'react';
import { type WelcomeScenario, welcomeScenarios } from './welcome-scenarios';

/**
 * Keyed by the union of scenario keys, so a new group without an icon here fails to type-check.
 */
const scenarioIcons: Record<WelcomeScenario['key'], ReactNode> = {
  inspect: <MonitorOutlined />,
  triage: <AlertOutlined />,
  change: <ToolOutlined />,
};

interface WelcomeBlockProps {
  selected: WelcomeScenario['key'];
  onSelect: (key: WelcomeScenario['key']) => void;
}

export function WelcomeBlock({ selected, onSelect }: WelcomeBlockProps) {
  return (
    <div className="welcome">
      <h2 className="welcome-title">TARVEN，我帮你巡检排障</h2>
      <p className="welcome-lead">连接真实服务器、检索运维手册，写操作会在执行前请求你的审批。</p>
      <div className="welcome-tabs" role="tablist" aria-label="常用场景">
        {welcomeScenarios.map((scenario) => (
          <button
            key={scenario.key}
            type="button"
            role="tab"
            aria-selected={scenario.key === selected}
            className={`welcome-tab${scenario.key === selected ? ' is-active' : ''}`}
            onClick={() => onSelect(scenario.key)}
          >
            {scenarioIcons[scenario.key]}
            <span>{scenario.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
