import { BaseException } from './exceptions/base-exception';
import { ForbiddenException } from './exceptions/forbidden-exception';
import { NetworkErrorException } from './exceptions/network-error-exception';
import { ServerErrorException } from './exceptions/server-error-exception';
import { UnauthorizedException } from './exceptions/unauthorized-exception';
import { ValidationException } from './exceptions/validation-exception';
import type { ExceptionFlagKey } from './options/base-exception-options';
import { isRequestFailure, requestFailureKind } from './request-failure';

/** Field name → messages; the empty name holds the messages that belong to no field. */
export type ValidationMessages = Map<string, string[]>;

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTextArray(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The validation messages of a failed request's answer, read from "validationErrors"
 * (per field) and "errors" (no field). All or nothing: a body that does not fit
 * gives an empty map rather than a partial one, so a caller never shows half a story.
 */
export function validationMessages(error: unknown): ValidationMessages {
  const body: unknown = isRequestFailure(error) ? error.response?.data : undefined;
  if (!isJsonObject(body)) return new Map();
  const result: ValidationMessages = new Map();
  const { validationErrors, errors } = body;
  if (isPresent(validationErrors)) {
    if (!isJsonObject(validationErrors)) return new Map();
    for (const [field, texts] of Object.entries(validationErrors)) {
      if (!isTextArray(texts)) return new Map();
      result.set(field, [...texts]);
    }
  }
  if (isPresent(errors)) {
    if (!isTextArray(errors)) return new Map();
    result.set('', [...errors]);
  }
  return result;
}

/** The app exception that stands for a request failure. */
export function exceptionFromError(error: unknown): BaseException {
  const response =
    isRequestFailure(error) && requestFailureKind(error) === 'badResponse'
      ? error.response
      : undefined;
  if (response === undefined) return new NetworkErrorException();
  switch (response.status) {
    case 400:
    case 404:
      return ValidationException.multipleFields(validationMessages(error));
    case 401:
      return new UnauthorizedException();
    case 403:
      return new ForbiddenException();
    case 500:
    case 502:
      return new ServerErrorException();
    default:
      return new BaseException();
  }
}

/** The switch that decides whether `exception` is published; `undefined` means always. */
export function publicationFlag(exception: BaseException): ExceptionFlagKey | undefined {
  if (exception instanceof NetworkErrorException) return 'showNetworkErrors';
  if (exception instanceof ServerErrorException) return 'showInternalServerErrors';
  if (exception instanceof ValidationException) return 'showValidationErrors';
  return undefined;
}
