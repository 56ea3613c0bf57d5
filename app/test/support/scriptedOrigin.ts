import { afterAll, beforeAll, inject } from 'vitest';
import { setServerOrigin } from '../../src/core/api/apiBase.ts';
import {
  startScriptedServer,
  type ScriptedAnswer,
  type ScriptedServer,
  type SeenRequest,
} from './scriptedServer.ts';

/**
 * Points `ApiClient` at a scripted server for the tests of the enclosing `describe` and back at the real
 * server after them, for checks of exactly what a service sends. `last()` is the newest request.
 */
export function useScriptedServer(answer: (request: SeenRequest) => ScriptedAnswer): {
  last(): SeenRequest;
  lastBody(): unknown;
} {
  let local: ScriptedServer;
  beforeAll(async () => {
    local = await startScriptedServer(answer);
    setServerOrigin(local.origin);
  });
  afterAll(async () => {
    setServerOrigin(inject('serverOrigin'));
    await local.close();
  });
  const last = () => {
    const request = local.requests.at(-1);
    if (!request) throw new Error('No request reached the scripted server');
    return request;
  };
  return { last, lastBody: () => JSON.parse(last().body) as unknown };
}
