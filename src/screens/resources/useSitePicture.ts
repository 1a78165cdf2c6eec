// The source a row shows for its site's picture: null while it is being had and when it
// cannot be (the row then shows its stand-in). What the platform made for it is freed
// when the row goes or shows another picture.
import { useEffect, useState } from 'react';
import type { Platform } from '../../shared/Platform';

export function useSitePicture(pictures: Platform['pictures'], url: string): string | null {
  const [got, setGot] = useState<{ url: string; src: string | null } | null>(null);
  useEffect(() => {
    let live = true;
    pictures.load({ url }).then(
      ({ src }) => {
        if (live) setGot({ url, src });
      },
      () => {
        if (live) setGot({ url, src: null });
      },
    );
    return () => {
      live = false;
      pictures.release({ url });
    };
  }, [pictures, url]);
  return got?.url === url ? got.src : null;
}
