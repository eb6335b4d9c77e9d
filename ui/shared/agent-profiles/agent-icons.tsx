// The icons of experts, MCP presets and permission modes, keyed by the profile's icon key, shared by
// the conversation and the workshop so that an expert looks the same everywhere.

import {
  AlertOutlined,
  ApiOutlined,
  BookOutlined,
  BugOutlined,
  CloudOutlined,
  CloudServerOutlined,
  ClusterOutlined,
  ContainerOutlined,
  DatabaseOutlined,
  FileTextOutlined,
  FundOutlined,
  GitlabOutlined,
  MailOutlined,
  MonitorOutlined,
  ProfileOutlined,
  RobotOutlined,
  SafetyOutlined,
  ThunderboltOutlined,
  ToolOutlined,
} from '@ant-design/icons';
import type { ReactNode } from 'react';
import type { Agent } from '../../api';
import { type AgentProfile, agentIconKey, readAgentProfile } from './agent-profile';

// Coincidences the interface keeps: disk = the database glyph, container = the server
// glyph of kubernetes, book = the skill icon, shield = "每次询问", wrench = MCP fallback.
export const agentIconTable: Readonly<Record<string, ReactNode>> = {
  monitor: <MonitorOutlined />,
  disk: <DatabaseOutlined />,
  bug: <BugOutlined />,
  log: <ProfileOutlined />,
  container: <CloudServerOutlined />,
  network: <ClusterOutlined />,
  shield: <SafetyOutlined />,
  wrench: <ToolOutlined />,
  book: <BookOutlined />,
  alert: <AlertOutlined />,
  robot: <RobotOutlined />,
};

const cloud = <CloudOutlined />;
const database = agentIconTable.disk;

export const mcpPresetIcons: Readonly<Record<string, ReactNode>> = {
  'oracle-oci': cloud,
  'aliyun-oss': cloud,
  'aws-api': cloud,
  azure: cloud,
  'tencent-cls': agentIconTable.log,
  kubernetes: agentIconTable.container,
  docker: <ContainerOutlined />,
  argocd: <ThunderboltOutlined />,
  terraform: <ApiOutlined />,
  prometheus: <FundOutlined />,
  grafana: agentIconTable.monitor,
  pagerduty: agentIconTable.alert,
  postgres: database,
  mysql: database,
  redis: database,
  'oracle-sqlcl': database,
  elasticsearch: database,
  gitlab: <GitlabOutlined />,
  email: <MailOutlined />,
  obsidian: <FileTextOutlined />,
};

/** A key the table lacks keeps the robot glyph; it is never swapped for the category's. */
export function agentIcon(iconKey: string, category: string, seedId?: string): ReactNode {
  const key = agentIconKey(iconKey, category, seedId);
  return Object.hasOwn(agentIconTable, key) ? agentIconTable[key] : agentIconTable.robot;
}

export const agentProfileIcon = (profile: AgentProfile, agentId: string) =>
  agentIcon(profile.icon, profile.category, agentId);

export const agentRecordIcon = (agent: Agent) => agentProfileIcon(readAgentProfile(agent), agent.id);

export const mcpPresetIcon = (presetId: string | null | undefined) =>
  presetId && Object.hasOwn(mcpPresetIcons, presetId) ? mcpPresetIcons[presetId] : agentIconTable.wrench;

/** Icon glyph of the "自动审批" permission option; argocd's preset shares it. */
export const autoApproveGlyph = mcpPresetIcons.argocd;
/** Icon of the "每次询问" permission option. */
export const askEveryTimeGlyph = agentIconTable.shield;
