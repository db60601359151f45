/** A record from the server; callers read fields by name. */
export type ServerRecord = Record<string, unknown>;

/** A text the server carries in all three app languages. */
export interface LocalizedText { hk?: string; cn?: string; en?: string }
