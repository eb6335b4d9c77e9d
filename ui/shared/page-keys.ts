// Keys by which one page opens another at a tab or section; shared by the frame and the pages.

export const knowledgeTabKeys = ['memory', 'documents'] as const;
export type KnowledgeTabKey = (typeof knowledgeTabKeys)[number];

export const workshopTabKeys = ['experts', 'skills', 'mcp', 'custom'] as const;
export type WorkshopTabKey = (typeof workshopTabKeys)[number];

export const settingsSectionKeys = [
  'model',
  'connections',
  'external',
  'approval',
  'policy',
  'local',
  'monitor',
  'appearance',
  'advanced',
] as const;
export const connectionTabKeys = ['servers', 'nodes', 'links', 'otp', 'interaction'] as const;

/** A settings section, or a tab of the connections section (which opens that section at the tab). */
export type SettingsSectionKey = (typeof settingsSectionKeys)[number] | (typeof connectionTabKeys)[number];
