/*
 * Drives the whole app, drawn by renderApp against a fake backend, through the information tab.
 * The menu cases open a page from its row and come back with the button, while the About cases
 * open that page directly and look only at the version shown. The Constants module is wrapped so
 * that a case can swap the build manifest through mockManifest, which has to happen before
 * renderApp draws the page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeBackend } from '../../test/fakeBackend';
import { renderApp } from '../../test/renderApp';

// The build manifest as the app-constants service gives it; each About case sets its own.
let mockManifest: () => unknown;
// Jest lifts this call above the imports and lets its factory use an outer variable only if the
// name starts with "mock". Just expoConfig is intercepted; other keys come from the real module.
// It is looked up on every read, so a later assignment to mockManifest takes effect, and a
// manifest function that throws makes the read itself throw.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants').default;
  const config = actual.expoConfig;
  mockManifest = () => config;
  return {
    __esModule: true,
    default: new Proxy(actual, {
      get: (target, key) => (key === 'expoConfig' ? mockManifest() : target[key]),
    }),
  };
});

function backend() {
  // The first tab's screen may load the user's samples while the app is drawn.
  return fakeBackend()
    .on('GET', '/api/v1/orders/', { json: [] })
    .on('GET', '/api/v1/content/?code=instructions', {
      json: [{ content: '<p>Så skickar du ett prov</p>' }],
    })
    .on('GET', '/api/v1/content/?code=faq', { json: [{ content: '<p>Vanliga frågor</p>' }] })
    .on('GET', '/api/v1/posts/', { json: [] });
}

describe('information menu', () => {
  // The second column is a text found only after the page opens. The news page gets an empty list
  // of posts, so its text cannot come from a post.
  it.each([
    ['Instruktioner', 'Så skickar du ett prov'],
    ['Nyheter', 'Information från Stellmar'],
    ['FAQ', 'Vanliga frågor'],
    ['Om', 'Appversion'],
  ])(
    'opens "%s" by a press on the row\'s arrow and returns with "TILLBAKA"',
    async (label, shown) => {
      backend();
      await renderApp({ route: { tab: 'Texts', screen: 'Texts' } });
      expect(screen.getByRole('header', { name: 'Information' })).toBeTruthy();
      // The press lands on the arrow inside the row and has to reach the row's own handler, so a
      // row whose arrow swallowed presses would fail here.
      await act(async () => {
        fireEvent.press(
          within(screen.getByRole('button', { name: label })).getByTestId('menu-row-arrow'),
        );
      });
      expect(screen.getByText(shown)).toBeTruthy();
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'TILLBAKA' }));
      });
      expect(screen.getByRole('header', { name: 'Information' })).toBeTruthy();
    },
  );
});

describe('About', () => {
  // Only a plain string is shown as it stands: "1.2.0" stays "1.2.0", while a policy object or an
  // absent value falls back to "v49".
  it.each([
    ['1.2.0', '1.2.0'],
    [{ policy: 'appVersion' }, 'v49'],
    [undefined, 'v49'],
  ])('shows the runtime version %j as %s', async (runtimeVersion, shown) => {
    mockManifest = () => ({ runtimeVersion });
    backend();
    await renderApp({ route: { tab: 'Texts', screen: 'About' } });
    expect(screen.getByText('Appversion')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([
    ['is missing', () => null],
    [
      'cannot be read',
      () => {
        throw new Error('No manifest');
      },
    ],
  ])('shows "v49" when the build manifest %s', async (_case, manifest) => {
    mockManifest = manifest;
    backend();
    await renderApp({ route: { tab: 'Texts', screen: 'About' } });
    expect(screen.getByText('v49')).toBeTruthy();
  });
});
