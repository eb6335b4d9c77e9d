// The one error type of a failed backend call, on both roads (bridge and HTTP).
//
// Its message is the fixed text the toasts show (the status and the reply body, or one of the
// fixed connection texts); code that must decide on a failure reads `status`, `code` and `detail`
// instead of searching that text.

export interface ApiErrorFields {
  /** HTTP-style status of the reply; 0 when no reply arrived. */
  status: number;
  /** The backend's error code (`conflict`, `not_found` …), when the reply named one. */
  code: string | null;
  /** The backend's `detail` text, when the reply body carried one. */
  detail: string | null;
  /** HTTP method and path of the request. */
  method: string;
  path: string;
}

export class ApiError extends Error implements ApiErrorFields {
  readonly status: number;
  readonly code: string | null;
  readonly detail: string | null;
  readonly method: string;
  readonly path: string;

  constructor(message: string, fields: ApiErrorFields) {
    super(message);
    // Toasts show an error's kind name; a failed request has always read as a plain "Error".
    this.name = 'Error';
    this.status = fields.status;
    this.code = fields.code;
    this.detail = fields.detail;
    this.method = fields.method;
    this.path = fields.path;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/** The `detail` and `code` texts of a reply body that is a JSON object; null for what is missing. */
export function replyErrorFields(body: string): Pick<ApiErrorFields, 'code' | 'detail'> {
  try {
    const value: unknown = JSON.parse(body);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return { code: null, detail: null };
    const { code, detail } = value as Record<string, unknown>;
    return {
      code: typeof code === 'string' ? code : null,
      detail: typeof detail === 'string' ? detail : null,
    };
  } catch {
    return { code: null, detail: null };
  }
}
