// Shapes that every family of replies uses.

export type JsonObject = Record<string, unknown>;

/**
 * The answer to a removal: the removed record's id with a flag. Which flag depends on
 * the domain; no caller reads either.
 */
export type Removed = { id: string } & ({ deleted: true } | { ok: true });
