// The custom tools tab's data and actions: the list, the editor, the switch, deletion, and the test
// runner with its per-tool memory of the arguments last run and its confirmation for real calls.

import { useCallback, useEffect, useRef, useState } from 'react';
import { apiClient, type CustomTool, type CustomToolTestReply, type JsonObject } from '../../api';
import { useBusySet } from '../../shared/async/use-busy-set';
import { useLatestGate } from '../../shared/async/use-latest';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { useToasts } from '../../shared/toast/use-toasts';
import { customToolBody, customToolFormOf, emptyCustomToolForm, type CustomToolForm } from './custom-tool-form';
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
  const toast = useToasts();
  const gate = useLatestGate();
  const testGate = useLatestGate();
  const busy = useBusySet<string>();
  const saving = useSubmitGuard();
  const testing = useSubmitGuard();
  const [tools, setTools] = useState<CustomTool[]>([]);
  const [loading, setLoading] = useState(true);
  const [form, setForm] = useState<CustomToolForm | null>(null);
  const [test, setTest] = useState<ToolTest>(closedTest);
  // The arguments text last run per tool, for as long as the tab is shown.
  const lastRun = useRef(new Map<string, string>());

  const fail = useCallback(
    (text: string, error: unknown) => {
      console.error(text, error);
      toast.error(text);
    },
    [toast],
  );

  const load = useCallback(async () => {
    const isLatest = gate.begin();
    setLoading(true);
    try {
      const list = await apiClient.listCustomTools();
      if (isLatest()) setTools(list);
    } catch (error) {
      if (isLatest()) fail('自定义工具加载失败', error);
    } finally {
      if (isLatest()) setLoading(false);
    }
  }, [gate, fail]);

  useEffect(() => {
    void load();
  }, [load]);

  const openNew = useCallback(() => setForm(emptyCustomToolForm()), []);
  const openEdit = useCallback((tool: CustomTool) => setForm(customToolFormOf(tool)), []);
  const closeEditor = useCallback(() => setForm(null), []);
  const change = useCallback(
    <K extends keyof CustomToolForm>(field: K, value: CustomToolForm[K]) =>
      setForm((current) =>
        current ? { ...current, [field]: value, headersDirty: current.headersDirty || field === 'headers' } : current,
      ),
    [],
  );

  const save = useCallback(async () => {
    if (!form) return;
    const built = customToolBody(form);
    if (!built.ok) {
      if (built.warning) toast.warning(built.warning);
      if (built.error) toast.error(built.error);
      return;
    }
    await saving.run(async () => {
      try {
        if (form.id) await apiClient.updateCustomTool(form.id, built.body);
        else await apiClient.createCustomTool(built.body);
      } catch (error) {
        fail('保存失败', error);
        return;
      }
      setForm(null);
      await load();
      toast.success(form.id ? '工具已保存' : '工具已添加');
    });
  }, [form, saving, toast, fail, load]);

  const toggle = useCallback(
    (tool: CustomTool, enabled: boolean) =>
      void busy.run(tool.id, async () => {
        try {
          await apiClient.updateCustomTool(tool.id, { enabled });
        } catch (error) {
          fail('更新失败', error);
          return;
        }
        await load();
      }),
    [busy, fail, load],
  );

  const remove = useCallback(
    (tool: CustomTool) =>
      void busy.run(tool.id, async () => {
        try {
          await apiClient.deleteCustomTool(tool.id);
        } catch (error) {
          fail('删除失败', error);
          return;
        }
        await load();
        toast.success('已删除工具');
      }),
    [busy, fail, load, toast],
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
    tools,
    loading,
    load,
    busy,
    form,
    saving: saving.busy,
    openNew,
    openEdit,
    closeEditor,
    change,
    save,
    toggle,
    remove,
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
