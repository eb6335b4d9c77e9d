// Examples and helps of the server editor, some of them following the target edited.

import { type ServerTarget } from '../../api';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';

export const exampleAlias = 'prod-web-01';

export const inlineStepsPlaceholder = [
  '请选择分组: => 1{enter}',
  '请输入主机编号: => 3{enter}',
  '请选择协议: => ssh{enter}',
  '请选择账号: => root{enter}',
  '是否使用已保存密码: => {enter}',
].join('\n');

export function passwordHelp(server: ServerTarget | null): string {
  if (server?.default_connection) return '该密码用于堡垒机资源登录（目标服务器密码），不是堡垒机密码；留空保持现有密码';
  if (server?.has_password) return '留空表示保持现有密码；密码加密保存，不会回显';
  return '密码只加密保存，不会回显；首次连接会记录主机指纹';
}

/** A credential as the selects of the server and node editors name it. */
export const credentialLabel = (credential: { name: string; issuer: string | null }) =>
  credential.issuer
    ? `${markDirectionControls(credential.name)} · ${markDirectionControls(credential.issuer)}`
    : credential.name;
