// Taking over model endpoints that other AI tools on this machine configured; on a first run of
// the desktop app the dialog opens by itself once, when the scan found something.

import { useCallback, useEffect, useRef, useState } from 'react';
import { apiClient, type ModelImportScan, pageBridge } from '../../api';
import { useLatestLoad } from '../../shared/async/use-latest';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { formatErrorMessage } from '../../shared/errors/errors';
import { type Toasts } from '../../shared/toast/use-toasts';
import { modelImportedText } from './action-texts';

export const modelImportAutoOpenedKey = 'velmar.model-import.auto-opened';

export interface ModelImportDeps {
  toasts: Toasts;
  reloadAfterChange: () => Promise<void>;
  firstRun: boolean;
  loaded: boolean;
  providerCount: number;
}

const importableIds = (scan: ModelImportScan) =>
  scan.sources.flatMap((source) => source.models.filter((model) => !model.already_added).map((model) => model.id));

function autoOpenedBefore(): boolean {
  try {
    return window.sessionStorage.getItem(modelImportAutoOpenedKey) === '1';
  } catch {
    return false;
  }
}

function markAutoOpened(): void {
  try {
    window.sessionStorage.setItem(modelImportAutoOpenedKey, '1');
  } catch {
    // Without session storage the dialog may open by itself again in a later opening of the page.
  }
}

export function useModelImport({ toasts, reloadAfterChange, firstRun, loaded, providerCount }: ModelImportDeps) {
  const [modelImportOpen, setModelImportOpen] = useState(false);
  const [modelImportError, setModelImportError] = useState<string | null>(null);
  const [selectedImportIds, setSelectedImportIds] = useState<string[]>([]);
  const autoTried = useRef(false);
  const guard = useSubmitGuard();

  // Whether the newest scan is the silent automatic one, whose failure shows nothing.
  const silentScan = useRef(false);
  const {
    value: modelImportResult,
    setValue: setModelImportResult,
    loading: modelImportLoading,
    load: loadScan,
  } = useLatestLoad<ModelImportScan | null>(null, {
    onError: (error) => {
      if (silentScan.current) return;
      setModelImportResult(null);
      setSelectedImportIds([]);
      setModelImportError(formatErrorMessage(error));
    },
  });

  /** The scan; a failure is reported in the dialog unless the scan is the silent automatic one. */
  const scan = useCallback(
    async (silent: boolean): Promise<ModelImportScan | null> => {
      silentScan.current = silent;
      if (!silent) setModelImportError(null);
      let applied: ModelImportScan | null = null;
      await loadScan(
        () => apiClient.scanModelImports(),
        (reply) => {
          applied = reply;
          setSelectedImportIds(reply ? importableIds(reply) : []);
        },
      );
      return applied;
    },
    [loadScan],
  );

  const loadModelImports = async () => {
    await scan(false);
  };

  const openModelImport = () => {
    setModelImportOpen(true);
    void scan(false);
  };

  useEffect(() => {
    if (autoTried.current || !loaded || !firstRun || providerCount > 0) return;
    if (pageBridge()?.isDesktop !== true || autoOpenedBefore()) return;
    autoTried.current = true;
    void scan(true).then((reply) => {
      if (reply?.available && reply.sources.some((source) => source.models.length > 0)) {
        markAutoOpened();
        setModelImportOpen(true);
      }
    });
  }, [loaded, firstRun, providerCount, scan]);

  const submitModelImport = async () => {
    if (!selectedImportIds.length) {
      toasts.warning('请选择要导入的模型');
      return;
    }
    await guard.run(async () => {
      try {
        const outcome = modelImportedText(await apiClient.applyModelImports(selectedImportIds));
        toasts[outcome.kind](outcome.text);
        setModelImportOpen(false);
        await reloadAfterChange();
      } catch (error) {
        toasts.error(`导入失败：${formatErrorMessage(error)}`);
      }
    });
  };

  return {
    modelImportOpen,
    setModelImportOpen,
    modelImportLoading,
    modelImporting: guard.busy,
    modelImportResult,
    modelImportError,
    selectedImportIds,
    setSelectedImportIds,
    loadModelImports,
    openModelImport,
    submitModelImport,
  };
}
