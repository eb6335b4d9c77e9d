import { SearchOutlined } from '@ant-design/icons';
import { Button, Input, Table, Tag, type TableColumnsType } from 'antd';
import { memo, useMemo } from 'react';
import { formatCompactNumber } from '../../shared/settings-kit';
import { addableIds, type ModelCandidate } from './candidate-entry';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

export interface CandidateTableProps {
  candidates: readonly ModelCandidate[];
  selected: string[];
  search: string;
  onSelected: (ids: string[]) => void;
  onSearch: (text: string) => void;
}

const columns: TableColumnsType<ModelCandidate> = [
  {
    title: '模型',
    key: 'model',
    render: (_value, candidate) => (
      <span className="candidate-model">
        <code className="candidate-id">{candidate.id}</code>
        {candidate.display_name && candidate.display_name !== candidate.id ? (
          <span className="candidate-name">
            <IsolatedName text={candidate.display_name} />
          </span>
        ) : null}
      </span>
    ),
  },
  {
    title: '上下文',
    key: 'window',
    width: 90,
    render: (_value, candidate) => (candidate.context_window ? formatCompactNumber(candidate.context_window) : '默认'),
  },
  {
    title: '状态',
    key: 'status',
    width: 90,
    render: (_value, candidate) => (candidate.already_added ? <Tag color="blue">已添加</Tag> : <Tag>可添加</Tag>),
  },
];

/** The fetched models with a check box each; the search filters the rows, the selection stays. */
export const CandidateTable = memo(function CandidateTable({
  candidates,
  selected,
  search,
  onSelected,
  onSearch,
}: CandidateTableProps) {
  const addable = useMemo(() => addableIds(candidates), [candidates]);
  const shown = useMemo(() => {
    const needle = search.trim().toLowerCase();
    if (!needle) return candidates as ModelCandidate[];
    return candidates.filter((candidate) =>
      `${candidate.id} ${candidate.display_name ?? ''}`.toLowerCase().includes(needle),
    );
  }, [candidates, search]);
  return (
    <div className="candidate-table">
      <div className="candidate-toolbar">
        <Input
          allowClear
          size="small"
          className="candidate-search"
          aria-label="搜索模型"
          placeholder="搜索模型"
          prefix={<SearchOutlined aria-hidden="true" />}
          value={search}
          onChange={(event) => onSearch(event.target.value)}
        />
        <Button size="small" disabled={!addable.length} onClick={() => onSelected(addable)}>
          全选可添加
        </Button>
        <Button size="small" disabled={!selected.length} onClick={() => onSelected([])}>
          清空
        </Button>
        <span className="candidate-count">已选 {selected.length} 个</span>
      </div>
      <Table<ModelCandidate>
        size="small"
        rowKey="id"
        virtual
        scroll={{ y: 240 }}
        pagination={false}
        columns={columns}
        dataSource={shown}
        locale={{ emptyText: candidates.length ? '没有匹配的模型' : '没有可用的模型' }}
        rowSelection={{
          selectedRowKeys: selected,
          preserveSelectedRowKeys: true,
          hideSelectAll: true,
          columnWidth: 40,
          onChange: (keys) => onSelected(keys.map(String)),
          getCheckboxProps: (candidate) => ({
            disabled: candidate.already_added,
            'aria-label': `选择 ${candidate.id}`,
          }),
        }}
      />
      {candidates.length && !addable.length ? <p className="candidate-note">列表中的模型都已添加。</p> : null}
    </div>
  );
});
