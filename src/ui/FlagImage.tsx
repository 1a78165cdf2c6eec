// A flag picture. The caller picks the file, or the neutral flag when none ships for the
// name, so no request is ever made for a missing file and nothing swaps in an error handler.
export function FlagImage({ src, className }: { src: string; className?: string }) {
  return <img className={className} src={src} alt="" decoding="async" draggable={false} />;
}
