/**
 * A button's accessible name as antd gives it: the label, possibly with its two characters
 * spaced, and possibly led by the label of a loading icon whose exit animation a quick reply
 * cut short (it stays in the name, unseen).
 */
export function buttonName(label: string): RegExp {
  return new RegExp(`^(loading\\s*)?${label.split('').join('\\s?')}$`);
}
