// The custom tools tab's data and actions: the list, the editor, the switch, deletion, and the test
// runner with its per-tool memory of the arguments last run and its confirmation for real calls.

import { useCallback, useRef, useState } from 'react';
import { apiClient, type CustomTool, type CustomToolTestReply, type JsonObject } from '../../api';
import { useLatestGate } from '../../shared/async/use-latest';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { useListEdit } from '../../shared/list-edit/use-list-edit';
import { loggedFailure, useWorkshopActions, workshopTexts } from '../workshop-actions/use-workshop-actions';
import { customToolBody, customToolFormOf, emptyCustomToolForm } from './custom-tool-form';
import { readTestArguments, sampleArguments, testConfirmation } from './tool-arguments';

export interface ToolTest {
  /** The tool under test; none closes the dialog. */
  tool: CustomTool | null;
  text: string;
  result: CustomToolTestReply | null;
  /** A real call waits for the user's yes. */
  confirm: { text: string; arguments: JsonObject } | null;
}

const closedTest: ToolTest = { tool: null, text: '{}', result: null, confirm: null };

export function useCustomTools() {
  const list = useListEdit({
    initial: [] as CustomTool[],
    load: apiClient.listCustomTools,
    emptyForm: emptyCustomToolForm,
    formOf: customToolFormOf,
    touched: { headers: 'headersDirty' },
    check: customToolBody,
    create: apiClient.createCustomTool,
    update: apiClient.updateCustomTool,
    remove: apiClient.deleteCustomTool,
    texts: workshopTexts({ updated: '工具已保存', created: '工具已添加', removed: '已删除工具' }, '自定义工具加载失败'),
  });
  const { toast, fail } = useWorkshopActions();
  const { changeRow } = list;
  const testGate = useLatestGate();
  const testing = useSubmitGuard();
  const [test, setTest] = useState<ToolTest>(closedTest);
  // The arguments text last run per tool, for as long as the tab is shown.
  const lastRun = useRef(new Map<string, string>());

  const toggle = useCallback(
    (tool: CustomTool, enabled: boolean) =>
      void changeRow(tool.id, () => apiClient.updateCustomTool(tool.id, { enabled }), {
        failed: loggedFailure('更新失败'),
      }),
    [changeRow],
  );

  const openTest = useCallback(
    (tool: CustomTool) => {
      testGate.drop();
      setTest({
        tool,
        text: lastRun.current.get(tool.id) ?? sampleArguments(tool.input_schema, true),
        result: null,
        confirm: null,
      });
    },
    [testGate],
  );
  const closeTest = useCallback(() => {
    // A reply still on its way belongs to an opening that is gone.
    testGate.drop();
    setTest(closedTest);
  }, [testGate]);
  const setTestText = useCallback((text: string) => setTest((current) => ({ ...current, text })), []);

  const send = useCallback(
    (tool: CustomTool, text: string, args: JsonObject) =>
      testing.run(async () => {
        const isLatest = testGate.begin();
        lastRun.current.set(tool.id, text);
        setTest((current) => ({ ...current, result: null, confirm: null }));
        try {
          const result = await apiClient.testCustomTool(tool.id, args);
          if (isLatest()) setTest((current) => ({ ...current, result }));
        } catch (error) {
          if (isLatest()) fail('测试失败', error);
        }
      }),
    [testing, testGate, fail],
  );

  const run = useCallback(() => {
    const { tool, text } = test;
    if (!tool || testing.busy) return;
    const read = readTestArguments(text, tool.input_schema);
    if (!read.ok) {
      if (read.warning) toast.warning(read.warning);
      if (read.error) toast.error(read.error);
      return;
    }
    const question = testConfirmation(tool);
    // A tool that can write, or that asks every time, really calls its endpoint: ask first.
    if (question) setTest((current) => ({ ...current, confirm: { text: question, arguments: read.arguments } }));
    else void send(tool, text, read.arguments);
  }, [test, testing.busy, toast, send]);

  const confirmRun = useCallback(() => {
    const { tool, text, confirm } = test;
    if (tool && confirm) void send(tool, text, confirm.arguments);
  }, [test, send]);
  const cancelRun = useCallback(() => setTest((current) => ({ ...current, confirm: null })), []);

  return {
    ...list,
    tools: list.list,
    toggle,
    test,
    testing: testing.busy,
    openTest,
    closeTest,
    setTestText,
    run,
    confirmRun,
    cancelRun,
  };
}
