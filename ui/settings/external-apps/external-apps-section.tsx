import {
  AppstoreAddOutlined,
  CheckCircleFilled,
  CodeOutlined,
  DesktopOutlined,
  FolderOutlined,
  StarOutlined,
  SwapOutlined,
} from '@ant-design/icons';
import { Button, Select, Spin, Tag } from 'antd';
import { type ReactNode } from 'react';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { type ExternalToolCategory } from '../../api';
import { SettingsList, SettingsPanel, SettingsRow } from '../../shared/settings-kit';
import { externalToolCategories, toolLocation } from './external-tool-cells';
import { ExternalToolEditor } from './external-tool-editor';
import { useExternalTools } from './use-external-tools';
import './external-apps.css';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

const categoryIcons: Record<ExternalToolCategory, ReactNode> = {
  terminal: <CodeOutlined />,
  sftp: <SwapOutlined />,
  editor: <FolderOutlined />,
};

/** The desktop apps that open a server or a folder, edited locally and saved as a whole. */
export function ExternalAppsSection({ onChanged }: { onChanged: () => void }) {
  const state = useExternalTools(onChanged);
  if (state.loading)
    return (
      <div className="settings-loading">
        <Spin />
      </div>
    );
  const availability = state.config?.tool_availability ?? {};
  return (
    <div className="external-apps">
      {externalToolCategories.map((category) => {
        const tools = state.tools.filter((tool) => tool.category === category.key);
        const defaultId = state.defaults[category.key] ?? undefined;
        return (
          <SettingsPanel
            key={category.key}
            icon={categoryIcons[category.key]}
            title={category.label}
            description={category.description}
          >
            <SettingsList>
              <SettingsRow
                icon={<StarOutlined />}
                title="默认打开方式"
                description="从当前会话启动时默认使用的应用。"
                control={
                  <Select<string>
                    aria-label={`${category.label}默认打开方式`}
                    className="external-default-select"
                    value={defaultId}
                    options={tools.map((tool) => ({ value: tool.id, label: markDirectionControls(tool.name) }))}
                    onChange={(id) => state.setDefault(category.key, id)}
                  />
                }
              />
              {tools.map((tool) => (
                <SettingsRow
                  key={tool.id}
                  icon={<DesktopOutlined />}
                  title={
                    <>
                      <span className="external-tool-name">
                        <IsolatedName text={tool.name} />
                      </span>
                      {tool.id === defaultId ? <Tag color="blue">默认</Tag> : null}
                      {availability[tool.id] ? (
                        <Tag color="green" icon={<CheckCircleFilled />}>
                          路径有效
                        </Tag>
                      ) : (
                        <Tag>未检测到</Tag>
                      )}
                    </>
                  }
                  description={<span className="external-tool-path">{toolLocation(tool, state.presets)}</span>}
                  control={
                    <Button
                      size="small"
                      onClick={() => state.setEditingId(tool.id)}
                      aria-label={`编辑 ${markDirectionControls(tool.name)}`}
                    >
                      编辑
                    </Button>
                  }
                />
              ))}
              <SettingsRow
                icon={<AppstoreAddOutlined />}
                title="添加自定义工具"
                description="为当前分类添加一个自定义应用或脚本。"
                control={
                  <Button
                    size="small"
                    onClick={() => state.addCustom(category.key)}
                    aria-label={`添加${category.label}`}
                  >
                    添加
                  </Button>
                }
              />
            </SettingsList>
          </SettingsPanel>
        );
      })}
      <div className="external-apps-bar">
        <Button onClick={() => void state.restore()}>恢复已保存配置</Button>
        <BusyButton type="primary" busy={state.saving} onClick={() => void state.save()}>
          保存外部工具
        </BusyButton>
      </div>
      <ExternalToolEditor state={state} />
    </div>
  );
}
