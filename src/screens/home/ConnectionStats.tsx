// Stands in place of the line tile while connected; it shows nothing.
export function ConnectionStats() {
  return <div className="home-connection-stats" />;
}
