// Placeholder slot: the recommended-lines panel is built separately.
export function RecentConnection({ isOn }: { isOn: boolean }) {
  return <section className="recent-connection-slot" data-on={isOn} style={{ minHeight: 120 }} />;
}
