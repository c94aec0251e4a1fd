/*
 * Records the order in which `bootstrapAsync` asks for fonts and signed-in code and draws the
 * first screen. `startUp` passes it steps that push to one array, while two promises held by the
 * test keep the fonts and the code pending. Each test lets the start-up run as far as it can,
 * compares the whole array, and awaits the run at the end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { fakeBackend } from '../../test/fakeBackend';
import type { QueryLayer } from '../data/queryLayer';
import { bootstrapAsync } from './bootstrap';

/**
 * The promise's executor runs synchronously, so `resolve` is set before it is returned; hence the
 * `!`.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((settled) => (resolve = settled));
  return { promise, resolve };
}

/**
 * Each turn is a timer, so the promise callbacks already queued run before the next one.
 */
const moments = async (count = 6) => {
  for (let moment = 0; moment < count; moment++)
    await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The start-up with its steps recorded in order; the faces and the signed-in code come when the test
 * lets them.
 */
function startUp({ fontsBesideCheck, signedIn }: { fontsBesideCheck: boolean; signedIn: boolean }) {
  const steps: string[] = [];
  const faces = deferred();
  const signedInCode = deferred();
  const clients = { restore: async () => true, fillSamples: async () => undefined };
  const queries = {
    hasKeptCopy: async () => true,
    load: () => {
      steps.push('signed-in code asked for');
      return signedInCode.promise.then(() => clients);
    },
    forget: async () => undefined,
  } as unknown as QueryLayer;
  // Started but not awaited here: the run may stay pending until the test settles a promise.
  const run = (async () => {
    if (signedIn) {
      await SecureStore.setItemAsync('authToken', 'test-token');
      // Without a user id the start-up would look for no kept rows and never call `load`.
      await AsyncStorage.setItem('userId', '57');
    }
    return bootstrapAsync(jest.fn(), {
      loadFonts: (forTabs) => {
        steps.push(`faces asked for (${forTabs ? 'tabs' : 'sign-in'})`);
        return faces.promise;
      },
      fontsBesideCheck,
      registerForPush: async () => undefined,
      // The start-up passes true only for kept rows, so the flag tells the two screens apart.
      showFirstScreen: (inSlices) => steps.push(inSlices ? 'kept rows drawn' : 'sign-in drawn'),
      queries,
    });
  })();
  return { steps, faces, signedInCode, run };
}

beforeEach(() => {
  fakeBackend().on('GET', '/api/v1/orders/', { json: [] });
});

describe('the first screen and its faces', () => {
  it("on the web asks for a returning user's faces once the signed-in code is in, and draws the kept rows without waiting for them", async () => {
    const start = startUp({ fontsBesideCheck: true, signedIn: true });
    await moments();
    expect(start.steps).toEqual(['signed-in code asked for']);
    start.signedInCode.resolve();
    await moments();
    expect(start.steps).toEqual([
      'signed-in code asked for',
      'faces asked for (tabs)',
      'kept rows drawn',
    ]);
    start.faces.resolve();
    await start.run;
  });

  it('on the web draws the sign-in while its faces come', async () => {
    const start = startUp({ fontsBesideCheck: true, signedIn: false });
    await moments();
    expect(start.steps).toEqual(['faces asked for (sign-in)', 'sign-in drawn']);
    start.faces.resolve();
    await start.run;
  });

  it('on the phones loads the faces before anything else', async () => {
    const start = startUp({ fontsBesideCheck: false, signedIn: true });
    // Settled beforehand, so that only the pending faces can stop the list at one entry.
    start.signedInCode.resolve();
    await moments();
    expect(start.steps).toEqual(['faces asked for (tabs)']);
    start.faces.resolve();
    await moments();
    // The faces appear once: `fonts` is already set when the code is in, so `??=` skips a second
    // load.
    expect(start.steps).toEqual([
      'faces asked for (tabs)',
      'signed-in code asked for',
      'kept rows drawn',
    ]);
    await start.run;
  });
});
