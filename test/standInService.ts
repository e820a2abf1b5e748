// The stand-in service for a file of real-HTTP tests: started once, emptied before every test, and the
// address the service client talks to.
import { devConfig } from '../foundation/service/api';
import { startTestService, type TestService } from '../sandbox/service/testing';

/**
 * Call at the top of a file or a describe. The record it gives is filled in once the service is up:
 * read its fields in hooks and tests, not when the file loads.
 */
export function withStandInService(): TestService {
  const service = {} as TestService;
  beforeAll(async () => {
    Object.assign(service, await startTestService());
  });
  afterAll(() => service.stop());
  beforeEach(async () => {
    await service.control.reset();
    devConfig.api = service.api;
  });
  return service;
}
