export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/**
 * What every request of ours carries by default: a JSON body type, and no `Accept` of axios's
 * own ("application/json, …"), which a JSON-LD server answers with bare arrays instead of the
 * Hydra pages we read. `false` tells axios to leave the header out.
 */
export const DEFAULT_HEADERS = { 'Content-Type': JSON_CONTENT_TYPE, Accept: false } as const;
