// Placeholder slot: the membership-time panel is built separately.
export function UserTime({ isOn }: { isOn: boolean }) {
  return <section className="user-time-slot" data-on={isOn} style={{ minHeight: 140 }} />;
}
