/*
 * Sends portal requests through devshell and turns a failed call into a response with a negative
 * status, so callers handle one result type.
 */
import type { HttpPort, ShellRequest, ShellResponse } from '../ports';
import { escapedMultipart } from '../file-names';
import { devshellNetwork } from './network';
import { callDevshell } from './session';

export const devshellHttp: HttpPort = {
  async request(request: ShellRequest): Promise<ShellResponse> {
    // Copies the request before escaping multipart names, so the caller's object keeps the
    // original ones.
    const sent = request.multipart
      ? { ...request, multipart: escapedMultipart(request.multipart) }
      : request;
    let response: ShellResponse;
    try {
      response = await callDevshell<ShellResponse>('http', sent, request.timeout);
    } catch (error) {
      // devshell unreachable, refusing or silent past the time-out: a transport failure.
      const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
      response = {
        status: timedOut ? -4 : -1,
        headers: {},
        url: request.url,
        error: String(error),
      };
    }
    // Runs after success and failure alike, because `connected` answers from the last status
    // noted.
    devshellNetwork.noteRequest(response.status);
    return response;
  },
};
