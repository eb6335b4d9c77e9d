/*
 * Draws one expert as a workshop tile with icon, category line, description, up to three tags and
 * a foot with status and buttons. Whether a published version exists decides both the status tag
 * and the main button: 使用 for a published expert, 发布 for a draft, never both. The card keeps no
 * state and hands the whole agent to the parent's callbacks.
 */
import { Button, Tag } from 'antd';
import { BusyButton } from '../../shared/busy-button/busy-button';
import type { Agent } from '../../api';
import { agentProfileIcon } from '../../shared/agent-profiles/agent-icons';
import { readAgentProfile } from '../../shared/agent-profiles/agent-profile';
import { WorkshopTile } from '../workshop-tile/workshop-tile';
import { cardCategory } from './expert-cells';

export interface ExpertCardProps {
  agent: Agent;
  /** This expert is being published. */
  publishing: boolean;
  onOpen: (agent: Agent) => void;
  /**
   * Offered only once the expert is published; a draft has the publish button in its place.
   */
  onUse: (agent: Agent) => void;
  onPublish: (agent: Agent) => void;
}

export function ExpertCard({ agent, publishing, onOpen, onUse, onPublish }: ExpertCardProps) {
  // `profile.tags` is read below without a guard, so the profile must hold an array even for an
  // expert stored without tags.
  const profile = readAgentProfile(agent);
  // A null, missing or empty id counts as a draft.
  const published = Boolean(agent.published_version_id);
  return (
    <WorkshopTile
      icon={agentProfileIcon(profile, agent.id)}
      title={agent.name}
      subtitle={cardCategory(profile)}
      description={agent.description || '暂无说明'}
      onOpen={() => onOpen(agent)}
      foot={
        <>
          <Tag color={published ? 'green' : 'default'}>{published ? '已发布' : '草稿'}</Tag>
          <span className="workshop-tile-foot-spacer" />
          <Button size="small" onClick={() => onOpen(agent)}>
            详情
          </Button>
          {published ? (
            <Button size="small" type="primary" onClick={() => onUse(agent)}>
              使用
            </Button>
          ) : (
            <BusyButton size="small" type="primary" busy={publishing} onClick={() => onPublish(agent)}>
              发布
            </BusyButton>
          )}
        </>
      }
    >
      {profile.tags.length ? (
        <div className="workshop-tile-tags">
          {profile.tags.slice(0, 3).map((tag) => (
            <Tag key={tag} bordered={false} title={tag}>
              {tag}
            </Tag>
          ))}
        </div>
      ) : null}
    </WorkshopTile>
  );
}
