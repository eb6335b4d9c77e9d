/*
 * Lists the example questions of one scenario group as buttons. A row shows the title, its tooltip
 * the description, and a click passes the full prompt to onApply, which decides what happens with
 * it.
 */
import { RightOutlined } from '@ant-design/icons';
import { Tooltip } from 'antd';
import type { WelcomeScenario } from './welcome-scenarios';

interface WelcomeSuggestionsProps {
  scenario: WelcomeScenario;
  onApply: (prompt: string) => void;
}

export function WelcomeSuggestions({ scenario, onApply }: WelcomeSuggestionsProps) {
  return (
    <div className="welcome-suggest">
      {scenario.items.map((item) => (
        <Tooltip key={item.title} title={item.description} placement="right">
          <button type="button" className="row-button welcome-suggest-row" onClick={() => onApply(item.prompt)}>
            <span>{item.title}</span>
            <RightOutlined className="welcome-suggest-arrow" />
          </button>
        </Tooltip>
      ))}
    </div>
  );
}
