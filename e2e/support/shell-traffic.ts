// What the app asked devshell to send to the portal: every native request passes /__shell/http,
// so a journey can read the exact bodies the app sent.
import type { Page, Request } from '@playwright/test';

export interface ShellCall {
  url: string;
  method: string;
  data?: string;
  multipart?: Array<{ name: string; value?: string; fileName?: string; type?: string }>;
}

export class ShellTraffic {
  readonly calls: ShellCall[] = [];

  constructor(page: Page) {
    page.on('request', (request: Request) => {
      if (new URL(request.url()).pathname === '/__shell/http') {
        this.calls.push(request.postDataJSON() as ShellCall);
      }
    });
  }

  to(path: string): ShellCall[] {
    return this.calls.filter((call) => call.url.includes(path));
  }
}
