/**
 * The test harness page (`/harness.html?scene=<name>`): shows one element of the app on its own,
 * for the browser tests and benchmarks that drive an element before (or apart from) the screen
 * that holds it. Every file in ./scenes is a scene; its default export is rendered full screen.
 * Not linked from the app; it ships as a separate page and adds nothing to the app's first screen.
 */
import { createRoot } from 'react-dom/client';
import type { ComponentType } from 'react';
import { drawFramesWithReact } from '../platform/react_frames';
import { chooseTextFont } from '../platform/text_font';

import.meta.glob('../fonts/*.css', { eager: true });

const scenes = import.meta.glob<{ default: ComponentType }>('./scenes/*.tsx');

async function show(): Promise<void> {
  const root = document.getElementById('root')!;
  const name = new URLSearchParams(location.search).get('scene') ?? '';
  const load = scenes[`./scenes/${name}.tsx`];
  if (!load) {
    const names = Object.keys(scenes).map((k) => k.replace(/^\.\/scenes\/|\.tsx$/g, ''));
    root.textContent = `no scene "${name}"; scenes: ${names.join(', ')}`;
    return;
  }
  const Scene = (await load()).default;
  chooseTextFont();
  drawFramesWithReact();
  createRoot(root).render(<Scene />);
  document.documentElement.dataset.harnessReady = 'true';
}

void show();
