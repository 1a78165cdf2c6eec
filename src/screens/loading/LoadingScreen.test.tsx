/*
 * Holds the React loading screen to the static copy of it in `index.html`. One test compares the
 * structure of the two. The other hydrates the whole app over the built markup and checks that
 * React adopts the painted nodes. Both use an app whose HTTP probe never answers, so the screen
 * stays in its waiting state.
 */
import { readFileSync } from 'node:fs';
import { act } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { compactStaticView } from '../../../scripts/startupHints';
import { MyApp } from '../../app/MyApp';
import { GlobalConfig } from '../../shared/GlobalConfig';
import { renderRoutes } from '../../testing/renderRoutes';
import { installTestPlatform } from '../../testing/testPlatform';
import { Navigator } from '../../ui/Navigator';
import { LoadingScreen } from './LoadingScreen';

// The stub draws nothing, so the player adds no elements of its own to the trees being compared.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy() {} }) },
}));
// No `fetch` settles during these tests, so nothing that waits for one can change the tree.
vi.stubGlobal('fetch', () => new Promise(() => {}));

/** Tag and class of every element, in document order, and the texts. */
function shape(root: Element): string {
  const parts: string[] = [];
  root
    .querySelectorAll('*')
    .forEach((el) => parts.push(`${el.tagName.toLowerCase()}.${el.getAttribute('class') ?? ''}`));
  // Whitespace is dropped because the page's indentation and line breaks are not part of the view.
  // Attributes other than `class` are not compared here.
  return parts.join(' ') + ' | ' + (root.textContent ?? '').replace(/\s+/g, '');
}

/** The page as the build serves it, parsed. */
function builtPage(): Document {
  // The path is relative to the working directory, so the tests must run from the project root.
  const html = compactStaticView(readFileSync('index.html', 'utf8'));
  return new DOMParser().parseFromString(html, 'text/html');
}

function searchingApp() {
  const p = installTestPlatform('web', new Navigator(''));
  p.http.responder = () => new Promise(() => {}); // keep the search running
  return p.app;
}

describe('LoadingScreen', () => {
  it('starts as the static waiting view that the page paints before the script runs', () => {
    const staticView = builtPage().querySelector('main.loading-screen')!;
    const { container } = renderRoutes(searchingApp(), { '': () => <LoadingScreen /> });
    expect(shape(container.querySelector('main.loading-screen')!)).toBe(shape(staticView));
  });

  it("the app's first render takes the page's static view over: same nodes, no mismatch", async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The parsed page is a separate document, so its root is deep-copied into the test's own
    // document before it is attached.
    const container = document.importNode(builtPage().getElementById('root')!, true);
    document.body.append(container);
    // The element objects are kept from before hydration, to be compared by identity afterwards.
    const painted = [...container.querySelectorAll('*')];
    const onRecoverableError = vi.fn();
    // Tells React that `act` is in use; without it React warns through `console.error`, which this
    // test requires to stay silent.
    vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', true);
    const app = searchingApp();
    GlobalConfig.apiFound = false; // the search runs, as at a real start
    // The async form flushes effects and promise callbacks, so the checks see the tree after the
    // search has started.
    const root = await act(async () =>
      hydrateRoot(container, <MyApp app={app} />, { onRecoverableError }),
    );
    expect(onRecoverableError).not.toHaveBeenCalled();
    // React's development build reports attribute and text differences here.
    expect(error).not.toHaveBeenCalled();
    // A node that React had thrown away and rebuilt would no longer be connected to the document.
    expect(painted.filter((el) => !el.isConnected)).toEqual([]);
    expect(container.querySelector('.loading-waiting')).toBe(
      painted.find((el) => el.matches('.loading-waiting')),
    );
    act(() => root.unmount());
    container.remove();
  });
});
