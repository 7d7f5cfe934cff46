// The native half of expo-keep-awake (SDK 56) under the package's own JS layer. On phones
// each module keeps a set of tags and keeps the screen on while it is not empty; giving back
// a tag it does not hold changes nothing. The web module holds one Wake Lock per tag: asking
// is refused where the API is missing or the page is hidden, and giving back a tag it does
// not hold is refused (ERR_KEEP_AWAKE_TAG_INVALID).

export type KeepAwakePlatform = 'phone' | 'web';

export const keepAwake = {
  platform: 'phone' as KeepAwakePlatform,
  /** Web only: whether the browser grants a screen wake lock now. */
  webGrants: true,
  tags: new Set<string>(),
  /** Every call the native module received, with its tag. */
  calls: [] as { method: 'activate' | 'deactivate'; tag: string }[],
  get screenKeptOn() {
    return this.tags.size > 0;
  },
};

export function useKeepAwakePlatform(platform: KeepAwakePlatform): void {
  keepAwake.platform = platform;
  keepAwake.webGrants = true;
  keepAwake.tags.clear();
  keepAwake.calls = [];
}

class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const nativeModule = {
  async activate(tag: string): Promise<boolean> {
    keepAwake.calls.push({ method: 'activate', tag });
    if (keepAwake.platform === 'web' && !keepAwake.webGrants) {
      throw new DOMException('Wake lock refused', 'NotAllowedError');
    }
    keepAwake.tags.add(tag);
    return true;
  },
  async deactivate(tag: string): Promise<boolean> {
    keepAwake.calls.push({ method: 'deactivate', tag });
    if (keepAwake.platform === 'web' && !keepAwake.tags.has(tag)) {
      throw new CodedError(
        'ERR_KEEP_AWAKE_TAG_INVALID',
        `The wake lock with tag ${tag} has not activated yet`,
      );
    }
    keepAwake.tags.delete(tag);
    return true;
  },
  async isActivated(): Promise<boolean> {
    return keepAwake.screenKeptOn;
  },
};
