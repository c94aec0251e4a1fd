/*
 * Checks what stays usable when a piece of the app throws while it draws. Two modules are replaced
 * by components that throw as long as their flag in `failing` is set, so a test can break a piece,
 * read the message shown in its place, clear the flag and press "Försök igen". The first test
 * breaks a text inside one page, the second a whole screen in an app started through `Startup`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setSecureItem } from '../platform/secureStore';
import { fakeBackend } from '../../test/fakeBackend';
import { renderApp } from '../../test/renderApp';
import { AppProviders, Startup } from './App';

/**
 * The mocked components read these flags each time they draw, so a change takes effect at the next
 * draw without mocking again.
 */
const failing = { html: false, list: false };

jest.mock('../ui/html/HtmlView', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({ html }: { html: string }) => {
      if (failing.html) throw new Error('cannot draw this text');
      return <Text>{html}</Text>;
    },
  };
});
jest.mock('../results/MyTests', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: function MyTests() {
      if (failing.list) throw new Error('cannot draw the list');
      return <Text>Provlistan</Text>;
    },
  };
});

function backend() {
  return fakeBackend()
    .on('GET', '/api/v1/orders/', { json: [] })
    .on('GET', '/api/v1/content/?code=instructions', { json: [{ content: 'Så gör du' }] });
}

async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

beforeEach(() => {
  failing.html = false;
  failing.list = false;
  // React reports an error caught during drawing through `console.error`; silencing it keeps the
  // provoked errors out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.mocked(console.error).mockRestore());

it('a server text that cannot be drawn leaves its page usable', async () => {
  failing.html = true;
  backend();
  await renderApp({ route: { tab: 'Texts', screen: 'Instructions' } });
  // Lets the answer with the instructions arrive and be drawn, which is when the mocked `HtmlView`
  // throws.
  await act(async () => undefined);
  expect(screen.getByRole('alert')).toHaveTextContent('Det här gick inte att visa.');

  // Cleared before the press: a retry with the flag still set would throw again.
  failing.html = false;
  await press('Försök igen');
  expect(screen.getByText('Så gör du')).toBeTruthy();
  await press('TILLBAKA');
  expect(screen.getByRole('header', { name: 'Information' })).toBeTruthy();
});

it('a screen that cannot be drawn shows the message in place of the app; "Försök igen" draws the tabs again, still signed in', async () => {
  failing.list = true;
  backend();
  // Stored before the render, since start-up reads the token from the device.
  await setSecureItem('authToken', 'test-token');
  render(
    <AppProviders>
      <Startup />
    </AppProviders>,
  );
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(screen.getByRole('alert')).toHaveTextContent('Något gick fel och appen kunde inte visas.');

  failing.list = false;
  await press('Försök igen');
  expect(screen.getByText('Provlistan')).toBeTruthy();
  // The tab button shows that the retry came back to the tabs and not to the sign-in.
  expect(screen.getByRole('button', { name: 'Mina prover', selected: true })).toBeTruthy();
});
