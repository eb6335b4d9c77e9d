// The kit's icons name themselves in English ("edit", "caret-down"). Beside a text that name joins
// the control's name ("caret-down任务"); an icon-only control carries its own Chinese name. So every
// icon still bearing the kit's own name is hidden from assistive technology, here for the whole
// window (portals and the kit's inner icons included); an icon given a name by its caller keeps it.

const iconSelector = '.anticon[role="img"]';

/** Hides one icon when its name is the kit's own (the name its class carries). */
export function hideKitIconName(icon: Element): void {
  const name = icon.getAttribute('aria-label');
  if (name && icon.classList.contains(`anticon-${name}`)) icon.setAttribute('aria-hidden', 'true');
}

function hideWithin(node: Node): void {
  if (!(node instanceof Element)) return;
  if (node.matches(iconSelector)) hideKitIconName(node);
  node.querySelectorAll(iconSelector).forEach(hideKitIconName);
}

/** Hides the kit's icon names under `root` now and as icons appear; returns the disposer. */
export function hideKitIconNames(root: Element): () => void {
  hideWithin(root);
  const observer = new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(hideWithin);
  });
  observer.observe(root, { childList: true, subtree: true });
  return () => observer.disconnect();
}
