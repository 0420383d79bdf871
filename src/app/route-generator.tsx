import type { ReactNode } from 'react';
import type { RouteArguments, RouteGenerator } from '../navigation/navigator';
import { readRouteName, type NamedPage, type RoutePages } from '../navigation/route-names';
import type { AppScope } from '../provider/app-scope';
import { selectedOrderTaskIdProvider } from '../provider/selected-order-task-id-provider';

/** How the named page is built, or none: a viewer opened by its name alone has no picture. */
function pageBuilder(
  named: NamedPage,
  pages: RoutePages,
  args: RouteArguments | undefined,
): (() => ReactNode) | null {
  switch (named.page) {
    case 'orderTaskDetail':
      return () => pages.orderTaskDetail();
    case 'imageCapture':
      return () => pages.imageCapture(named.documentType, args?.photo);
    case 'imageView': {
      const image = args?.image;
      return image === undefined ? null : () => pages.imageView(image);
    }
  }
}

/**
 * Builds the pages that route names name (see `readRouteName`), each inside the scope of its
 * task. Opening a task's detail switches the dashboard below it to the Tasks tab.
 */
export function createRouteGenerator(scope: AppScope, pages: RoutePages): RouteGenerator {
  return (name, args) => {
    const named = readRouteName(name);
    const build = named === null ? null : pageBuilder(named, pages, args);
    if (named === null || build === null) return null;
    if (named.page === 'orderTaskDetail') scope.userDashboardIndexProvider.value = 0;
    return {
      build: () => (
        <selectedOrderTaskIdProvider.Provider value={named.taskId}>
          {build()}
        </selectedOrderTaskIdProvider.Provider>
      ),
    };
  };
}
