/**
 * The frame every harness scene stands in: the screen's media, a fixed full-screen box (so the
 * page never grows wider than the phone) and a navigator whose first page is the scene's content.
 */
import type { ReactNode } from 'react';
import { MediaProvider } from '../platform/media';
import { Navigator } from '../platform/navigation';

export function SceneRoot({ home }: { home: ReactNode }): ReactNode {
  return (
    <MediaProvider>
      <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        <Navigator home={home} />
      </div>
    </MediaProvider>
  );
}
