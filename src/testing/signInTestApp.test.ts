// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { clubPlayersPath } from '../shell/service/servicePaths';
import { WebService } from '../shell/service/webService';
import { TestApp } from './signInTestApp';

it('answers a request still on its way before the service stops, so it never fails into the next test', async () => {
  const app = await TestApp.create();
  await app.boot();
  app.service.delay('clubPlayers', 100);
  const outcomes: unknown[] = [];
  // Nobody is signed in: the service's answer is a refusal, a cut-off request would have no status.
  new WebService(
    () => outcomes.push('answered'),
    () => outcomes.push('failed'),
    (state) => outcomes.push(state.status),
  ).ajaxRequest(clubPlayersPath(7, 90501), null, 'get');
  await app.stop();
  expect(outcomes).toEqual([401]);
});
