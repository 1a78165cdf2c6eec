// A line's flag from the bundled assets, or the neutral flag when there is none.
import { useState } from 'react';

export const kFlagFallback = 'assets/flag_fallback.png';

/** The name is one path segment: a "/" or ".." in it cannot leave the flags folder. */
export function flagUrl(lineName: string): string {
  return 'assets/flags/' + encodeURIComponent(lineName) + '.png';
}

// Names already known to have no asset: a long list scrolled back and forth would
// otherwise ask for each missing file again.
const missing = new Set<string>();

export function FlagImage({ name, className }: { name: string; className?: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const fallback = failed === name || missing.has(name);
  return (
    <img
      className={className}
      src={fallback ? kFlagFallback : flagUrl(name)}
      alt=""
      decoding="async"
      draggable={false}
      onError={() => {
        if (fallback) return;
        missing.add(name);
        setFailed(name);
      }}
    />
  );
}
