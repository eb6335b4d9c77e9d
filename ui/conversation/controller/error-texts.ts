// The two texts of a failed request that the toasts append.

import { extractErrorDetail } from '../../api';

/** The message as the request layer produced it. */
export const fullErrorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The backend's `detail` found in the text, else the full text. */
export const errorDetailText = (error: unknown): string => extractErrorDetail(fullErrorText(error));
