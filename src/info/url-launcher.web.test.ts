/*
 * Checks the browser version of the launcher against a mock put in place of the global open
 * function, comparing the exact arguments each kind of link leads to.
 */
import { canLaunchUrl, launchUrl } from './url-launcher.web';

const open = jest.fn();
beforeEach(() => {
  open.mockClear();
  // launchUrl looks up window.open at the time of the call, so replacing it here, after the
  // import, is enough.
  (globalThis as unknown as { open: typeof open }).open = open;
});

test.each([
  ['https://www.vikotv.tv', ['https://www.vikotv.tv', '_blank', 'noopener,noreferrer']],
  [
    'https://wa.me/+2290197123456/?text=Bonjour',
    ['https://wa.me/+2290197123456/?text=Bonjour', '_blank', 'noopener,noreferrer'],
  ],
  ['mailto:contact@vikotv.tv', ['mailto:contact@vikotv.tv', '_self']],
  ['tel:+2290121304050', ['tel:+2290121304050', '_self']],
])(
  '%s: web links in a new tab, other schemes handed to the system in place',
  async (link, call) => {
    await expect(canLaunchUrl(link)).resolves.toBe(true);
    await launchUrl(link);
    expect(open.mock.calls).toEqual([call]);
  },
);

test('a malformed link cannot be opened', async () => {
  // The text has no scheme, so the URL constructor throws and canLaunchUrl turns that into false.
  await expect(canLaunchUrl('not a link')).resolves.toBe(false);
});
