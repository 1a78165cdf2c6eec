import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppProvider } from '../../shared/AppProvider';
import type { Platform } from '../../shared/Platform';
import { fakePlatform } from '../../testing/testPlatform';
import { Navigator } from '../../ui/Navigator';
import { userComponent } from './UserRow';

type SitePictures = Platform['pictures'];

/** Pictures whose loads the test settles, recording what was freed. */
class HeldPictures implements SitePictures {
  readonly pending = new Map<string, (src: string | null) => void>();
  readonly released: string[] = [];
  load({ url }: { url: string }) {
    return new Promise<{ src: string | null }>((resolve) => {
      this.pending.set(url, (src) => resolve({ src }));
    });
  }
  release({ url }: { url: string }) {
    this.released.push(url);
  }
  async settle(url: string, src: string | null) {
    await act(async () => this.pending.get(url)!(src));
  }
}

function row(imageUrl: string) {
  const pictures = new HeldPictures();
  const app = { platform: { ...fakePlatform('android'), pictures }, navigator: new Navigator('/') };
  const user = { name: 'Wiki 百科', url: 'https://example.org/wiki', imageUrl, visited: false };
  const view = render(<AppProvider app={app}>{userComponent(user, () => {})}</AppProvider>);
  const img = () => view.container.querySelector('img');
  const standIn = () => view.container.querySelector('.resources-picture-fallback');
  return { pictures, view, img, standIn };
}

describe('a shared site row', () => {
  it('shows the stand-in until the picture has loaded, then the picture alone', async () => {
    const { pictures, img, standIn } = row('http://pics.example.com/w.png');
    expect(standIn()).not.toBeNull();
    expect(img()).toBeNull();
    await pictures.settle('http://pics.example.com/w.png', 'blob:https://localhost/1');
    // Fetched and decoding, not shown yet.
    expect(img()).toHaveAttribute('src', 'blob:https://localhost/1');
    expect(img()).toHaveClass('resources-picture-loading');
    expect(standIn()).not.toBeNull();
    fireEvent.load(img()!);
    expect(img()).not.toHaveClass('resources-picture-loading');
    expect(standIn()).toBeNull();
  });

  it.each([
    ['the platform cannot get it', null, false],
    ['it does not decode', 'blob:https://localhost/2', true],
  ])('keeps the stand-in when %s', async (_, src, decodes) => {
    const { pictures, img, standIn } = row('http://pics.example.com/x.png');
    await pictures.settle('http://pics.example.com/x.png', src);
    if (decodes) fireEvent.error(img()!);
    expect(img()).toBeNull();
    expect(standIn()).not.toBeNull();
  });

  it('lets its picture go when it goes, loaded or not', async () => {
    const { pictures, view } = row('http://pics.example.com/w.png');
    await pictures.settle('http://pics.example.com/w.png', 'blob:https://localhost/1');
    expect(pictures.released).toEqual([]);
    view.unmount();
    expect(pictures.released).toEqual(['http://pics.example.com/w.png']);

    const late = row('http://pics.example.com/late.png');
    late.view.unmount();
    expect(late.pictures.released).toEqual(['http://pics.example.com/late.png']);
    // What comes after it has gone changes nothing on screen, and is not let go twice.
    await late.pictures.settle('http://pics.example.com/late.png', 'blob:https://localhost/9');
    expect(late.pictures.released).toEqual(['http://pics.example.com/late.png']);
  });
});
