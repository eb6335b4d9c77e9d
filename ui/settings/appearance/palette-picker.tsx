/*
 * Draws the palette choice as a radio group: a head that names the palette in use, then a button
 * for each entry of colorPalettes. The component holds no state; the chosen id and the resolved
 * theme come in as props, and a click only hands the clicked id to onColorPaletteChange. The mark
 * on a button moves once the parent passes the new id back.
 */
import { BgColorsOutlined } from '@ant-design/icons';
import { Tooltip } from 'antd';
import { colorPalettes } from '../../shared/theme/color-palettes';
import { type ResolvedTheme } from '../../shared/theme/theme-mode';
import './appearance.css';

export interface PalettePickerProps {
  themeResolved: ResolvedTheme;
  colorPalette: string;
  onColorPaletteChange: (id: string) => void;
}

/** One button per palette, its swatches drawn in the theme the window shows now. */
export function PalettePicker({ themeResolved, colorPalette, onColorPaletteChange }: PalettePickerProps) {
  // An id that matches no palette falls back to the first entry, so the head has a label and hint
  // to show as long as the table has a row.
  const current = colorPalettes.find((palette) => palette.id === colorPalette) ?? colorPalettes[0];
  return (
    <div className="palette-picker">
      <div className="palette-picker-head">
        <span className="settings-row-icon" aria-hidden="true">
          <BgColorsOutlined />
        </span>
        <div className="palette-picker-titles">
          <div className="settings-row-title">配色</div>
          <div className="settings-row-description">{`当前「${current.label}」· ${current.hint}`}</div>
        </div>
      </div>
      <div className="palette-picker-options" role="radiogroup" aria-label="配色方案">
        {colorPalettes.map((palette) => {
          // Compared with the prop rather than with current, so the fallback palette is named in
          // the head but not marked as chosen.
          const selected = palette.id === colorPalette;
          // The preview is looked up by the resolved theme, so a theme change redraws the
          // swatches.
          const [canvas, surface, accent] = palette.preview[themeResolved];
          return (
            <Tooltip key={palette.id} title={`${palette.label} · ${palette.hint}`}>
              <button
                type="button"
                role="radio"
                aria-checked={selected}
                className={selected ? 'palette-option is-selected' : 'palette-option'}
                onClick={() => onColorPaletteChange(palette.id)}
              >
                <span className="palette-swatches" aria-hidden="true">
                  {[canvas, surface, accent].map((colour, index) => (
                    <span key={index} className="palette-swatch" style={{ background: colour }} />
                  ))}
                </span>
                <span className="palette-option-label">{palette.label}</span>
              </button>
            </Tooltip>
          );
        })}
      </div>
    </div>
  );
}
