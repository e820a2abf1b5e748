// Starts the stand-in service on a free loopback port for one test file.
import { controlClient, type ControlClient } from './control';
import { startService } from './server';
import type { ServiceOptions } from './service';

export type { ControlClient, DeliveredMail } from './control';
export type { ExitInfo, LoggedRequest } from './service';

export interface TestService {
  /** http://127.0.0.1:PORT */
  url: string;
  /** url + '/api/v1' */
  api: string;
  control: ControlClient;
  stop(): Promise<void>;
}

/** Development mode is on unless `dev: false`: sign-in replies then carry `devCode`. */
export async function startTestService(options: Pick<ServiceOptions, 'dev' | 'site'> = {}): Promise<TestService> {
  const running = await startService({ dev: true, ...options });
  return { url: running.url, api: running.api, control: controlClient(running.url), stop: running.stop };
}
