// One shared site: picture, name and link on the left, the "go"/"back" button on the right.
import { useState } from 'react';
import IconPublic from '~icons/ic/baseline-public';
import { shortText } from '../../lib/shortText';
import type { User } from '../../model/User';
import { useApp } from '../../shared/AppProvider';
import { useSitePicture } from './useSitePicture';

/**
 * The site's picture, with the stand-in in its place while it loads and when it cannot
 * be had (the platform could not get it, or it does not decode).
 */
function SitePicture({ url }: { url: string }) {
  const src = useSitePicture(useApp().platform.pictures, url);
  const [shown, setShown] = useState<{ src: string; ok: boolean } | null>(null);
  const loaded = src !== null && shown?.src === src && shown.ok;
  const failed = src !== null && shown?.src === src && !shown.ok;
  return (
    <>
      {!loaded && (
        <span className="resources-picture resources-picture-fallback" aria-hidden>
          <IconPublic width={34} height={34} aria-hidden />
        </span>
      )}
      {src !== null && !failed && (
        <img
          className={loaded ? 'resources-picture' : 'resources-picture resources-picture-loading'}
          src={src}
          alt=""
          width={60}
          height={60}
          onLoad={() => setShown({ src, ok: true })}
          onError={() => setShown({ src, ok: false })}
        />
      )}
    </>
  );
}

export function userComponent(user: User, onTap: () => void) {
  const name = shortText(user.name);
  const url = shortText(user.url);
  return (
    <div className="resources-row">
      <div className="resources-site">
        <SitePicture url={user.imageUrl} />
        <div className="resources-texts">
          <span className="resources-name">{name}</span>
          <span className="resources-url" title={url}>
            {url}
          </span>
        </div>
      </div>
      <button
        type="button"
        className="resources-go"
        data-visited={user.visited}
        aria-label={`${user.visited ? 'back' : 'go'}：打开 ${name}`}
        onClick={onTap}
      >
        {user.visited ? 'back' : 'go'}
      </button>
    </div>
  );
}
