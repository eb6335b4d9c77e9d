// Record kinds in the shared document store. The first group belongs to this
// domain; the second is written by other domains and only read here, like the
// conversation domain's own session table.

export const coreKinds = {
  workspaces: 'workspaces',
  memories: 'memories',
  knowledgeDocuments: 'knowledge_documents',
  knowledgeChunks: 'knowledge_chunks',
  agents: 'agents',
  agentVersions: 'agent_versions',
  libraryItems: 'library_items',
  libraryVersions: 'library_versions',
  notificationChannels: 'notification_channels',
  notificationRoutes: 'notification_routes',
  notificationDeliveries: 'notification_deliveries',
  scheduledTasks: 'scheduled_tasks',
  scheduledTaskRuns: 'scheduled_task_runs',
  evaluationRuns: 'evaluation_runs',
} as const;

export const foreignKinds = {
  modelProviders: 'model_providers',
  modelEntries: 'model_entries',
  mcpServers: 'mcp_servers',
  customTools: 'custom_tools',
} as const;

/** A fixed name, never built from input: it is placed into SQL text. */
export const foreignTables = {
  sessions: 'conv_sessions',
  messages: 'conv_messages',
} as const;
