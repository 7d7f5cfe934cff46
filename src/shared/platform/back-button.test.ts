/*
 * Checks the order in which back listeners are asked, and that removing them hands the back on,
 * using a fake back handler reset before each test.
 */
import { backHandler, pressBack, resetBackHandler } from '../../../test/fakes/back-handler';
import { addBackListener } from './back-button';

beforeEach(resetBackHandler);

test('the newest listener hears the back first; one that handles it stops it there', () => {
  const heard: string[] = [];
  const older = addBackListener(() => (heard.push('older'), true));
  const newer = addBackListener(() => (heard.push('newer'), false));
  expect(pressBack()).toBe(true);
  expect(heard).toEqual(['newer', 'older']);

  // The listener left answers false, so the back goes unhandled.
  older.remove();
  expect(pressBack()).toBe(false);
  expect(backHandler.movedToBack).toBe(1);
  newer.remove();
  expect(backHandler.handlerCount).toBe(0);
});
