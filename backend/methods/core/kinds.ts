// Record kinds of this domain in the shared document store. Other domains'
// records are read through the readers those domains export.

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
