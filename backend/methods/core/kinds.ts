// Record kinds of this domain in the shared document store. Other domains'
// records are read through the readers those domains export, except the
// conversation tables history search joins.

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

/**
 * The conversation domain's tables that history search joins in SQL. A fixed
 * name, never built from input: it is placed into SQL text.
 */
export const foreignTables = {
  sessions: 'conv_sessions',
  messages: 'conv_messages',
} as const;
