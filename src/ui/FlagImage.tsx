// A flag picture. The caller picks the file, or the neutral flag when none ships for the
// name, so no request is ever made for a missing file and nothing swaps in an error handler.
// It is the background of an empty box rather than an <img>: an image element gets load and
// error listeners of its own from React and a load event to dispatch, for each row drawn,
// and the flag is decoration (no text of its own) either way.
export function FlagImage({ src, className }: { src: string; className?: string }) {
  // Paths from flagSrc: shipped files, their names percent-encoded, so no quote in them.
  return <span className={className} style={{ backgroundImage: `url("${src}")` }} />;
}
