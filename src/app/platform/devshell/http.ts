import type { HttpPort, ShellRequest, ShellResponse } from '../ports';
import { callDevshell } from './session';

export const devshellHttp: HttpPort = {
  async request(request: ShellRequest): Promise<ShellResponse> {
    try {
      return await callDevshell<ShellResponse>('http', request);
    } catch (error) {
      // devshell unreachable or refusing: a transport failure like any other.
      return { status: -1, headers: {}, url: request.url, error: String(error) };
    }
  },
};
