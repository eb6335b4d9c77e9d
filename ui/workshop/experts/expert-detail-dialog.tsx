/*
 * Shows one expert in a modal without changing it: a non-null `agent` both opens the dialog and
 * supplies its content. The component keeps no state, so its buttons only report to the parent,
 * and the dialog closes once the parent passes null. Category, tags and suggested prompts come
 * through readAgentProfile, while the base prompt and tool names are read straight from
 * draft_config after a type check.
 */
import { Button, Divider, Modal, Tag, Typography } from 'antd';
import type { Agent } from '../../api';
import { agentProfileIcon } from '../../shared/agent-profiles/agent-icons';
import { readAgentProfile } from '../../shared/agent-profiles/agent-profile';
import { detailCategory } from './expert-cells';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';

export interface ExpertDetailDialogProps {
  agent: Agent | null;
  onClose: () => void;
  onEdit: (agent: Agent) => void;
  /**
   * `prompt` is passed only by a suggested-prompt button; the footer's button leaves it undefined.
   */
  onUse: (agent: Agent, prompt?: string) => void;
  /** Off while the editor it handed over to is open: its closing would pull the focus out of the editor. */
  returnFocus: boolean;
}

/**
 * Stored configuration is treated as unknown data: anything but an array gives an empty list, and
 * entries that are not strings are dropped, so ['a', 3, 'b'] becomes ['a', 'b'].
 */
const textsOf = (value: unknown) =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

export function ExpertDetailDialog({ agent, onClose, onEdit, onUse, returnFocus }: ExpertDetailDialogProps) {
  // Runs before any check on `agent`, so it is also called with null while the dialog is closed;
  // its result is used only in branches where an agent is set.
  const profile = readAgentProfile(agent);
  // A missing, non-string or empty prompt all end as '', which makes the body show its "not
  // configured" text instead of an empty block.
  const basePrompt = typeof agent?.draft_config?.base_prompt === 'string' ? agent.draft_config.base_prompt : '';
  // An empty list is shown as a count of 0 with the note that the global tool catalogue applies.
  const tools = textsOf(agent?.draft_config?.tools);
  // Title, footer and body each check `agent` again, because the Modal element is rendered even
  // when there is no expert to read from.
  return (
    <Modal
      open={Boolean(agent)}
      onCancel={onClose}
      focusable={{ focusTriggerAfterClose: returnFocus }}
      width={dialogWidth(640)}
      title={
        agent ? (
          <div className="expert-detail-title">
            <span className="workshop-tile-icon" aria-hidden>
              {agentProfileIcon(profile, agent.id)}
            </span>
            <div className="expert-detail-titles">
              <div className="expert-detail-name">
                <IsolatedName text={agent.name} />
              </div>
              <div className="expert-detail-category">{detailCategory(profile)}</div>
            </div>
          </div>
        ) : null
      }
      footer={
        agent ? (
          <>
            <Button onClick={() => onEdit(agent)}>编辑配置</Button>
            <Button type="primary" onClick={() => onUse(agent)}>
              使用该专家
            </Button>
          </>
        ) : null
      }
    >
      {agent ? (
        <div className="expert-detail">
          <Typography.Paragraph className="expert-detail-description">
            {agent.description || '暂无说明'}
          </Typography.Paragraph>
          {profile.tags.length ? (
            <div className="expert-detail-tags">
              {profile.tags.map((tag) => (
                <Tag key={tag}>{tag}</Tag>
              ))}
            </div>
          ) : null}
          {profile.suggestedPrompts.length ? (
            <>
              <Divider titlePlacement="start">推荐提问</Divider>
              <div className="expert-detail-prompts">
                {profile.suggestedPrompts.map((prompt) => (
                  <Button key={prompt} className="expert-detail-prompt" onClick={() => onUse(agent, prompt)}>
                    {prompt}
                  </Button>
                ))}
              </div>
            </>
          ) : null}
          <Divider titlePlacement="start">工作方式</Divider>
          {basePrompt ? (
            <pre className="workshop-pre">{basePrompt}</pre>
          ) : (
            <Typography.Text type="secondary">该专家暂未配置基础提示词。</Typography.Text>
          )}
          <Divider titlePlacement="start">{`可用工具（${tools.length}）`}</Divider>
          {tools.length ? (
            <div className="expert-detail-tags">
              {tools.map((tool) => (
                <Tag key={tool} className="expert-detail-tool">
                  {tool}
                </Tag>
              ))}
            </div>
          ) : (
            <Typography.Text type="secondary">未限定工具，使用全局工具目录</Typography.Text>
          )}
        </div>
      ) : null}
    </Modal>
  );
}
