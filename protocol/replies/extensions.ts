// Reply of the extensions method.

export interface ExtensionList {
  extensions: { id: string; [field: string]: unknown }[];
}
