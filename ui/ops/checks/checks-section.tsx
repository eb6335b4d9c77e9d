/*
 * Renders the checks view of one workspace: a toolbar, key figures, filterable findings, rule
 * coverage and the dialogs opened from them. Findings, coverage and rules arrive through
 * useChecksData, and its load is handed on to scans, rule edits and imports so that they refresh
 * the same data. Child components only report clicks; the requests for details, workflow changes
 * and exceptions are made here, and their failures become toasts. Replies for the detail and the
 * exception list pass a latest-only guard, because a slow reply may arrive after another click or
 * a workspace change.
 */
import { ReloadOutlined } from '@ant-design/icons';
import { Button, Flex, Select, Typography } from 'antd';
import { useCallback, useEffect, useState } from 'react';
import { apiClient, type Finding, type FindingDetail, type FindingException, type ProjectResource } from '../../api';
import { useLatestGate, useLatestLoad } from '../../shared/async/use-latest';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { errorFullText } from '../../shared/errors/errors';
import { checkCategoryOptions } from '../ops-page/ops-vocabulary';
import { useToasts } from '../../shared/toast/use-toasts';
import { AddFindingExceptionModal } from './add-finding-exception-modal';
import { CheckKeyFigures } from './check-key-figures';
import { CheckRuleEditorModal } from './check-rule-editor-modal';
import { CheckRuleLibraryModal } from './check-rule-library-modal';
import { CheckRulesImportModal } from './check-rules-import-modal';
import { defaultFindingFilters, findingStatusOptions, type FindingFilterState } from './checks-derivations';
import { CoverageBlock } from './coverage-block';
import { FindingDetailModal } from './finding-detail-modal';
import { FindingExceptionsModal } from './finding-exceptions-modal';
import { FindingsTable } from './findings-table';
import { useCheckRuleEditor } from './use-check-rule-editor';
import { useCheckScan } from './use-check-scan';
import { useChecksData } from './use-checks-data';
import './checks-section.css';

export interface ChecksSectionProps {
  workspaceId: string;
  /**
   * Used three ways: the resource_id values are the targets of a scan and the options of the
   * server filter, and an empty list switches the coverage hint from scanning to adding a server.
   */
  resources: ProjectResource[];
  onOpenServers: () => void;
}

const severityFilterOptions = [
  { value: 'critical', label: '严重' },
  { value: 'warning', label: '警告' },
  { value: 'info', label: '提示' },
];

export function ChecksSection({ workspaceId, resources, onOpenServers }: ChecksSectionProps) {
  const toast = useToasts();
  // Held here rather than in the table because the data hook needs the filters.
  const [filters, setFilters] = useState<FindingFilterState>(defaultFindingFilters);
  const [coverageExpanded, setCoverageExpanded] = useState(false);
  // The title count, the critical mark and the key figures below all read data.findings, so they
  // describe what this hook returns for the current filters.
  const data = useChecksData(workspaceId, filters);
  const { load } = data;
  // scanning covers both the submission and the polling that follows it. load runs as soon as the
  // job is submitted, not when the scan has finished.
  const { scanning, startCheckScan } = useCheckScan(workspaceId, resources, load);

  // Kept apart from detailOpen: closing only flips the flag, so the dialog still has its content
  // while it animates out instead of switching to its placeholder text.
  const [detail, setDetail] = useState<FindingDetail | null>(null);
  const [detailOpen, setDetailOpen] = useState(false);
  // There is no separate open flag for this dialog: a finding opens it and null closes it.
  const [exceptionTarget, setExceptionTarget] = useState<Finding | null>(null);
  const {
    value: exceptions,
    loading: exceptionsLoading,
    load: loadExceptionList,
    reset: resetExceptions,
  } = useLatestLoad<FindingException[]>([], {
    key: workspaceId,
    onError: (error) => toast.error(`加载例外失败：${errorFullText(error)}`),
  });
  const [exceptionsOpen, setExceptionsOpen] = useState(false);
  // The detail and the exception list each apply only their newest reply, for the workspace shown.
  const gate = useLatestGate(workspaceId);
  const [libraryOpen, setLibraryOpen] = useState(false);
  const ruleEditor = useCheckRuleEditor(workspaceId, load);
  const [importOpen, setImportOpen] = useState(false);

  // Dialogs of one workspace do not stay over another's figures.
  useEffect(() => {
    // resetExceptions is a dependency of this effect, so it must keep its identity between
    // renders; a new function each time would rerun the effect and close a dialog the user had
    // just opened.
    setDetailOpen(false);
    setExceptionTarget(null);
    setExceptionsOpen(false);
    resetExceptions();
  }, [resetExceptions, workspaceId]);

  // Returns the change handler for one filter; the functional update keeps the other filters. A
  // cleared Select reports undefined, which is stored as null, or as '' for status: clearing
  // severity gives { ...current, severity: null }. The Selects turn null back into undefined so
  // that their placeholder shows.
  const setFilter = (key: keyof FindingFilterState) => (value: string | undefined) =>
    setFilters((current) => ({ ...current, [key]: value ?? (key === 'status' ? '' : null) }));

  // The dialog opens only once the reply is in, so a failed request leaves a toast and no empty
  // dialog.
  const openDetail = async (finding: Finding) => {
    const isLatest = gate.begin('detail');
    try {
      const reply = await apiClient.getFinding(finding.id);
      // If finding A is clicked and then B, A's reply may come last; it is dropped here, otherwise
      // A's details would replace B's.
      if (!isLatest()) return;
      setDetail(reply);
      setDetailOpen(true);
    } catch (error) {
      // A superseded request fails silently, since its result is no longer awaited by the user.
      if (isLatest()) toast.error(`读取隐患详情失败：${errorFullText(error)}`);
    }
  };
  const closeDetail = () => {
    // A successful openDetail sets the open flag, so a reply still accepted after closing would
    // bring the dialog back.
    gate.drop('detail');
    setDetailOpen(false);
  };

  // The row is not changed ahead of the reply: the new status appears with the reload, and after a
  // failure the table simply keeps the old one.
  const setWorkflow = async (finding: Finding, state: string) => {
    try {
      await apiClient.updateFindingWorkflow(finding.id, state);
      // Not awaited, so a rejected reload cannot reach the catch below and be reported as a failed
      // status update.
      void load();
    } catch (error) {
      toast.error(`更新隐患状态失败：${errorFullText(error)}`);
    }
  };

  // Opening the dialog and deleting an entry share this loader, so their replies compete under one
  // latest-only guard and an older list cannot overwrite a newer one.
  const loadExceptions = useCallback(
    () => loadExceptionList(() => apiClient.listFindingExceptions(workspaceId)),
    [loadExceptionList, workspaceId],
  );

  const openExceptions = () => {
    // Opens before the list has arrived, unlike the detail dialog; the loading flag covers the
    // wait.
    setExceptionsOpen(true);
    void loadExceptions();
  };

  const deleteException = async (exception: FindingException) => {
    try {
      await apiClient.deleteFindingException(exception.id);
      toast.success('例外已删除，隐患将重新参与巡检');
      // Two independent reloads: one refreshes the list in the open dialog, the other the findings
      // behind it.
      void loadExceptions();
      void load();
    } catch (error) {
      toast.error(`删除例外失败：${errorFullText(error)}`);
    }
  };

  // Built from the workspace's servers, not from the findings, so a server without findings can
  // still be chosen.
  const serverOptions = resources.map((resource) => ({ value: resource.resource_id, label: resource.resource_id }));
  // Looks only at the findings returned for the current filters; an empty list gives false.
  const anyCritical = data.findings.some((finding) => finding.severity === 'critical');

  return (
    <Flex vertical gap={16}>
      <Flex gap={8} wrap align="center">
        <BusyButton icon={<ReloadOutlined />} busy={data.loading} onClick={() => void load()}>
          刷新
        </BusyButton>
        <BusyButton type="primary" busy={scanning} onClick={() => void startCheckScan()}>
          立即巡检
        </BusyButton>
        <div className="checks-toolbar-gap" />
        <Button onClick={() => setLibraryOpen(true)}>规则库</Button>
        <Button onClick={openExceptions}>例外</Button>
      </Flex>

      <CheckKeyFigures findings={data.findings} coverage={data.coverage} scanning={scanning} now={Date.now()} />

      <Flex vertical gap={10}>
        <Flex justify="space-between" align="center" gap={8} wrap>
          <Typography.Text strong className="checks-findings-title">
            活动隐患{' '}
            <Typography.Text className={anyCritical ? 'checks-findings-count is-critical' : 'checks-findings-count'}>
              {data.findings.length}
            </Typography.Text>
          </Typography.Text>
          <Flex gap={8} wrap>
            <Select
              aria-label="状态"
              className="checks-filter-status"
              value={filters.status}
              options={findingStatusOptions}
              onChange={setFilter('status')}
            />
            <Select
              aria-label="级别"
              className="checks-filter-severity"
              allowClear
              placeholder="级别"
              value={filters.severity ?? undefined}
              options={severityFilterOptions}
              onChange={setFilter('severity')}
            />
            <Select
              aria-label="分类"
              className="checks-filter-category"
              allowClear
              placeholder="分类"
              value={filters.category ?? undefined}
              options={[...checkCategoryOptions]}
              onChange={setFilter('category')}
            />
            <Select
              aria-label="服务器"
              className="checks-filter-server"
              allowClear
              placeholder="服务器"
              value={filters.server ?? undefined}
              options={serverOptions}
              onChange={setFilter('server')}
            />
          </Flex>
        </Flex>
        <FindingsTable
          findings={data.findings}
          loading={data.loading}
          onDetail={(finding) => void openDetail(finding)}
          onWorkflow={(finding, state) => void setWorkflow(finding, state)}
          onException={setExceptionTarget}
        />
      </Flex>

      {data.coverage && (
        <CoverageBlock
          coverage={data.coverage}
          expanded={coverageExpanded}
          onToggle={() => setCoverageExpanded((value) => !value)}
          onOpenServers={onOpenServers}
          hasServers={resources.length > 0}
          scanning={scanning}
          onScan={() => void startCheckScan()}
        />
      )}

      <FindingDetailModal open={detailOpen} detail={detail} onClose={closeDetail} />
      <AddFindingExceptionModal
        target={exceptionTarget}
        onClose={() => setExceptionTarget(null)}
        onSaved={() => {
          // Closes at once instead of waiting for the reload, which runs in the background.
          setExceptionTarget(null);
          void load();
        }}
      />
      <FindingExceptionsModal
        open={exceptionsOpen}
        exceptions={exceptions}
        loading={exceptionsLoading}
        onDelete={(exception) => void deleteException(exception)}
        onClose={() => setExceptionsOpen(false)}
      />
      <CheckRuleLibraryModal
        open={libraryOpen}
        workspaceId={workspaceId}
        rules={data.rules}
        onClose={() => setLibraryOpen(false)}
        onEdit={(rule) => (rule ? ruleEditor.openEdit(rule) : ruleEditor.openNew())}
        onOpenImport={() => setImportOpen(true)}
        onChanged={load}
      />
      <CheckRuleEditorModal edit={ruleEditor} />
      <CheckRulesImportModal
        open={importOpen}
        workspaceId={workspaceId}
        onClose={() => setImportOpen(false)}
        onImported={load}
      />
    </Flex>
  );
}
