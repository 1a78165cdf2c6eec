import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { renderRoutes } from '../../testing/renderRoutes';
import { installTestPlatform } from '../../testing/testPlatform';
import { Navigator } from '../../ui/Navigator';
import { LoadingScreen } from './LoadingScreen';

vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy() {} }) },
}));
vi.stubGlobal('fetch', () => new Promise(() => {}));

/** Tag and class of every element, in document order, and the texts. */
function shape(root: Element): string {
  const parts: string[] = [];
  root
    .querySelectorAll('*')
    .forEach((el) => parts.push(`${el.tagName.toLowerCase()}.${el.getAttribute('class') ?? ''}`));
  return parts.join(' ') + ' | ' + (root.textContent ?? '').replace(/\s+/g, '');
}

describe('LoadingScreen', () => {
  it('starts as the static waiting view that the page paints before the script runs', () => {
    const p = installTestPlatform('web', new Navigator(''));
    p.http.responder = () => new Promise(() => {}); // keep the search running
    const page = new DOMParser().parseFromString(readFileSync('index.html', 'utf8'), 'text/html');
    const staticView = page.querySelector('main.loading-screen')!;
    const { container } = renderRoutes(p.app, { '': () => <LoadingScreen /> });
    expect(shape(container.querySelector('main.loading-screen')!)).toBe(shape(staticView));
  });
});
