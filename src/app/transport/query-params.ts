import {
  HttpParams,
  provideHttpClient,
  withInterceptors,
  withXhr,
  type HttpInterceptorFn,
  type HttpParameterCodec,
} from '@angular/common/http';
import type { EnvironmentProviders } from '@angular/core';
import { formDecode, formEncode } from '../core/url-text';

/**
 * Angular's default codec leaves "+", "=", "&", ";", "@" and others in values, so a code such
 * as "HS(1)+2" would reach the portal changed. This one escapes all but letters, digits, "*-._".
 */
export const formParamCodec: HttpParameterCodec = {
  encodeKey: formEncode,
  encodeValue: formEncode,
  decodeKey: formDecode,
  decodeValue: formDecode,
};

function withFormCodec(params: HttpParams): HttpParams {
  let encoded = new HttpParams({ encoder: formParamCodec });
  for (const name of params.keys()) {
    for (const value of params.getAll(name) ?? []) {
      encoded = encoded.append(name, value);
    }
  }
  return encoded;
}

/** Every request's `params`, however the caller built them, leave through the one codec. */
export const formParamsInterceptor: HttpInterceptorFn = (request, next) =>
  next(
    request.params.keys().length === 0
      ? request
      : request.clone({ params: withFormCodec(request.params) }),
  );

/**
 * The app's HTTP client: the XHR backend, never fetch, so every request passes through the
 * request bridge that replaces the global XMLHttpRequest; query parameters form-encoded.
 */
export function provideAppHttpClient(): EnvironmentProviders {
  return provideHttpClient(withXhr(), withInterceptors([formParamsInterceptor]));
}
