/**
 * How long the device keeps what the driver saw without a new answer: the task cache, the last
 * route and the last screen of the list.
 */
export const TASK_CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
