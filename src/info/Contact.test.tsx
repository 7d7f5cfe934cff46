/*
 * Renders the contact page over faked linking and in-app browser modules, then checks what it
 * shows, which link each row sends out and by which way, and how the safe-area insets shift its
 * parts. Taps go through rowButtons and tapRow, so a test names a row by its position on the page.
 * The calls recorded by the Linking and browser mocks are the evidence, which is why beforeEach
 * resets them. The same hook replaces console.log with a silent spy, and logged() reads that spy,
 * so it works only inside a test.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking, StyleSheet, type ViewStyle } from 'react-native';

import { siteBase } from '../api/settings';
import { resetWebBrowser } from '../../test/fakes/expo-web-browser';
import { linking, resetLinking } from '../../test/fakes/linking';
import { renderScreen } from '../../test/render';
import { hostChildren, hostParent, type TreeNode } from '../../test/host-tree';
import { ClippingClass } from '../slide-right-transition';
import { Contact } from './Contact';
import {
  contactEmail,
  dialNumber,
  postalCity,
  postalStreet,
  stationPhoneDisplay,
  whatsappNumber,
} from './station';

const canOpen = Linking.canOpenURL as jest.Mock;
const openUrl = Linking.openURL as jest.Mock;
const openBrowser = WebBrowser.openBrowserAsync as jest.Mock;
/**
 * Keeps the first argument of each call as text; calling this without the spy on console.log would
 * fail, as the real function has no mock property.
 */
const logged = () => (console.log as jest.Mock).mock.calls.map((call) => String(call[0]));

/** The four rows that react to a tap, in their order on the page. */
const rowButtons = () =>
  screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'Retour');

/** Path data drawn inside an element. */
function pathsIn(node: TreeNode): unknown[] {
  // An element's own path comes before those of its children, depth first. String children are
  // text and have no props, so they are skipped.
  const own = typeof node.props.d === 'string' ? [node.props.d] : [];
  return [
    ...own,
    ...hostChildren(node).flatMap((child) => (typeof child === 'string' ? [] : pathsIn(child))),
  ];
}

const tapRow = async (index: number) => {
  await fireEventAsync.press(rowButtons()[index]);
  // launchFromTap returns before its launch has finished. This empty async act lets the pending
  // promise steps run, so the mocks hold their calls when the test reads them.
  await act(async () => undefined);
};

// Fake timers, so that the stack's opening frames never land after a test.
beforeEach(() => {
  jest.useFakeTimers();
  resetLinking();
  resetWebBrowser();
  // The tests compare the whole list of calls, so one left from an earlier test would make them
  // fail.
  openBrowser.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('lists the ways to reach the station under its logo header', async () => {
  await renderScreen('Contact', Contact);
  expect(screen.getByRole('header', { name: 'CONTACTS' })).toBeTruthy();
  expect(screen.getByText('VI-KO TV')).toBeTruthy();
  expect(screen.getByText('Joignez-nous à travers nos différents contacts.')).toBeTruthy();
  // The first two rows share one title, so labels alone cannot tell WhatsApp from the phone; tests
  // use the index instead.
  expect(rowButtons().map((b) => b.props.accessibilityLabel)).toEqual([
    stationPhoneDisplay,
    stationPhoneDisplay,
    contactEmail,
    siteBase,
  ]);
  for (const text of [postalStreet, postalCity, 'Lundi à Dimanche', '08 H 00 à 18 H 00']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // The band is cut by the shared curve once its width is known.
  await fireEventAsync(screen.getByLabelText('VI-KO TV'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 160 } },
  });
  // The expected curve takes its width, 400, from the layout event, but its height is 130, not the
  // 160 of the event. Comparing the whole array also requires that the band draws no other path.
  expect(pathsIn(screen.getByTestId('logo-band'))).toEqual([
    new ClippingClass().getSvgPath(400, 130),
  ]);
});

// The WhatsApp link is a web link too, yet it is expected in the system because its launcher
// passes that mode explicitly. The web site passes none and so gets the in-app browser.
test.each([
  ['WhatsApp', 0, `https://wa.me/${whatsappNumber}/?text=Bonjour`, 'system'],
  ['phone', 1, `tel:${dialNumber}`, 'system'],
  ['e-mail', 2, `mailto:${contactEmail}`, 'system'],
  ['web site', 3, siteBase, 'in-app browser'],
] as const)(
  'the %s row asks, then opens exactly its link (%#)',
  async (_row, index, link, where) => {
    await renderScreen('Contact', Contact);
    await tapRow(index);
    expect(canOpen.mock.calls).toEqual([[link]]);
    if (where === 'system') {
      expect(openUrl.mock.calls).toEqual([[link]]);
      expect(openBrowser).not.toHaveBeenCalled();
    } else {
      expect(openBrowser.mock.calls).toEqual([[link]]);
      expect(openUrl).not.toHaveBeenCalled();
    }
    // A failed launch surfaces only in the log, so an empty log is part of the proof that the
    // launch succeeded.
    expect(logged()).toEqual([]);
  },
);

test('the phone row shows the mobile number but dials the other one', async () => {
  await renderScreen('Contact', Contact);
  await tapRow(1);
  expect(openUrl.mock.calls[0][0]).toBe(`tel:${dialNumber}`);
  // Without its spaces the displayed number is +2290197123456, while the row dials +2290121304050.
  // The comparison removes the spaces so that formatting alone cannot make the two differ.
  expect(dialNumber).not.toBe(stationPhoneDisplay.replace(/ /g, ''));
});

test('a link no app can open: nothing opens, the screen stays, the log says why', async () => {
  // With the scheme gone from the fake's set, the query no longer answers true and launchLink
  // throws before it reaches launchUrl.
  linking.installed.delete('mailto');
  await renderScreen('Contact', Contact);
  const before = JSON.stringify(screen.toJSON());
  await tapRow(2);
  expect(openUrl).not.toHaveBeenCalled();
  expect(openBrowser).not.toHaveBeenCalled();
  expect(logged()).toEqual([`Could not launch mailto:${contactEmail}`]);
  expect(JSON.stringify(screen.toJSON())).toBe(before);
});

test('each tap starts its own launch', async () => {
  await renderScreen('Contact', Contact);
  await tapRow(3);
  await tapRow(3);
  // Nothing holds back a second tap on the same row, even when it follows the first directly.
  expect(openBrowser).toHaveBeenCalledTimes(2);
});

test('edge to edge, the title bar and rows keep clear of the cut-out, the page end of the navigation bar; the band keeps the full width', async () => {
  await renderScreen('Contact', Contact, { insets: { bottom: 48, left: 44, right: 20 } });
  // Merges style arrays into one object; a missing node or style gives an empty object, so the
  // matchers below fail on a value rather than on a null access.
  const styleOf = (node: { props: { style?: unknown } } | null) =>
    StyleSheet.flatten(node?.props.style as ViewStyle) ?? {};
  const ancestors = (node: { parent: unknown } | null) => {
    const found: { props: { style?: unknown } }[] = [];
    // Climbs to the root, nearest ancestor first, which is what lets find() below return the
    // closest match.
    for (let n = node?.parent as typeof node; n; n = n.parent as typeof node) {
      found.push(n as unknown as { props: { style?: unknown } });
    }
    return found;
  };

  expect(styleOf(hostParent(screen.getByRole('header', { name: 'CONTACTS' })))).toMatchObject({
    paddingLeft: 44,
    paddingRight: 20,
  });
  // The address row is no button, so it is reached from its street text: one host parent up is the
  // text column, two up is the row itself.
  for (const row of [...rowButtons(), hostParent(hostParent(screen.getByText(postalStreet)))]) {
    expect(styleOf(row)).toMatchObject({ marginLeft: 44, marginRight: 20 });
  }
  const band = screen.getByLabelText('VI-KO TV');
  const page = ancestors(band).find((n) => 'contentContainerStyle' in n.props) as
    { props: { contentContainerStyle?: unknown } } | undefined;
  // An exact match: side padding here would narrow the band along with the rows.
  expect(StyleSheet.flatten(page?.props.contentContainerStyle as ViewStyle)).toEqual({
    paddingBottom: 48,
  });
  // An inset on any ancestor would push the band inwards, so none of them may set a left or
  // two-sided margin or padding.
  for (const n of ancestors(band)) {
    const { paddingLeft, marginLeft, paddingHorizontal, marginHorizontal } = styleOf(n);
    expect([paddingLeft, marginLeft, paddingHorizontal, marginHorizontal]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  }
});

test('the address and hours rows react to nothing', async () => {
  await renderScreen('Contact', Contact);
  await fireEventAsync.press(screen.getByText(postalStreet));
  await fireEventAsync.press(screen.getByText('08 H 00 à 18 H 00'));
  await act(async () => undefined);
  expect(canOpen).not.toHaveBeenCalled();
});
