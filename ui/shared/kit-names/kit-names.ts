// Names the kit gives in English, mended for the whole window (portals and the kit's inner parts
// included) as elements appear:
// - its icons name themselves ("edit", "caret-down"); beside a text that name joins the control's
//   name ("caret-down任务"), and an icon-only control carries its own Chinese name. So an icon still
//   bearing the kit's own name is hidden from assistive technology; one its caller named keeps it.
// - a number field's steppers are "Increase Value" / "Decrease Value"; they get Chinese names.

const iconSelector = '.anticon[role="img"]';
const stepperSelector = '.ant-input-number-action[aria-label]';
const stepperNames: Record<string, string> = { 'Increase Value': '增大数值', 'Decrease Value': '减小数值' };

/** Hides one icon when its name is the kit's own (the name its class carries). */
export function hideKitIconName(icon: Element): void {
  const name = icon.getAttribute('aria-label');
  if (name && icon.classList.contains(`anticon-${name}`)) icon.setAttribute('aria-hidden', 'true');
}

function nameStepper(stepper: Element): void {
  const name = stepperNames[stepper.getAttribute('aria-label') ?? ''];
  if (name) stepper.setAttribute('aria-label', name);
}

function mendWithin(node: Node): void {
  if (!(node instanceof Element)) return;
  if (node.matches(iconSelector)) hideKitIconName(node);
  else if (node.matches(stepperSelector)) nameStepper(node);
  node.querySelectorAll(iconSelector).forEach(hideKitIconName);
  node.querySelectorAll(stepperSelector).forEach(nameStepper);
}

/** Mends the kit's names under `root` now and as elements appear; returns the disposer. */
export function mendKitNames(root: Element): () => void {
  mendWithin(root);
  const observer = new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(mendWithin);
  });
  observer.observe(root, { childList: true, subtree: true });
  return () => observer.disconnect();
}
