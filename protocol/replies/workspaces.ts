// Replies of the workspace methods. The ops and notification routes call a workspace a project.

export interface Workspace {
  id: string;
  name: string;
  description: string | null;
  instructions: string | null;
  /** Local folder paths in the user's order; at least one. */
  folders: string[];
  /** A key of the workspace icon table; "folder" by default. */
  icon: string;
  color: string;
  /** Missing counts as true. */
  index_enabled?: boolean;
  enabled: boolean;
  archived_at: string | null;
  session_count: number;
}

/** Body of a create and of a full update, in this key order. */
export interface WorkspaceWrite {
  name: string;
  description?: string | null;
  instructions?: string | null;
  folders?: string[];
  icon?: string;
  color?: string;
  index_enabled?: boolean;
}

export interface FolderBrowseReply {
  path: string;
  /** Absent or empty at the top. */
  parent?: string | null;
  shortcuts: { path: string; label: string }[];
  entries: { path: string; name: string; hidden: boolean }[];
}

export interface FolderPickReply {
  /** An empty list adds nothing. */
  paths: string[];
}
