import { OrderTask } from '../model/order-task';
import type { RestApiClient } from '../rest-api-client/rest-api-client';
import { pathSegment } from './path-segment';

/** A file to upload: a browser `File`, or any blob that carries a name. */
export type UploadFile = Blob & { readonly name: string };

/** The last segment of a file name that may still carry a device path. */
function baseName(name: string): string {
  return name.split(/[/\\]/).pop() ?? name;
}

/** One task as the server has it now. */
export async function fetchTask(
  client: RestApiClient,
  taskId: string,
  signal?: AbortSignal,
): Promise<OrderTask> {
  const response = await client.getUri(
    `/order_tasks/${pathSegment(taskId)}`,
    signal ? { signal } : {},
  );
  return OrderTask.fromJson(response.data);
}

/** Asks the server to apply a workflow step to a task. */
export async function sendTransition(
  client: RestApiClient,
  taskId: string,
  transition: string,
): Promise<void> {
  await client.getUri(
    `/workflow/apply-transition/OrderTask/${pathSegment(taskId)}/${pathSegment(transition)}`,
  );
}

export interface DocumentUpload {
  readonly file: UploadFile;
  readonly taskId: string;
  readonly documentType: string;
  /** The same for every repeat of one upload: the server stores one document per key. */
  readonly idempotencyKey: string;
  /** Bytes sent so far and the total (-1 when unknown). */
  readonly onSendProgress?: (sent: number, total: number) => void;
}

/** Uploads a photo as a document of the task. */
export async function sendDocument(client: RestApiClient, upload: DocumentUpload): Promise<void> {
  const { file, taskId, documentType, idempotencyKey, onSendProgress } = upload;
  const form = new FormData();
  form.append('orderTask', taskId);
  form.append('name', documentType);
  form.append('type', documentType);
  const name = baseName(file.name);
  form.append('fileUploadedFile', new File([file], name, { type: 'application/octet-stream' }));
  // A photo is large: renew a stale token first rather than send it twice.
  if (await client.isJwtTokenExpired()) await client.refreshToken();
  await client.request({
    method: 'post',
    url: '/documents',
    data: form,
    // Replaces the client's JSON default, which would turn the form into JSON; the HTTP layer
    // adds the boundary.
    headers: { 'Content-Type': 'multipart/form-data', 'Idempotency-Key': idempotencyKey },
    ...(onSendProgress && {
      onUploadProgress: (event) => {
        onSendProgress(event.loaded, event.total ?? -1);
      },
    }),
  });
}
