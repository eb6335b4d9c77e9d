// Stands in for a provider's models catalog until it is built; takes the props the page passes.

import { type ModelProvider } from '../../api';
import { PendingDialog } from '../pending/pending-dialog';

export interface ModelCatalogModalProps {
  provider: ModelProvider | null;
  open: boolean;
  onClose: () => void;
  /** The controller's reloadAfterChange, after every successful change. */
  onChanged: () => void;
  /** The defaults' context budget, 12000 while they are not loaded. */
  fallbackBudget: number;
}

export function ModelCatalogModal({ provider, open, onClose }: ModelCatalogModalProps) {
  return <PendingDialog title={`模型目录 · ${provider?.name ?? ''}`} open={open} onClose={onClose} />;
}
