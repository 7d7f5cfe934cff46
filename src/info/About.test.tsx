import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../test/render';
import { About } from './About';
import { aboutDescription, developerCredit, rightsNotice, stationTagline } from './station';

// Fake timers, so that the stack's opening frames never land after the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('shows the station presentation with the tagline in French capitals', async () => {
  await renderScreen('About', About);
  expect(screen.getByRole('header', { name: 'A PROPOS' })).toBeTruthy();
  expect(screen.getByLabelText('VI-KO TV')).toBeTruthy();
  // Upper-cased for display only, accents included.
  expect(stationTagline).toContain('Télévision');
  expect(screen.getByText('VI-KO TV LA TÉLÉVISION DU BÉNIN')).toBeTruthy();
  for (const text of [aboutDescription, developerCredit, rightsNotice]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(developerCredit).toMatch(/^Développé par .+ : https?:\/\/\S+\.$/);
});
