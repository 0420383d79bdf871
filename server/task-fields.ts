import { taskFieldEntries, taskFieldsSchema, type TaskFields } from './store/records';
import { isObject, readShape, type JsonObject } from './validate';

/**
 * Lays `overrides` over `base` the way a dispatcher edits a task: top-level keys replace,
 * except that "order", "address" and its "company" take the given keys over the old ones.
 * A key outside the task fields fails as an unknown field.
 */
export function mergeTaskFields(base: TaskFields, overrides: JsonObject): TaskFields {
  // The base may be a whole task record; only its task fields are the dispatcher's.
  const merged: JsonObject = Object.fromEntries(
    Object.keys(taskFieldEntries)
      .filter((key) => key in base)
      .map((key) => [key, base[key as keyof TaskFields]]),
  );
  for (const [key, value] of Object.entries(overrides)) {
    if ((key === 'order' || key === 'address') && isObject(value)) {
      const old = base[key] as unknown as JsonObject;
      const next: JsonObject = { ...old, ...value };
      if (key === 'address' && isObject(value.company)) {
        next.company = { ...base.address.company, ...value.company };
      }
      merged[key] = next;
    } else {
      merged[key] = value;
    }
  }
  return readShape(taskFieldsSchema, merged);
}
