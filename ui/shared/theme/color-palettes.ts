// The six colour palettes. The previews only draw the pickers; the page's real colours come from the style sheet.

/** Canvas, surface, accent and text. */
export type PalettePreview = readonly [string, string, string, string];

export interface ColorPalette {
  /**
   * The theme tests expect this id both in storage and in the root's `data-palette` attribute, so
   * a renamed id no longer matches a stored choice or the style sheet's selectors.
   */
  id: string;
  label: string;
  hint: string;
  preview: { light: PalettePreview; dark: PalettePreview };
}

/**
 * The contrast test takes its cases from this list, each palette in both themes, so a new entry is
 * measured there without further setup.
 */
export const colorPalettes: readonly ColorPalette[] = [
  {
    id: 'graphite',
    label: '石墨',
    hint: '冷灰中性 + 蓝紫主操作',
    preview: {
      light: ['#f2f2f3', '#ffffff', '#4f6bff', '#1f2329'],
      dark: ['#141416', '#1e1e22', '#6b82ff', '#ececef'],
    },
  },
  {
    id: 'pine',
    label: '松绿',
    hint: '白纸底 + 深绿主操作，系统默认',
    preview: {
      light: ['#f7f8f5', '#ffffff', '#0d6b4f', '#101410'],
      dark: ['#0f1412', '#171d19', '#58b894', '#e8eee9'],
    },
  },
  {
    id: 'ink',
    label: '黛蓝',
    hint: '蓝灰中性 + 深靛主操作，长时间读代码不刺眼',
    preview: {
      light: ['#eef1f6', '#ffffff', '#2a52c4', '#1b2230'],
      dark: ['#10141c', '#191e28', '#5b7cf0', '#e9ecf2'],
    },
  },
  {
    id: 'iris',
    label: '紫罗兰',
    hint: '紫灰中性 + 紫主操作，与青/绿状态色分得最开',
    preview: {
      light: ['#f2f1f5', '#ffffff', '#6a4ae0', '#201f28'],
      dark: ['#141218', '#1d1b22', '#9b7cf5', '#eceaf1'],
    },
  },
  {
    id: 'paper',
    label: '暖纸',
    hint: '米色暖中性 + 陶土主操作，警告色已改芥末黄避免混淆',
    preview: {
      light: ['#f4f1ea', '#fffdf8', '#b45a2b', '#26211a'],
      dark: ['#16130e', '#1f1b15', '#e0854a', '#f0ece4'],
    },
  },
  {
    id: 'mono',
    label: '素黑',
    hint: '纯灰阶，选中与主操作靠深浅不靠色相',
    preview: {
      light: ['#f2f2f2', '#ffffff', '#2b2f36', '#1d1e21'],
      dark: ['#131315', '#1d1d20', '#c9cbd2', '#ececee'],
    },
  },
];

/**
 * Typed as a plain string, so the compiler does not check that it is an id from the list above.
 */
export const defaultPaletteId = 'pine';

/**
 * Compares exactly: 'pine' passes, 'Pine' does not. It returns a plain boolean and narrows no
 * type.
 */
export const isColorPalette = (id: string): boolean => colorPalettes.some((palette) => palette.id === id);
