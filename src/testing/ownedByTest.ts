import { takeFakePlatformsMade } from '../platform/fake/createFakePlatform';
import { BuilderServiceClient } from '../service/builderServiceClient';
import { Disposables } from '../shared/disposables';

let owned = new Disposables();

/** Where the test helpers put the release of what they start; the test set-up runs it after each test. */
export function testOwner(): Disposables {
  return owned;
}

/** Starts a builder-service client as start-up does, to be disposed after the test. */
export function startTestClient(
  ...args: Parameters<typeof BuilderServiceClient.start>
): BuilderServiceClient {
  const client = BuilderServiceClient.start(...args);
  owned.add(() => client.dispose());
  return client;
}

/** Releases what the test's helpers started. */
export function releaseWhatTheTestStarted(): void {
  const current = owned;
  owned = new Disposables();
  current.dispose();
}

/**
 * What is still running once the test and its helpers have released everything: a listener on a
 * fake platform, the back handler, a builder-service client. Each is a leak of the code under test
 * (or of a test that started something itself and did not dispose it).
 */
export function leftRunning(): string[] {
  const left = takeFakePlatformsMade().flatMap((platform) => platform.controls.openSubscriptions());
  let client: BuilderServiceClient | undefined;
  try {
    client = BuilderServiceClient.instance;
  } catch {
    // "No initialized": no client is running, as it should be.
  }
  if (client) {
    // Disposed here, so that the next test starts without it.
    client.dispose();
    left.push('a builder-service client');
  }
  return left;
}
