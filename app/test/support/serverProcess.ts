// The server-process helper is shared with the server's own tests; it lives beside them.
export {
  liftedAddressLimits,
  startServerProcess,
  type ServerProcess,
} from '../../../server/test/support/serverProcess.ts';
