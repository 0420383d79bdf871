import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { selectedOrderTaskIdProvider } from '../provider/selected-order-task-id-provider';
import { createTestScope } from '../test/test-scope';
import {
  imageCaptureRouteName,
  imageViewRouteName,
  orderTaskRouteName,
  type RoutePages,
} from '../navigation/route-names';
import { createRouteGenerator } from './route-generator';

/**
 * The id is read from the provider, not passed in, so the text is right only if the route wraps
 * its page in the task's scope.
 */
function SelectedId({ page }: { page: string }) {
  return <p>{`${page} of task ${selectedOrderTaskIdProvider.use()}`}</p>;
}

const pages: RoutePages = {
  orderTaskDetail: () => <SelectedId page="detail" />,
  imageCapture: (documentType, photo) => (
    <SelectedId
      page={`capture ${documentType}${photo === undefined ? '' : ` with ${photo.name}`}`}
    />
  ),
  imageView: ({ title, url }) => <SelectedId page={`view ${title} at ${url}`} />,
};

describe('route generator', () => {
  // The last two rows cover decoding: escaped Cyrillic comes back as letters, while the lone `%`
  // in `100%` is no valid escape and must be kept as it is instead of throwing.
  it.each([
    ['/order_tasks/17', 'detail of task 17'],
    ['/order_tasks/abc', 'detail of task abc'],
    ['/image_capture/order_tasks/17/CMR', 'capture CMR of task 17'],
    ['/image_capture/order_tasks/5/DELIVERY_NOTE', 'capture DELIVERY_NOTE of task 5'],
    ['/image_capture/order_tasks/5/%D0%A2%D0%A41', 'capture ТФ1 of task 5'],
    ['/image_capture/order_tasks/5/100%', 'capture 100% of task 5'],
  ])('%s builds the page inside the route’s scope', (name, text) => {
    const route = createRouteGenerator(createTestScope(), pages)(name);
    expect(route).not.toBeNull();
    render(<>{route?.build()}</>);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each([
    '/order_tasks/17/documents',
    '/order_tasks',
    'order_tasks/17',
    '/image_capture/order_tasks/17',
    '/image_capture/order_tasks/17/CMR/extra',
    // A viewer needs the picture its opener hands it.
    '/image_view/order_tasks/17/CMR',
    '/settings',
    '/',
    '',
  ])('%s gives no route', (name) => {
    expect(createRouteGenerator(createTestScope(), pages)(name)).toBeNull();
  });

  // The slash in `T1/T2` would split the name into one segment too many if it were not escaped.
  it.each(['CMR', 'T1/T2', 'Накладная'])(
    'the capture name of type %s leads back to its type, with the photo handed over',
    (documentType) => {
      const photo = new File(['x'], 'IMG_0001.jpg');
      const name = imageCaptureRouteName('17', documentType);
      const route = createRouteGenerator(createTestScope(), pages)(name, { photo });
      render(<>{route?.build()}</>);
      expect(
        screen.getByText(`capture ${documentType} with IMG_0001.jpg of task 17`),
      ).toBeVisible();
    },
  );

  it('the names of a task and of its document viewer lead to their pages', () => {
    const generate = createRouteGenerator(createTestScope(), pages);
    const image = { title: 'T1/T2 transit', url: 'https://files.example.com/t1.jpg' };
    // Both pages sit in one tree, and each must still see its own task id, 5 and 17. The viewer's
    // title comes from the image handed over, not from the type in the name.
    render(
      <>
        {generate(orderTaskRouteName(5))?.build()}
        {generate(imageViewRouteName('17', 'T1/T2'), { image })?.build()}
      </>,
    );
    expect(screen.getByText('detail of task 5')).toBeVisible();
    expect(
      screen.getByText('view T1/T2 transit at https://files.example.com/t1.jpg of task 17'),
    ).toBeVisible();
  });

  it('switches the dashboard below a task to the Tasks tab, and only for a task', () => {
    const scope = createTestScope();
    const generate = createRouteGenerator(scope, pages);
    // Starts away from 0, so that a switch to the Tasks tab shows. A capture name and a refused
    // name must leave it at 2; the detail name sets 0 as soon as the route is generated, before
    // anything is built.
    scope.userDashboardIndexProvider.value = 2;
    generate('/image_capture/order_tasks/17/CMR');
    generate('/order_tasks/17/documents');
    expect(scope.userDashboardIndexProvider.value).toBe(2);
    generate('/order_tasks/17');
    expect(scope.userDashboardIndexProvider.value).toBe(0);
  });

  it('a page outside any route fails as not implemented', () => {
    const failing = () => render(<SelectedId page="detail" />);
    const errorLog = console.error;
    // React logs errors thrown while rendering, so the log is silenced for this expected one;
    // `finally` restores it even when the expectation fails.
    console.error = () => undefined;
    try {
      expect(failing).toThrow('selectedOrderTaskIdProvider: not implemented');
    } finally {
      console.error = errorLog;
    }
  });
});
