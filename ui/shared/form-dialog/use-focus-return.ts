// A dialog gives the focus back to the control that opened it. The kit does that after its closing
// motion; a dialog its parent drops at once (rendered only while open) never gets there, and the
// focus would fall to the page.

import { useEffect, useRef } from 'react';

export function useFocusReturn(open: boolean): void {
  const opener = useRef<HTMLElement | null>(null);
  const wasOpen = useRef(false);
  // Read while rendering the opening: by the first effect the dialog may already hold the focus.
  if (open && !wasOpen.current && document.activeElement instanceof HTMLElement)
    opener.current = document.activeElement;
  wasOpen.current = open;

  useEffect(() => {
    if (!open) return;
    return () => {
      const target = opener.current;
      // After the commit that closed or dropped the dialog; a kit dialog still closing keeps the
      // focus meanwhile and hands it back itself.
      window.setTimeout(() => {
        const current = document.activeElement;
        if ((!current || current === document.body) && target?.isConnected) target.focus();
      });
    };
  }, [open]);
}
