/*
 * Runs the shared backend contract against the hosted backend on this run's emulators, or skips it
 * with the reason they are missing.
 */
import { describeBackendContract } from '../../src/platform/backend/contract/backendContract';
import { hostedEmulators, hostedHarness } from './hostedHarness';

const emulators = hostedEmulators();

describeBackendContract('the hosted backend (emulators)', () => hostedHarness(emulators as Exclude<typeof emulators, { missing: string }>), {
  skip: 'missing' in emulators ? emulators.missing : undefined,
  uniquePhoneNumbers: true,
});
