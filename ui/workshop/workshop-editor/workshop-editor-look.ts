// How the MCP server and custom tool editors sit in the shared dialog frame: 720 px wide, a body
// that scrolls inside ("workshop-tall-dialog"), "保存" when editing and "添加" for a new record.

export const workshopEditorLook = (editing: boolean) => ({
  width: 720,
  okText: editing ? '保存' : '添加',
  modalProps: { className: 'workshop-tall-dialog' },
});
