// One shared site: picture, name and link on the left, the "go"/"back" button on the right.
import { useState } from 'react';
import IconPublic from '~icons/ic/baseline-public';
import { shortText } from '../../lib/shortText';
import type { User } from '../../model/User';

function SitePicture({ src }: { src: string }) {
  // Holds the src that failed, not a yes or no: a row given another src no longer matches it and
  // tries the new picture without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) {
    return (
      <span className="resources-picture resources-picture-fallback" aria-hidden>
        <IconPublic width={34} height={34} aria-hidden />
      </span>
    );
  }
  return (
    <img
      className="resources-picture"
      src={src}
      alt=""
      width={60}
      height={60}
      onError={() => setFailed(src)}
    />
  );
}

/**
 * A plain function with no hooks of its own; the picture's state sits in SitePicture. Both texts
 * are cut for display only, while user.url stays whole for the tap. The button's spoken name adds
 * the site name, since 'go' alone would not tell rows apart.
 */
export function userComponent(user: User, onTap: () => void) {
  const name = shortText(user.name);
  const url = shortText(user.url);
  return (
    <div className="resources-row">
      <div className="resources-site">
        <SitePicture src={user.imageUrl} />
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
