// The one width rule of every dialog: the width its Part gives on a wide window, the window less a
// 16 px margin on each side on a narrow one. Dialogs outside this folder never write a width of
// their own: `DialogFrame` applies it, a raw Modal passes `dialogWidth(px)`.

/** A dialog's width: its own on a wide window, the window less a 16 px margin on each side on a narrow one. */
export const dialogWidth = (px: number): string => `min(${px}px, calc(100vw - 32px))`;
