// What other domains may do with the audit log: add lines of their own. They
// reach it only through this, never by the store's kind.

import { recordAudit } from './audit-trail';

export const auditReader = {
  record: recordAudit,
};
