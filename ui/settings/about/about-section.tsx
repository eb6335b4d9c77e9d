/*
 * Renders the about page as three panels, and derives nearly everything they show before the
 * markup starts. Setup data from the controller becomes facts, which feed the first and third
 * panels and the copied diagnostics; the updater's status becomes a view, which decides the
 * buttons, label and progress row of the middle panel. Clicks go back to the controller as a
 * reload, or to the updater hook as one of its actions. Results return as new props or hook state,
 * and the next render derives both objects afresh.
 */
import {
  ApiOutlined,
  CheckCircleOutlined,
  CloudServerOutlined,
  CloudSyncOutlined,
  DatabaseOutlined,
  DownloadOutlined,
  FileTextOutlined,
  FolderOutlined,
  HddOutlined,
  InfoCircleOutlined,
  LinkOutlined,
  SearchOutlined,
  SettingOutlined,
  TagOutlined,
} from '@ant-design/icons';
import { Button, Progress } from 'antd';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { useToasts } from '../../shared/toast/use-toasts';
import { copyToClipboard, SettingsList, SettingsPanel, SettingsRow, SettingsStatus } from '../../shared/settings-kit';
import { type SettingsController } from '../controller/settings-controller';
import { aboutFacts, diagnosticsText, embeddingLine, providerLine, serversLine, updateView } from './about-cells';
import { useUpdaterStatus } from './use-updater-status';
import './about.css';

/** Storage, software update and readiness; the diagnostics copy names no secret. */
export function AboutSection({ controller }: { controller: SettingsController }) {
  // Passed to copyToClipboard along with the success text, so the copy helper can report to the
  // user itself.
  const toasts = useToasts();
  // The hook's status is renamed to update to keep it apart from controller.status, which
  // describes setup. A missing updater is a normal case: the panel stays but loses its buttons,
  // and its rows say that the web page cannot update and point to the desktop client. act reports
  // a failed updater call in a toast itself, which is why the click handlers discard its promise
  // with void.
  const { updater, status: update, acting, act } = useUpdaterStatus();
  // One object feeds both the rows and the copied text, so the two cannot drift apart in their
  // data. Their wording may still differ: with only a jump host enabled, the server row reads
  // "未配置" while the copy says "0 台启用（1 台跳板）". It is rebuilt on each render, so changed controller
  // lists need no extra syncing here.
  const facts = aboutFacts(controller.providers, controller.servers, controller.status);
  // Computed even without an updater, since a null status counts as idle. In that case its label
  // and buttons are not drawn, because the markup tests updater first.
  const view = updateView(update, acting);
  // Two version rows come from different sources: the one in the storage panel is the setup
  // status's version, while "客户端版本" is the updater's currentVersion, so they may differ or one may
  // be a dash. The updater's own message takes priority over the hint text in the "说明" row.
  // Download and install buttons exist only in their own states, and the progress row only while
  // view.progress is set, that is, during a download.
  return (
    <div className="about-section">
      <SettingsPanel
        icon={<HddOutlined />}
        title="本机与存储"
        description="配置保存在本机，路径与占用如下。"
        extra={
          <>
            <Button size="small" onClick={() => void controller.load(true)}>
              刷新
            </Button>
            <Button
              size="small"
              onClick={() =>
                void copyToClipboard(diagnosticsText(facts), '诊断信息已复制，可直接粘贴给支持人员', toasts)
              }
            >
              复制诊断信息
            </Button>
          </>
        }
      >
        <SettingsList>
          <SettingsRow icon={<TagOutlined />} title="版本" control={facts.version} />
          <SettingsRow icon={<DatabaseOutlined />} title="存储方式" control={facts.storage} />
          <SettingsRow
            icon={<FileTextOutlined />}
            title="数据库文件"
            control={<span className="about-mono">{facts.databaseFile}</span>}
          />
          <SettingsRow
            icon={<FolderOutlined />}
            title="数据目录"
            control={<span className="about-mono">{facts.dataDir}</span>}
          />
          <SettingsRow icon={<SettingOutlined />} title="配置来源" control={facts.configSource} />
        </SettingsList>
      </SettingsPanel>
      <SettingsPanel
        icon={<CloudSyncOutlined />}
        title="软件更新"
        description="检查、下载和安装都由你手动触发；更新源与签名由发布配置提供。"
        extra={
          updater ? (
            <>
              <BusyButton
                size="small"
                disabled={view.buttons.check.disabled}
                busy={view.buttons.check.busy}
                onClick={() => void act('check')}
              >
                检查更新
              </BusyButton>
              {view.buttons.download.shown ? (
                <Button
                  size="small"
                  type="primary"
                  icon={<DownloadOutlined />}
                  disabled={view.buttons.download.disabled}
                  onClick={() => void act('download')}
                >
                  下载更新
                </Button>
              ) : null}
              {view.buttons.install.shown ? (
                <Button
                  size="small"
                  type="primary"
                  disabled={view.buttons.install.disabled}
                  onClick={() => void act('install')}
                >
                  重启并安装
                </Button>
              ) : null}
            </>
          ) : null
        }
      >
        <SettingsList>
          <SettingsRow
            icon={<InfoCircleOutlined />}
            title="客户端版本"
            control={update?.currentVersion ? `v${update.currentVersion}` : '—'}
          />
          <SettingsRow
            icon={<CheckCircleOutlined />}
            title="更新状态"
            control={updater ? <SettingsStatus ok={view.ok} label={view.label} /> : '网页版不支持在线更新'}
          />
          <SettingsRow
            icon={<FileTextOutlined />}
            title="说明"
            control={update?.message || (updater ? '尚未检查更新' : '请使用桌面客户端检查更新')}
          />
          {view.progress ? (
            <SettingsRow
              icon={<DownloadOutlined />}
              title="下载进度"
              control={
                <div className="about-progress">
                  <Progress percent={view.progress.percent} status="active" size="small" />
                  <span className="about-progress-text">{view.progress.text}</span>
                </div>
              }
            />
          ) : null}
        </SettingsList>
      </SettingsPanel>
      <SettingsPanel
        icon={<LinkOutlined />}
        title="连接与就绪"
        description="只显示配置是否就绪，密钥内容不会出现在这里。"
      >
        <SettingsList>
          <SettingsRow icon={<ApiOutlined />} title="默认模型服务" control={providerLine(facts.defaultProvider)} />
          <SettingsRow icon={<SearchOutlined />} title="语义检索" control={embeddingLine(facts.embeddingProvider)} />
          <SettingsRow icon={<CloudServerOutlined />} title="服务器" control={serversLine(facts)} />
          <SettingsRow
            icon={<CheckCircleOutlined />}
            title="配置状态"
            control={<SettingsStatus ok={facts.ready} label={facts.ready ? '已就绪' : '待完成'} />}
          />
        </SettingsList>
      </SettingsPanel>
    </div>
  );
}
