// Placeholder until this screen is built.
export function Resources() {
  return (
    <main className="placeholder-screen">
      <h1>/resources</h1>
    </main>
  );
}
