import { join } from 'node:path';
import { apiTokenFileName } from '../../protocol/api-token-file';
import { checkTrustedEntry, trustedKinds } from '../../protocol/data-folder-trust';
import { legacySettingsKeyFile, settingsKeyFile } from './settings-key';

/**
 * Throws `UntrustedFileError` when the user data folder, or a file in it the
 * host trusts, is one another user could have planted (the backend judges its
 * database files by the same rule).
 */
export function checkHostDataFolder(userDataDir: string, configFile: string): void {
  checkTrustedEntry(userDataDir, trustedKinds.folder, true);
  checkTrustedEntry(configFile, trustedKinds.config);
  checkTrustedEntry(join(userDataDir, apiTokenFileName), trustedKinds.token);
  for (const name of [settingsKeyFile, legacySettingsKeyFile])
    checkTrustedEntry(join(userDataDir, name), trustedKinds.key);
}
