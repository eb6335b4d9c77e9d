/*
 * Shows a dialog in which hosts from the SSH configuration are ticked and imported. The host list,
 * the selection, the group name and the loading and error flags live in the controller, and this
 * component only reads them and calls back. Reloading goes through loadSshHosts and importing
 * through submitSshImport, which stays disabled while the selection is empty. The body shows a
 * spinner, an empty notice or the list, in that order of precedence, while an error message can
 * stand above any of them.
 */
import { ReloadOutlined } from '@ant-design/icons';
import { Alert, Button, Checkbox, Input, Modal, Spin, Tag, Typography } from 'antd';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { SettingsEmpty } from '../../shared/settings-kit';
import { ClippedText } from '../../shared/direction-controls/clipped-text';
import { type SettingsController } from '../controller/settings-controller';
import { everySelected, isSelectableHost, sshHostLine, toggledAlias } from './ssh-host-cells';
import './ssh-import.css';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';

/** Picks hosts of the local SSH configuration to create server targets from. */
export function SshConfigImportModal({ controller }: { controller: SettingsController }) {
  // Two alias lists play different roles: selectable holds what select-all may choose, and
  // selected holds what is ticked now and gives the count on the import button.
  const {
    sshHosts,
    selectedSshAliases: selected,
    selectableSshAliases: selectable,
    setSelectedSshAliases,
  } = controller;
  // Decides what the link in the toolbar does. When true, a click clears the selection; otherwise
  // a click replaces the selection with a copy of the selectable aliases. It is false when nothing
  // is selectable, so the link then offers to select all.
  const all = everySelected(selectable, selected);
  // The cancel button and the modal's own close control share this handler, so both close the
  // dialog through the controller's flag.
  const hide = () => controller.setSshImportOpen(false);
  return (
    <Modal
      open={controller.sshImportOpen}
      title="从 SSH 配置导入"
      onCancel={hide}
      width={dialogWidth(720)}
      footer={
        <>
          <Button onClick={hide}>取消</Button>
          <BusyButton
            icon={<ReloadOutlined aria-hidden="true" />}
            busy={controller.sshImportLoading}
            onClick={() => void controller.loadSshHosts()}
          >
            重新读取
          </BusyButton>
          <BusyButton
            type="primary"
            disabled={!selected.length}
            busy={controller.sshImporting}
            onClick={() => void controller.submitSshImport()}
          >
            {`导入 ${selected.length} 台`}
          </BusyButton>
        </>
      }
    >
      <div className="ssh-import">
        <Typography.Text type="secondary">
          读取本机 ~/.ssh/config（含 Include），不读取私钥内容；相同的 Host、用户和端口会标为重复。
        </Typography.Text>
        <div className="ssh-import-toolbar">
          <Input
            allowClear
            aria-label="导入到分组"
            placeholder="导入到分组（可选）"
            value={controller.sshImportGroup}
            onChange={(event) => controller.setSshImportGroup(event.target.value)}
          />
          <Button type="link" onClick={() => setSelectedSshAliases(all ? [] : [...selectable])}>
            {all ? '取消全选' : '全选可导入'}
          </Button>
        </div>
        {controller.sshImportError ? <Alert type="warning" showIcon title={controller.sshImportError} /> : null}
        {controller.sshImportLoading ? (
          <div className="ssh-import-loading">
            <Spin />
          </div>
        ) : sshHosts.length === 0 ? (
          <SettingsEmpty icon={<ReloadOutlined aria-hidden="true" />} title="没有读取到 SSH 配置主机" />
        ) : (
          <ul className="ssh-import-list">
            {sshHosts.map((host) => {
              // A host that can't be imported stays in the list, greyed out, and its tags give the
              // reason.
              const enabled = isSelectableHost(host);
              // The alias identifies a row in the selection and is also its React key, so it has
              // to be unique within the list.
              const checked = selected.includes(host.alias);
              // Shared by the row and its checkbox.
              const toggle = () => {
                // A list item has no disabled state and still receives clicks, so the check has to
                // happen here. The updater form applies the toggle to the current selection
                // instead of the one captured at render.
                if (enabled) setSelectedSshAliases((current) => toggledAlias(current, host.alias));
              };
              return (
                <li
                  key={host.alias}
                  className={enabled ? 'ssh-import-row' : 'ssh-import-row is-disabled'}
                  onClick={toggle}
                >
                  <Checkbox
                    checked={checked}
                    disabled={!enabled}
                    aria-label={host.alias}
                    // The row takes the click, so that a click on the box toggles once.
                    onClick={(event) => event.stopPropagation()}
                    onChange={toggle}
                  />
                  <div className="ssh-import-text">
                    <div className="ssh-import-alias">
                      <ClippedText className="ssh-import-alias-text" text={host.alias} />
                      {host.already_imported ? <Tag>已导入</Tag> : null}
                      {host.duplicate_of ? (
                        <Tag color="orange">
                          重复于 <IsolatedName text={host.duplicate_of} />
                        </Tag>
                      ) : null}
                      {host.error ? <Tag color="red">解析失败</Tag> : null}
                    </div>
                    <ClippedText className="ssh-import-line" text={sshHostLine(host)} />
                  </div>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </Modal>
  );
}
