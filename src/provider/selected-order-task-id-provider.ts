import { createNestedScope } from './nested-scope';

/** The id (decimal text) of the task that a detail or capture page is about; set by its route. */
export const selectedOrderTaskIdProvider = createNestedScope<string>('selectedOrderTaskIdProvider');
