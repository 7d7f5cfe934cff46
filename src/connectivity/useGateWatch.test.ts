/*
 * Checks that a `GateWatch` replaces its screen only while the scope is open, using a real
 * `ScreenScope` and a navigation stub that records names.
 */
import type { AppNavigation } from '../routes';
import { ScreenScope } from '../shared/screen-scope';
import { GateWatch } from './useGateWatch';

function openWatch() {
  const replaced: string[] = [];
  const navigation = { replace: (name: string) => replaced.push(name) };
  const scope = new ScreenScope();
  // `replaceBy` returns early on a scope that isn't open, so without this call nothing would be
  // recorded.
  scope.open();
  const closed = jest.fn();
  scope.whenClosed(closed);
  return {
    watch: new GateWatch(scope, navigation as unknown as AppNavigation),
    scope,
    replaced,
    closed,
  };
}

test('gives its place at most once, closing its screen first', () => {
  const { watch, replaced, closed } = openWatch();
  watch.replaceBy('Offline');
  // The first call closed the scope, so this one is ignored and `Home` never reaches the stub.
  watch.replaceBy('Home');
  expect(replaced).toEqual(['Offline']);
  expect(closed).toHaveBeenCalledTimes(1);
});

test('once its screen has started leaving, gives nothing', () => {
  const { watch, scope, replaced } = openWatch();
  scope.close();
  watch.replaceBy('SplashScreen');
  expect(replaced).toEqual([]);
});
