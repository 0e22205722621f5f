/*
 * Checks the web variant of the screen, which shows the policy in a sandboxed iframe, by reading
 * the rendered frame's props.
 */
import { screen } from '@testing-library/react-native';

import { privacyPolicyUrl } from '../config';
import { renderWithProviders } from '../test_utils';
import { PrivacyPolicyScreen } from './privacy_policy_screen.web';

test('on the web, a frame with the policy page that cannot navigate the app', async () => {
  await renderWithProviders(<PrivacyPolicyScreen />);
  const [frame] = screen.container.queryAll((node) => node.type === 'iframe');
  expect(frame.props.src).toBe(privacyPolicyUrl);
  const sandbox: string[] = frame.props.sandbox.split(' ');
  expect(sandbox).toContain('allow-scripts');
  // The prefix match also covers longer flags such as allow-top-navigation-by-user-activation.
  expect(sandbox.filter((flag) => flag.startsWith('allow-top-navigation'))).toEqual([]);
});
