/*
 * Mounts the controller's dialogs side by side in one fragment and decides nothing about when they
 * show. ModelCatalogModal is the one given separate props; the others receive the whole
 * controller.
 */
import { ConnectionTestModal } from '../connection-test/connection-test-modal';
import { type SettingsController } from '../controller/settings-controller';
import { InteractionRecordingModal } from '../interaction-profiles/interaction-recording-modal';
import { ModelCatalogModal } from '../model-catalog/model-catalog-modal';
import { ModelImportModal } from '../model-import/model-import-modal';
import { ModelProviderModal } from '../model-providers/model-provider-modal';
import { GroupManagerModal } from '../server-editor/group-manager-modal';
import { ServerTargetEditor } from '../server-editor/server-target-editor';
import { SshConfigImportModal } from '../ssh-import/ssh-config-import-modal';

/** The controller's dialogs, mounted whatever section is shown. */
export function SettingsDialogs({ controller }: { controller: SettingsController }) {
  // Closing the catalog only clears its open flag and leaves modelsProvider as it is, while a
  // change made in it reloads the controller's data. The budget falls back to 12000 when the
  // defaults are absent or lack the field; a stored 0 would be passed on as 0.
  return (
    <>
      <ModelProviderModal controller={controller} />
      <ModelImportModal controller={controller} />
      <ModelCatalogModal
        provider={controller.modelsProvider}
        open={controller.modelsModalOpen}
        onClose={() => controller.setModelsModalOpen(false)}
        onChanged={() => void controller.reloadAfterChange()}
        fallbackBudget={controller.defaults?.context_max_tokens ?? 12000}
      />
      <ServerTargetEditor controller={controller} />
      <InteractionRecordingModal controller={controller} />
      <SshConfigImportModal controller={controller} />
      <ConnectionTestModal controller={controller} />
      <GroupManagerModal controller={controller} />
    </>
  );
}
