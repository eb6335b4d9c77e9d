import { dequal } from 'dequal/lite';
import { type FunctionComponent, memo } from 'react';

/**
 * A component redrawn only when its props' content changes: for cells whose props callers derive
 * afresh (new arrays and objects) on every reload, seldom with new values.
 */
export const memoByContent = <P extends object>(component: FunctionComponent<P>) => memo(component, dequal);
