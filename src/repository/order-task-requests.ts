import { OrderTask } from '../model/order-task';
import type { RestApiClient } from '../rest-api-client/rest-api-client';
import { NO_ANSWER_JUDGED_BY_CALLER } from '../rest-api-client/server-reachability';
import { pathSegment } from './path-segment';

/** A file to upload: a browser `File`, or any blob that carries a name. */
export type UploadFile = Blob & { readonly name: string };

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
  signal?: AbortSignal,
): Promise<void> {
  await client.getUri(
    `/workflow/apply-transition/OrderTask/${pathSegment(taskId)}/${pathSegment(transition)}`,
    signal ? { signal } : {},
  );
}

export interface DocumentUpload {
  readonly file: Blob;
  /** The upload's own file name: the document that carries it shows that the server took it. */
  readonly fileName: string;
  readonly taskId: string;
  readonly documentType: string;
  /**
   * The same for every repeat of one upload; sent only to a server that takes it, which then
   * stores one document per key.
   */
  readonly idempotencyKey: string;
  /** Bytes sent so far and the total (-1 when unknown). */
  readonly onSendProgress?: (sent: number, total: number) => void;
  readonly signal?: AbortSignal;
}

/**
 * Uploads a photo as a document of the task. An upload that gets no answer does not by itself
 * tell that the server is out of reach (a server may refuse the upload alone, at its preflight):
 * the caller asks the server again to know.
 */
export async function sendDocument(client: RestApiClient, upload: DocumentUpload): Promise<void> {
  const { file, fileName, taskId, documentType, idempotencyKey, onSendProgress, signal } = upload;
  const form = new FormData();
  form.append('orderTask', taskId);
  form.append('name', documentType);
  form.append('type', documentType);
  form.append('fileUploadedFile', new File([file], fileName, { type: 'application/octet-stream' }));
  // A photo is large: renew a stale token first rather than send it twice.
  if (await client.isJwtTokenExpired()) await client.refreshToken();
  await client.request({
    method: 'post',
    url: '/documents',
    data: form,
    // Replaces the client's JSON default, which would turn the form into JSON; the HTTP layer
    // adds the boundary.
    headers: {
      'Content-Type': 'multipart/form-data',
      ...(client.clientOptions.idempotencyKeys && { 'Idempotency-Key': idempotencyKey }),
    },
    extra: { [NO_ANSWER_JUDGED_BY_CALLER]: true },
    ...(signal && { signal }),
    ...(onSendProgress && {
      onUploadProgress: (event) => {
        onSendProgress(event.loaded, event.total ?? -1);
      },
    }),
  });
}
