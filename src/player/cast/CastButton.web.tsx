import { useEffect, useState, useSyncExternalStore } from 'react';

import { NO_REMOTE, promptRemote, watchRemote, type RemoteState } from './remote-playback.web';
import { platformController } from '../controller/stream-controller.web';
import type { StreamController } from '../stream-types';
import { IconButton } from '../../shared/IconButton';
import { LABELS } from '../controls/labels';

type Props = {
  controller: StreamController;
  act: (action: () => void) => () => void;
  shown: boolean;
};

/**
 * The browser's remote playback of the playing element: a button only while the browser
 * knows a device to send it to, pressed while it sends; pressing asks the browser, which
 * shows its picker (or its prompt to stop).
 */
export function CastButton({ controller, act, shown }: Props) {
  const web = platformController(controller);
  // A retry or a new source brings a new element: the watch follows it.
  const video = useSyncExternalStore(controller.subscribe, () => web.element);
  const [remote, setRemote] = useState<RemoteState>(NO_REMOTE);
  useEffect(() => watchRemote(video, setRemote), [video]);

  if (!remote.available) return null;
  const casting = remote.connection !== 'disconnected';
  return (
    <IconButton
      icon={casting ? 'cast-connected' : 'cast'}
      label={casting ? LABELS.stopCasting : LABELS.cast}
      pressed={casting}
      onPress={act(() => promptRemote(video))}
      shown={shown}
    />
  );
}
