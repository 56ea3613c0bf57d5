import { inject } from 'vitest';
import { setServerOrigin } from '../../src/core/api/apiBase.ts';
import { setKeyValueStoreForTests } from '../../src/platform/keyValueStore/index.ts';
import { memoryKeyValueStore } from '../../src/platform/keyValueStore/memoryKeyValueStore.ts';
import { memorySecureStore, setSecureStoreForTests } from '../../src/platform/secureStore/index.ts';

/**
 * Runs before every app unit test file (see vitest.config.ts). The app's services talk to a REAL server:
 * one started for the whole run by test/support/globalSetup.ts (fresh database, shared by all files, so
 * make your own users and data rather than counting rows). Here `ApiClient` is pointed at it, and the
 * device stores start empty in memory, so no file sees another's tokens or preferences.
 *
 * To call the server from a test, just use the services; `signInNewUser()` from ./signedInUser.ts makes a
 * fresh account and stores its tokens first. To reach the server directly, `inject('serverOrigin')`. The
 * limits per client address are lifted on it (see globalSetup.ts).
 * A test that needs a server of its own (other settings) starts one with `startServerProcess(env)` from
 * ./serverProcess.ts, calls `setServerOrigin(server.origin)` and stops it in `afterAll`. Transport cases a
 * real server never produces (empty bodies, odd charsets) use `startScriptedServer` from ./scriptedServer.ts.
 */
setServerOrigin(inject('serverOrigin'));
setKeyValueStoreForTests(memoryKeyValueStore());
setSecureStoreForTests(memorySecureStore());
