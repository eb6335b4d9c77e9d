/*
 * Shows the import dialog, where a mode switch picks between pasted links, a QR screenshot and a
 * backup file with its password. Nothing is stored here: text, file names, decoding progress and
 * mode live in the state object from the import hook, and each input reports back to it. Links, QR
 * text and backup have separate fields there, so switching mode does not itself overwrite what
 * another mode holds. Confirming calls `importEntries` and is disabled while an image is being
 * decoded; cancelling closes through `setOpen(false)`.
 */
import { FileOutlined, PictureOutlined } from '@ant-design/icons';
import { Input, Segmented, Typography } from 'antd';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { FileChoice } from './file-choice';
import { type OtpImportMode, type OtpImportState } from './use-otp-import';
import '../../shared/list-edit/editor-grid.css';

/**
 * A placeholder is a single string, so the three lines are joined with newlines. They show one
 * link of each supported scheme and then the one-link-per-line rule; the text area displays them
 * while `links` is empty.
 */
const linksPlaceholder = [
  'otpauth://totp/公司统一认证:ops@example.com?secret=TQ7RNVA4KG5ZLM2C&issuer=公司统一认证',
  'otpauth-migration://offline?data=...',
  '每行一条，可批量粘贴',
].join('\n');

/**
 * Lists each format by extension and by MIME type, since file pickers differ in which they go by.
 * The browser treats `accept` as a hint for the picker, not a check, so a file of another kind can
 * still reach `pickQrImage`.
 */
const imageTypes = '.png,.jpg,.jpeg,.webp,.bmp,image/png,image/jpeg,image/webp,image/bmp';

/** Brings credentials in from links, a QR screenshot read on this machine, or an encrypted backup. */
export function OtpImportModal({ state }: { state: OtpImportState }) {
  return (
    <DialogFrame
      open={state.open}
      title="导入动态口令"
      width={620}
      okText="开始导入"
      busy={state.importing}
      okDisabled={state.decoding}
      onOk={() => void state.importEntries()}
      onCancel={() => state.setOpen(false)}
      modalProps={{ destroyOnHidden: false }}
    >
      <div className="otp-import">
        <Segmented<OtpImportMode>
          value={state.mode}
          onChange={state.setMode}
          options={[
            { value: 'uri', label: '链接' },
            { value: 'qr', label: '二维码截图' },
            { value: 'backup', label: '加密备份' },
          ]}
        />
        {state.mode === 'uri' ? (
          <>
            <Input.TextArea
              aria-label="otpauth 链接"
              rows={6}
              className="editor-mono"
              value={state.links}
              placeholder={linksPlaceholder}
              onChange={(event) => state.setLinks(event.target.value)}
            />
            <Typography.Text type="secondary" className="otp-import-note">
              支持 otpauth://totp/ 链接和 Google Authenticator 的 otpauth-migration:// 导出链接（一条可含多个口令）。
            </Typography.Text>
          </>
        ) : state.mode === 'qr' ? (
          <>
            <FileChoice
              label="选择二维码截图"
              icon={<PictureOutlined aria-hidden="true" />}
              accept={imageTypes}
              busy={state.decoding}
              chosen={state.qrName || '未选择图片'}
              onChoose={(file) => void state.pickQrImage(file)}
            />
            {state.qrText ? (
              <Typography.Text type="success">二维码已识别，点击「开始导入」将导入其中的全部动态口令。</Typography.Text>
            ) : (
              <Typography.Text type="secondary" className="otp-import-note">
                支持 Google Authenticator 导出二维码和普通 TOTP 二维码；图片仅在本机解析，不会上传。
              </Typography.Text>
            )}
          </>
        ) : (
          <>
            <FileChoice
              label="选择备份文件"
              icon={<FileOutlined aria-hidden="true" />}
              accept=".json,application/json"
              chosen={state.backupName || '未选择文件'}
              onChoose={(file) => void state.pickBackupFile(file)}
            />
            <Input.Password
              aria-label="备份密码"
              autoComplete="new-password"
              placeholder="备份密码"
              value={state.backupPassword}
              onChange={(event) => state.setBackupPassword(event.target.value)}
            />
          </>
        )}
        <Typography.Text type="secondary" className="otp-import-note">
          提示：动态口令种子具有登录能力，请仅从可信来源导入并妥善保管备份。
        </Typography.Text>
      </div>
    </DialogFrame>
  );
}
