import { APP_SCHEME } from '../../app.config';

// The app constants as a build of the app reports them, with the app's own link scheme. The preset's
// constants carry no app config, so the app's own link address (expo-linking's `createURL`) could not
// be built. Only the scheme is given: the settings and the runtime version keep their defaults.
const actual = jest.requireActual<typeof import('expo-constants')>('expo-constants');

export const { AppOwnership, ExecutionEnvironment, UserInterfaceIdiom } = actual;

export default Object.create(actual.default, {
  executionEnvironment: { value: actual.ExecutionEnvironment.Standalone },
  expoConfig: { value: { scheme: APP_SCHEME } },
});
