/*
 * Renders the whole app twice, with a session and without one, and checks which first screen each
 * start reaches.
 */
import { screen } from '@testing-library/react-native';

import { renderApp, signedOut } from './renderApp';

it('shows the tabs when signed in and the sign-in screen when not', async () => {
  await renderApp();
  expect(screen.getByRole('button', { name: 'Mina prover', selected: true })).toBeTruthy();
  screen.unmount();
  await renderApp({ session: signedOut });
  expect(screen.getByText('TRIKINANALYSER')).toBeTruthy();
});
