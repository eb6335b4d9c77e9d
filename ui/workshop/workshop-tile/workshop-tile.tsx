// One tile of the workshop's grids: icon, a one-line title (full text on hover), what sits beside
// it, a two-line description and a foot. A tile with `onOpen` opens on a click anywhere but its
// foot; for the keyboard its title is the button (the foot's buttons sit beside it, never inside).

import type { MouseEvent, ReactNode } from 'react';
import './workshop-tile.css';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';

export interface WorkshopTileProps {
  icon: ReactNode;
  title: string;
  /** Beside the title: tags, or the tile's own action. */
  extra?: ReactNode;
  /** Below the title, before the description. */
  subtitle?: ReactNode;
  description?: ReactNode;
  /** Shown in monospace when given instead of a description. */
  code?: string;
  /** Between the description and the foot (tags, say). */
  children?: ReactNode;
  foot?: ReactNode;
  /** Marked as installed (a preset with its instance). */
  installed?: boolean;
  onOpen?: () => void;
}

/** A text from the user or a server shown apart, its direction controls as marks; elements as they are. */
const shownText = (node: ReactNode) => (typeof node === 'string' ? <IsolatedName text={node} /> : node);

export function WorkshopTile(props: WorkshopTileProps) {
  const { onOpen } = props;
  const name = <IsolatedName text={props.title} />;
  const openFromTitle = (event: MouseEvent) => {
    event.stopPropagation();
    onOpen?.();
  };
  const classes = ['workshop-card', 'workshop-tile', props.installed ? 'is-installed' : '', onOpen ? 'is-opening' : ''];
  return (
    <article className={classes.filter(Boolean).join(' ')} onClick={onOpen}>
      <div className="workshop-tile-head">
        <span className="workshop-tile-icon" aria-hidden>
          {props.icon}
        </span>
        <div className="workshop-tile-titles">
          <div className="workshop-tile-title" title={markDirectionControls(props.title)}>
            {onOpen ? (
              <button type="button" className="workshop-tile-open" onClick={openFromTitle}>
                {name}
              </button>
            ) : (
              name
            )}
          </div>
          {props.subtitle ? <div className="workshop-tile-subtitle">{shownText(props.subtitle)}</div> : null}
        </div>
        {props.extra ? <div className="workshop-tile-extra">{props.extra}</div> : null}
      </div>
      {props.code !== undefined ? (
        <div className="workshop-tile-code" title={markDirectionControls(props.code)}>
          {shownText(props.code)}
        </div>
      ) : (
        <div className="workshop-tile-description">{shownText(props.description)}</div>
      )}
      {props.children}
      {props.foot ? (
        // Clicks and keys in the foot belong to its own controls, never to the tile.
        <div
          className="workshop-tile-foot"
          onClick={(event) => event.stopPropagation()}
          onKeyDown={(event) => event.stopPropagation()}
        >
          {props.foot}
        </div>
      ) : null}
    </article>
  );
}
