// A line's flag from the bundled assets, or the neutral flag when there is none.
export const kFlagFallback = 'assets/flag_fallback.png';

/** The name is one path segment: a "/" or ".." in it cannot leave the flags folder. */
export function flagUrl(lineName: string): string {
  return 'assets/flags/' + encodeURIComponent(lineName) + '.png';
}

// Names known to have no asset: a long list scrolled back and forth would otherwise
// ask for each missing file again.
const missing = new Set<string>();

export function FlagImage({ name, className }: { name: string; className?: string }) {
  const src = missing.has(name) ? kFlagFallback : flagUrl(name);
  return (
    <img
      className={className}
      src={src}
      alt=""
      decoding="async"
      draggable={false}
      onError={(e) => {
        // Swapped in place rather than through a render: rows of long lists come and
        // go while scrolling, and each missing flag would cost one more render.
        const img = e.currentTarget;
        if (img.getAttribute('src') !== flagUrl(name)) return;
        missing.add(name);
        img.src = kFlagFallback;
      }}
    />
  );
}
