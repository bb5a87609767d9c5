// For upload tests: the service stand-in on the upload tests' data, started once for a test file
// and stopped after it, and a fresh sync run on it before each test (after `beforeRun`, which may
// clear what the service recorded).
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startScoringService, type ScoringService } from '../../scripts/service/scoringService';
import type { ServiceData } from '../../scripts/service/serviceTypes';
import { syncRun, syncServiceData, type SyncRun } from './syncTestRun';

export interface SyncTestService {
  readonly service: ScoringService;
  readonly run: SyncRun;
}

export function useSyncTestService(beforeRun: (service: ScoringService) => void = () => {}): SyncTestService {
  let data: ServiceData;
  let service: ScoringService;
  let run: SyncRun;
  beforeAll(async () => {
    data = syncServiceData();
    service = await startScoringService({ data });
  });
  afterAll(() => service.stop());
  beforeEach(async () => {
    beforeRun(service);
    run = await syncRun(service, data);
  });
  return {
    get service() {
      return service;
    },
    get run() {
      return run;
    },
  };
}
