// A menu, popover or popconfirm gives the focus back to the button that opened it when it closes:
// the kit leaves it on an entry that disappears, and it falls to the page.

const popupSelector = '.ant-dropdown, .ant-dropdown-menu-submenu-popup, .ant-popover, .ant-menu-submenu-popup';

/** Focuses `opener` when the focus is in a closing popup or lost; a focus put elsewhere stays. */
export function returnFocusFromPopup(opener: HTMLElement | null | undefined): void {
  const current = document.activeElement;
  const lost = !current || current === document.body || current.closest(popupSelector) !== null;
  if (lost && opener?.isConnected) opener.focus();
}
