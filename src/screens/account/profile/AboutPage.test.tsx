/*
 * Renders the about page and checks that its version line reads 'Version 2.4.0'.
 */
import { render, screen } from '@testing-library/react-native';

import { AboutPage } from './AboutPage';

test('the about page names the version of the build', () => {
  render(<AboutPage />);
  expect(screen.getByTestId('about.version').props.children).toBe('Version 2.4.0');
});
